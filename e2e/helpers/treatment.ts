import type { Page } from '@playwright/test';
import { expect, type StandInControl } from '../fixtures';
import { openApp, type OpenOptions } from './home';

/** Today at a Paris clock time, on the stand-in's calendar day (its dates are relative to its today). */
export function todayAt(hhmm: string): Date {
  const now = new Date();
  const ymd = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const noon = new Date(`${ymd}T12:00:00Z`);
  const offset = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Paris', timeZoneName: 'longOffset' }).formatToParts(noon).find((p) => p.type === 'timeZoneName')?.value.replace('GMT', '') || '+00:00';
  return new Date(`${ymd}T${hhmm}:00${offset}`);
}

/** Opens the app at today 10:00 (Paris) on a treatment address. */
export async function openTreatment(page: Page, api: StandInControl, address = '/app/treatment', options: OpenOptions = {}): Promise<void> {
  await page.clock.install({ time: todayAt('10:00') });
  await openApp(page, api, { ...options, address });
  await expect(page.locator('[data-screen^="app.treatment"]')).toBeVisible();
}
