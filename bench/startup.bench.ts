import type { Browser } from 'playwright-core';
import { measure, type Figure } from './harness';

/** Milliseconds from navigation to the first rendered screen. */
async function timeToScreen(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('[data-screen]').first().waitFor({ state: 'visible' });
  const elapsed = performance.now() - start;
  await context.close();
  return elapsed;
}

export async function startupBench(browser: Browser, origin: string): Promise<Figure> {
  const baseline = await measure(9, () => timeToScreen(browser, `${origin}/bench/blank.html`));
  const value = await measure(9, () => timeToScreen(browser, `${origin}/`));
  return { name: 'start-up to the first screen', unit: 'ms', value, baseline, baselineName: 'blank page, same build' };
}
