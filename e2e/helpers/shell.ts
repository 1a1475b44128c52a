import type { Page } from '@playwright/test';
import { expect, type StandInControl } from '../fixtures';

/** Opens the app, then the shell with its test screen inside. */
export async function openShell(page: Page, api: StandInControl, options: Record<string, unknown> = {}): Promise<void> {
  await page.goto(api.url + '/');
  await expect(page.locator('[data-screen]')).toBeVisible();
  await page.evaluate((o) => window.__veltraDebug!.mountShellHarness(o), options);
  await expect(page.getByRole('heading', { name: 'Mon suivi' })).toBeVisible();
}
