/*
 * Drives shared components on a harness page in a real browser: scroll arrows over long text,
 * touch handlers, a number input and a help bubble. Each test first calls openHarness, which
 * mounts the harness through window.__veltraDebug, then acts on the DOM and checks what shows. The
 * page runs on Playwright's fake clock, so delayed updates are pushed forward with runFor instead
 * of being waited for.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';

test.use({ hasTouch: true });

async function openHarness(page: Page, url: string, orientation: 'portrait' | 'landscape' = 'portrait'): Promise<void> {
  // Installed before goto, so the page's scripts meet the fake timers from their first line.
  await page.clock.install();
  await page.goto(url + '/');
  await expect(page.locator('[data-screen]')).toBeVisible();
  // The callback runs inside the page and cannot see the test's variables, so the orientation
  // travels as an argument. It is set before the harness mounts.
  await page.evaluate(async (o) => {
    window.__veltraDebug!.setOrientation(o);
    await window.__veltraDebug!.mountDirectivesHarness();
  }, orientation);
  await expect(page.getByRole('heading', { name: 'Composants partagés' })).toBeVisible();
  await page.clock.runFor(300);
}

const scrollTo = (page: Page, block: string, where: 'bottom' | number) =>
  page.locator(`[data-test="${block}"] .vqm-long-content__scroll`).evaluate((el, w) => {
    // Assigning scrollHeight overshoots on purpose: the browser clamps scrollTop to scrollHeight
    // minus clientHeight, which is the true bottom.
    el.scrollTop = w === 'bottom' ? el.scrollHeight : w;
  }, where);

test('the long-content arrows show only for long content and hide at each end', async ({ page, api }) => {
  await openHarness(page, api.url);
  const long = page.locator('[data-test="long"]');
  const short = page.locator('[data-test="short"]');
  await expect(long.locator('.btn-bottom')).toBeVisible();
  await expect(long.locator('.btn-top')).toBeHidden();
  await expect(short.locator('.btn-bottom')).toBeHidden();
  await expect(short.locator('.btn-top')).toBeHidden();

  const scroller = long.locator('.vqm-long-content__scroll');
  await long.locator('.btn-bottom').click();
  // Polled, so a scroll that takes several frames still passes once it settles: one click from 0
  // lands on 250.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(250);
  await expect(long.locator('.btn-top')).toBeVisible();

  await scrollTo(page, 'long', 'bottom');
  await expect(long.locator('.btn-bottom')).toBeHidden();
  await expect(long.locator('.btn-top')).toBeVisible();
  const bottom = await scroller.evaluate((el) => el.scrollTop);

  await scrollTo(page, 'long', 0);
  await expect(long.locator('.btn-top')).toBeHidden();
  await expect(long.locator('.btn-bottom')).toBeVisible();
  // A bottom beyond 250 shows that the click above moved by a step and was not simply stopped by
  // the end of the text.
  expect(bottom).toBeGreaterThan(250);

  // The visible page changes: back up, and short content keeps no down arrow.
  await page.evaluate(() => window.__veltraDebug!.emitReinitArrows());
  await page.clock.runFor(300);
  await expect(short.locator('.btn-bottom')).toBeHidden();
  await expect(long.locator('.btn-bottom')).toBeVisible();

  await expectNoSeriousAxeFindings(page);
});

test('in landscape layout a long text shows no arrows', async ({ page, api }) => {
  await openHarness(page, api.url, 'landscape');
  await expect(page.locator('.btn-top, .btn-bottom').filter({ visible: true })).toHaveCount(0);
  await scrollTo(page, 'long', 100);
  await expect(page.locator('.btn-top, .btn-bottom').filter({ visible: true })).toHaveCount(0);
});

test('a touch sequence runs its handlers in order, and moves only while touching', async ({ page, api }) => {
  await openHarness(page, api.url);
  await page.locator('[data-test="touch"]').evaluate((el) => {
    const child = el.querySelector('[data-test="touch-child"]')!;
    const fire = (type: string, y: number, target: Element = el) => {
      const touch = new Touch({ identifier: 1, target, clientX: 20, clientY: y });
      // A lifted finger is no longer in touches or targetTouches; only changedTouches still
      // carries it on touchend.
      const touches = type === 'touchend' ? [] : [touch];
      target.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }));
    };
    fire('touchmove', 5); // no touch under way
    fire('touchstart', 100);
    fire('touchmove', 120);
    fire('touchmove', 140, child); // moves over a child still count
    fire('touchend', 140);
    fire('touchmove', 160); // after the end
    fire('touchstart', 50);
    fire('touchend', 50);
  });
  // The list must match in full and in order: eight events leave six entries, because the moves at
  // 5 and 160 fall outside a touch.
  await expect(page.locator('[data-test="touch-log"] li')).toHaveText(['start:100', 'move:120', 'move:140', 'end:140', 'start:50', 'end:50']);
});

test('a number input over a text model, and the help bubble', async ({ page, api }) => {
  await openHarness(page, api.url);
  const input = page.locator('[data-test="weight"]');
  await expect(input).toHaveValue('72.5');
  await input.fill('80');
  // The quotes are part of the expected text: after typing in a number field the model still holds
  // a string.
  await expect(page.locator('[data-test="weight-model"]')).toHaveText('"80"');

  await page.locator('[data-test="bubble-open"]').click();
  const dialog = page.locator('.vqm-bubble');
  await expect(dialog).toContainText('Pesez-vous le matin, à jeun.');
  await expect(page.locator('[id="bubbleInfo-q1"]')).toHaveCount(1);
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
});
