import type { Page } from '@playwright/test';
import type { SimulatedCall, SimulatedRuntimeOptions } from '../../src/testing/nativeRuntime';
import { PHONE } from './home';

/** The page becomes the installed app: phone-sized, over the simulated plugin runtime. */
export async function asInstalledApp(page: Page, native: SimulatedRuntimeOptions = {}): Promise<void> {
  await page.setViewportSize(PHONE);
  await page.addInitScript((options) => {
    window.__veltraSeed = { ...window.__veltraSeed, native: options };
  }, native);
}

export async function nativeCalls(page: Page, plugin?: string, method?: string): Promise<SimulatedCall[]> {
  const calls = await page.evaluate(() => window.__veltraDebug!.native!.calls());
  return calls.filter((c) => (plugin === undefined || c.plugin === plugin) && (method === undefined || c.method === method));
}

/** The identifiers the simulated phone hands out; none may reach the console. */
export const SIMULATED_SECRETS = ['sim-registration-id', 'sim-uuid-0001', 'sim-serial-0001'];

/** Console lines that hold one of the simulated phone's identifiers. */
export const leakedSecrets = (lines: string[]): string[] => lines.filter((l) => SIMULATED_SECRETS.some((s) => l.includes(s)));
