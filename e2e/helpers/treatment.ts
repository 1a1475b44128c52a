import type { Page } from '@playwright/test';
import { expect, type StandInControl } from '../fixtures';
import { todayAt } from './clock';
import { openApp, type OpenOptions } from './home';

export { todayAt };

/** Opens the app at today 10:00 (Paris) on a treatment address. */
export async function openTreatment(page: Page, api: StandInControl, address = '/app/treatment', options: OpenOptions = {}): Promise<void> {
  await page.clock.install({ time: todayAt('10:00') });
  await openApp(page, api, { ...options, address });
  await expect(page.locator('[data-screen^="app.treatment"]')).toBeVisible();
}
