import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { openShell } from './helpers/shell';

declare global {
  interface Window {
    __pops?: number;
  }
}

async function countHistoryBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An entry of this page to step back from.
    history.pushState(history.state, '', location.href);
    window.__pops = 0;
    window.addEventListener('popstate', () => (window.__pops = (window.__pops ?? 0) + 1));
  });
}

test('leaving a questionnaire asks first; yes goes back in history', async ({ page, api }) => {
  await openShell(page, api, { currentState: 'app.forms' });
  await countHistoryBack(page);
  await page.evaluate(() => {
    const main = window.__veltraDebug!.shell();
    main.canGoBack = true;
    main.goBack();
  });
  const dialog = page.getByRole('alertdialog', { name: 'Quitter le questionnaire' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Souhaitez-vous interrompre ce questionnaire ?');
  await expect(dialog.getByRole('button')).toHaveText(['Non', 'Oui']);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: '/tmp/shell-back-confirm-desktop.png' });

  // While the pop-up shows, back does nothing more.
  await page.evaluate(() => window.__veltraDebug!.shell().goBack());
  await dialog.getByRole('button', { name: 'Oui' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.__pops)).toBe(1);
  expect(await page.evaluate(() => window.__veltraDebug!.shellGone())).toEqual([]);
});

test('a completed questionnaire (forceNextGoBack) goes straight to the list', async ({ page, api }) => {
  await openShell(page, api, { currentState: 'app.forms' });
  await page.evaluate(() => {
    const main = window.__veltraDebug!.shell();
    main.canGoBack = true;
    main.forceNextGoBack = true;
    main.goBack();
  });
  expect(await page.evaluate(() => window.__veltraDebug!.shellGone())).toEqual([['app.formslist', null]]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.__veltraDebug!.shell().forceNextGoBack)).toBe(false);
});

test('the back key on home offers to quit after 125 ms; yes closes the app through the bridge', async ({ page, api }) => {
  await page.addInitScript(() => {
    window.__veltraSeed = { bridge: { plugins: ['device', 'exit'] } };
  });
  await page.clock.install();
  await openShell(page, api, { currentState: 'app.home' });
  // The first content load must be over before the clock jumps, or its request times out.
  await expect
    .poll(() => page.evaluate(() => {
      const main = window.__veltraDebug!.shell();
      return main.isDataInitializedOnce && !main.isLoading;
    }))
    .toBe(true);
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.evaluate(() => window.__veltraDebug!.bridge!.fire('backbutton'));
  await page.clock.runFor(124);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.clock.runFor(1);
  const dialog = page.getByRole('alertdialog', { name: 'Quitter' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Souhaitez-vous quitter l'application ?");
  // Drawing, the accessibility scan and clicks need running timers.
  await page.clock.resume();
  await page.setViewportSize({ width: 390, height: 844 });
  await dialog.getByRole('button', { name: 'Oui' }).hover();
  await page.screenshot({ path: '/tmp/shell-back-exit-phone.png', animations: 'disabled' });
  await expectNoSeriousAxeFindings(page);

  await dialog.getByRole('button', { name: 'Non' }).click();
  await expect(dialog).toBeHidden();
  expect((await page.evaluate(() => window.__veltraDebug!.bridge!.calls())).filter((c) => c.plugin === 'exit')).toEqual([]);

  await page.clock.pauseAt(Date.now() + 120_000);
  await page.evaluate(() => window.__veltraDebug!.bridge!.fire('backbutton'));
  await page.clock.runFor(125);
  await expect(page.getByRole('alertdialog', { name: 'Quitter' })).toBeVisible();
  await page.clock.resume();
  await page.getByRole('alertdialog', { name: 'Quitter' }).getByRole('button', { name: 'Oui' }).click();
  await expect.poll(async () => (await page.evaluate(() => window.__veltraDebug!.bridge!.calls())).filter((c) => c.plugin === 'exit')).toEqual([
    { plugin: 'exit', method: 'exitApp', args: [] },
  ]);
});
