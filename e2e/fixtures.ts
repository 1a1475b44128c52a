import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../demo-backend/server';
import type { Fault, LoggedRequest } from '../demo-backend/types';

/** Talks to the stand-in's test routes. */
export class StandInControl {
  constructor(readonly standIn: StandIn) {}
  get url(): string {
    return this.standIn.url;
  }
  get embedUrls(): [string, string] {
    return this.standIn.embedUrls;
  }
  get signatureUrl(): string {
    return this.standIn.signatureUrl;
  }
  private async post(path: string, body: unknown): Promise<void> {
    const response = await fetch(this.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
  }
  reset(): Promise<void> {
    return this.post('/__test/reset', {});
  }
  scenario(name: string): Promise<void> {
    return this.post('/__test/scenario', { name });
  }
  fault(fault: Fault): Promise<void> {
    return this.post('/__test/fault', fault);
  }
  seed(state: Record<string, unknown>): Promise<void> {
    return this.post('/__test/state', state);
  }
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    const response = await fetch(`${this.url}/__test/requests${query}`);
    return (await response.json()) as LoggedRequest[];
  }
}

/** Console lines of a page, kept for assertions. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/** Waits for the running finite animations and transitions (a dialog fading in), so colours are measured at rest. */
export async function animationsSettled(page: Page): Promise<void> {
  // A transition that a view starts on its next frame (an opening dialog) is waited for too: frames pass before
  // each look, and the page is settled once a look finds nothing running.
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    for (let look = 0; look < 10; look++) {
      await frame();
      await frame();
      const running = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Runs an accessibility scan (of the page, or of one part of it) and fails on serious or critical findings, listing each with its elements. */
export async function expectNoSeriousAxeFindings(page: Page, options: { include?: string } = {}): Promise<void> {
  await animationsSettled(page);
  const builder = new AxeBuilder({ page });
  if (options.include) builder.include(options.include);
  const results = await builder.analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

export const test = base.extend<{ api: StandInControl }, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandIn({ dist: join(process.cwd(), 'dist-e2e'), quiet: true });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  api: async ({ standIn }, use) => {
    const control = new StandInControl(standIn);
    await control.reset();
    await use(control);
  },
});

export { expect };
