import type { Frame, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test, expect, collectConsole, expectNoSeriousAxeFindings } from './fixtures';

interface Received {
  frame: number;
  origin: string;
  data: unknown;
}

const PAGES = join(process.cwd(), 'demo-backend', 'pages');

/** Serves the framing page from the app's own origin, as the app's invoice screen would frame the return. */
async function serveFramingPage(page: Page, origin: string): Promise<void> {
  await page.route(new RegExp(`^${origin.replace(/[.]/g, '\\.')}/frames\\.(html|js)`), async (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    const type = name.endsWith('.js') ? 'text/javascript' : 'text/html';
    await route.fulfill({ contentType: type, body: await readFile(join(PAGES, name), 'utf8') });
  });
}

const framing = (origin: string, sources: string[]): string => `${origin}/frames.html?${sources.map((s) => 'src=' + encodeURIComponent(s)).join('&')}`;
const returnAddress = (origin: string, detail: string, mode: string): string => `${origin}/#!/redirection/payment/${detail}/${mode}`;

/** The return frames, in page order, once each has settled. */
async function settledReturnFrames(page: Page, count: number): Promise<Frame[]> {
  await expect.poll(() => page.frames().filter((f) => f.url().includes('/redirection/')).length).toBe(count);
  const frames = page.frames().filter((f) => f.url().includes('/redirection/'));
  for (const frame of frames) await expect(frame.locator('[data-posted]')).toBeAttached();
  return frames;
}

/** Everything a frame posts before this reaches its parent before it. */
async function sendSentinels(frames: Frame[]): Promise<void> {
  for (const frame of frames) await frame.evaluate(() => window.parent.postMessage('SENTINEL', new URL(document.referrer).origin));
}

async function receivedBy(target: Page | Frame, sentinels: number): Promise<Received[]> {
  const read = () => target.evaluate(() => (window as unknown as { received: Received[] }).received);
  await expect.poll(async () => (await read()).filter((r) => r.data === 'SENTINEL').length).toBe(sentinels);
  return read();
}

test('each payment return posts its one word to the framing app page; a pending one posts none', async ({ page, api }) => {
  await serveFramingPage(page, api.url);
  // A fresh browser: no unlocked session is held, and the return still posts.
  await page.goto(
    framing(api.url, [
      returnAddress(api.url, 'valid', 'web'),
      returnAddress(api.url, 'canceled', 'mobile'),
      returnAddress(api.url, 'refused', 'web'),
      returnAddress(api.url, 'pending', 'web'),
    ]),
  );
  const frames = await settledReturnFrames(page, 4);
  await sendSentinels(frames);
  const received = await receivedBy(page, 4);
  const byFrame = [0, 1, 2, 3].map((i) => received.filter((r) => r.frame === i).map((r) => r.data));
  expect(byFrame).toEqual([
    ['PAYMENT_VALID', 'SENTINEL'],
    ['PAYMENT_CANCELED', 'SENTINEL'],
    ['PAYMENT_REFUSED', 'SENTINEL'],
    ['SENTINEL'],
  ]);
  expect(new Set(received.map((r) => r.origin))).toEqual(new Set([api.url]));
  await expect(frames[3].getByText('Veuillez patienter ...')).toBeVisible();
});

test('inside a portal frame the return still reaches the app page that framed it', async ({ page, api }) => {
  await serveFramingPage(page, api.url);
  const [portal] = api.embedUrls;
  // Portal page (another origin) → the app's page → the return page.
  await page.goto(framing(portal, [framing(api.url, [returnAddress(api.url, 'valid', 'web')])]));
  const frames = await settledReturnFrames(page, 1);
  const appPage = page.frames().find((f) => f.url().startsWith(api.url + '/frames.html'))!;
  await sendSentinels(frames);
  expect((await receivedBy(appPage, 1)).map((r) => r.data)).toEqual(['PAYMENT_VALID', 'SENTINEL']);
  expect(await page.evaluate(() => (window as unknown as { received: Received[] }).received)).toEqual([]);
});

test('a parent on another origin never receives the payment word', async ({ page, api }) => {
  const lines = collectConsole(page);
  const [other] = api.embedUrls;
  await page.goto(framing(other, [returnAddress(api.url, 'valid', 'web')]));
  const frames = await settledReturnFrames(page, 1);
  await expect(frames[0].locator('[data-posted="PAYMENT_VALID"]')).toBeAttached();
  await sendSentinels(frames);
  expect((await receivedBy(page, 1)).map((r) => r.data)).toEqual(['SENTINEL']);
  expect(lines.filter((line) => /SecurityError|Uncaught/.test(line))).toEqual([]);
});

test('the return page shows the wait text and passes an accessibility scan', async ({ page, api }) => {
  await page.goto(returnAddress(api.url, 'pending', 'web'));
  await expect(page.locator('[data-screen="redirection"]')).toHaveAttribute('data-posted', 'none');
  await expect(page.getByText('Veuillez patienter ...')).toBeVisible();
  await expectNoSeriousAxeFindings(page);
});
