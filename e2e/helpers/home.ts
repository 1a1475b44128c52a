import type { Page } from '@playwright/test';
import { expect, type StandInControl } from '../fixtures';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

export interface OpenOptions {
  size?: { width: number; height: number };
  userType?: 'PATIENT' | 'HELPER' | 'PRACTITIONER';
  /** Leaves "veltra-firstrun" absent, as on the installation's first home display. */
  firstRun?: boolean;
  helperPatientId?: string;
  address?: string;
}

/** Opens the app unlocked, as a signed-in user of this tab, on the home screen (or the given address). */
export async function openApp(page: Page, api: StandInControl, options: OpenOptions = {}): Promise<void> {
  await page.setViewportSize(options.size ?? PHONE);
  await page.addInitScript(
    ({ userType, firstRun, helperPatientId }) => {
      sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
      sessionStorage.setItem('veltra-lastAppUserType', userType);
      if (helperPatientId) sessionStorage.setItem('veltra-lastHelperPatientContext', helperPatientId);
      if (!firstRun && localStorage.getItem('veltra-firstrun') === null) localStorage.setItem('veltra-firstrun', '0');
    },
    { userType: options.userType ?? 'PATIENT', firstRun: options.firstRun ?? false, helperPatientId: options.helperPatientId },
  );
  await page.goto(api.url + '/#!' + (options.address ?? '/app/home'));
  await expect(page.locator('[data-test=main-frame]')).toBeVisible();
}

export const screenName = (page: Page) => page.locator('[data-screen]').first();

/** A finger drag through the browser's touch input (needs a touch-enabled page). */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, options: { release?: boolean } = {}): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  const release = async (): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  if (options.release !== false) await release();
  return release;
}

/**
 * A PDF of the app's own origin opens in its tab as a `blob:` of the file's bytes, never as the file's
 * address: waits for the tab to show it, and for the app to have read `file` (a path ending).
 */
export async function expectPdfTab(popup: Promise<Page>, api: StandInControl, file: string): Promise<void> {
  const tab = await popup;
  await tab.waitForURL(/^blob:/);
  expect((await api.requests()).some((r) => r.path.endsWith(file))).toBe(true);
}
