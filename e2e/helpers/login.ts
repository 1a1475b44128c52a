import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, expect } from '../fixtures';

/** Fails on serious or critical accessibility findings, each named with `label`. */
export async function axe(page: Page, label: string): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${label}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Waits for the login screen at `step`, with no dialog or overlay open. */
export async function atStep(page: Page, step: string): Promise<void> {
  await expect(page.locator(`[data-screen="login"][data-step="${step}"]`)).toBeVisible();
  await expect(page.locator('.v-overlay--active')).toHaveCount(0);
}
