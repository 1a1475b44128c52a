import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/* Steps of the booking wizard that several specs take. */

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);

/** Types in a criterion's field and picks a result with the mouse. */
export async function choose(page: Page, field: string, typed: string, result: string): Promise<void> {
  const input = byTest(page, `field-${field}`).locator('input[role=combobox]');
  await input.click();
  await input.fill(typed);
  await byTest(page, `result-${result}`).click();
  await expect(byTest(page, `result-${result}`)).toHaveCount(0);
}

/** The three criteria of a knee check in Lure, then the instructions dialog, then the slot step. */
export async function toSlots(page: Page, options: { calendar?: boolean } = {}): Promise<void> {
  await choose(page, 'speciality', 'ortho', 'S_ORTHO');
  await choose(page, 'reason', 'genou', 'R_KNEE');
  await choose(page, 'site', 'lure', 'T_LURE');
  await byTest(page, 'choices-next').click();
  await byTest(page, 'comment-next').click();
  if (options.calendar !== false) await expect(byTest(page, 'slots-calendar')).toBeVisible();
}

/** The first offered day's first slot. */
export async function pickFirstSlot(page: Page): Promise<void> {
  await byTest(page, 'day-slots').locator('button').first().click();
  await expect(byTest(page, 'chosen-slots').locator('button')).toHaveCount(1);
}
