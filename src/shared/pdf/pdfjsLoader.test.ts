import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeatureMode } from './pdfMethods';

vi.mock('pdfjs-dist', () => ({ GlobalWorkerOptions: {} }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A fresh loader (its warm-up is made once per page) with `fetch` recorded. */
async function warmed(featureMode: FeatureMode, platform: string | undefined, saveData = false, times = 1): Promise<string[]> {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(String(url));
    return Promise.resolve(new Response('worker'));
  });
  vi.stubGlobal('navigator', { connection: { saveData } });
  const { warmPdfjs } = await import('./pdfjsLoader');
  for (let i = 0; i < times; i++) warmPdfjs(featureMode, platform);
  return asked;
}

describe('warmPdfjs', () => {
  it.each([
    ['a narrow browser, its viewer in the page', 'mobile', undefined, false, 1],
    ['a wide browser, which opens a tab', 'web', undefined, false, 0],
    ['a phone, which hands the file to its opener', 'mobile', 'Android', false, 0],
    ['a browser that asks to save data', 'mobile', undefined, true, 0],
  ] as const)('%s', async (_name, mode, platform, saveData, count) => {
    const asked = await warmed(mode, platform, saveData, 2);
    expect(asked).toHaveLength(count);
    if (count) expect(asked[0]).toMatch(/pdf\.worker[\w.-]*\.mjs/);
  });
});
