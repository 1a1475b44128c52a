import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { openApp, screenName } from './helpers/home';
import { current, next, numberText } from './helpers/forms';
import { DAYTIME, todayAt } from './helpers/clock';

test.use({ testIdAttribute: 'data-test' });

/* Two tabs of one browser: shared local storage, a session of their own each. */

const card = (page: Page, id: number) => page.locator(`[data-test=forms-card][data-id="${id}"]`);
const formPosts = async (api: { requests(path?: string): Promise<Array<{ method: string; body: unknown }>> }, id: number) =>
  (await api.requests('/patient/content')).filter((r) => r.method === 'POST' && (r.body as { detail?: { id?: number } }).detail?.id === id);

/** Answers the four questions of questionnaire 702, up to its send button. */
async function answerToTheEnd(tab: Page): Promise<void> {
  await expect(numberText(tab)).toHaveText('Question 1/4');
  await current(tab).getByRole('button', { name: 'Bien', exact: true }).click();
  await expect(numberText(tab)).toHaveText('Question 2/4');
  await current(tab).getByRole('button', { name: 'Jamais' }).click();
  await expect(numberText(tab)).toHaveText('Question 3/4');
  await current(tab).getByRole('button', { name: 'Non' }).click();
  await expect(numberText(tab)).toHaveText('Question 4/4');
  await current(tab).getByRole('textbox').fill('Bonne nuit');
  await next(tab).click();
}

test('a questionnaire sent on another device shows completed here after the next refresh, and is not sent twice', async ({ page, api, browser }) => {
  // Two pages under their clocks run through five minutes of timers.
  test.slow();
  await page.context().clock.install({ time: todayAt(DAYTIME) });
  // Another browser: nothing shared with this one but the back end.
  const device = await browser.newContext();
  await device.clock.install({ time: todayAt(DAYTIME) });
  const other = await device.newPage();
  await openApp(page, api, { address: '/app/forms/702' });
  await openApp(other, api, { address: '/app/forms/702' });
  await expect(numberText(other)).toHaveText('Question 1/4');

  // Tab A answers and sends.
  await answerToTheEnd(page);
  await current(page).locator('[data-test="send"]').click();
  await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyé, merci !');
  expect(await formPosts(api, 702)).toHaveLength(1);

  // The other device still shows it in progress until its refresh, which brings the completed record.
  await current(other).getByRole('button', { name: 'Bien', exact: true }).click();
  await expect(numberText(other)).toHaveText('Question 2/4');
  await other.context().clock.runFor(300_000);
  await expect(other.locator('.vq-readonly')).toBeVisible();
  await expect(other.locator('[data-test="send"]')).toHaveCount(0);
  await expectNoSeriousAxeFindings(other);

  // Its list shows it completed too.
  await other.goto(api.url + '/#!/app/forms');
  await expect(screenName(other)).toHaveAttribute('data-screen', 'app.formslist');
  await expect(card(other, 702).getByTestId('forms-action')).toHaveText('MES RÉPONSES');
  expect(await formPosts(api, 702)).toHaveLength(1);
  await device.close();
});

test('a logout in one tab locks the other at once; a reload of it stays locked', async ({ page, api }) => {
  const other = await page.context().newPage();
  await openApp(page, api);
  // This tab is unlocked once, as a sign-in leaves it (a reload finds what the tab kept, nothing more).
  await other.addInitScript(() => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
    sessionStorage.setItem('veltra-lastAppUserType', 'PATIENT');
  });
  await other.goto(api.url + '/#!/app/forms');
  await expect(screenName(other)).toHaveAttribute('data-screen', 'app.formslist');

  await page.getByTestId('header-menu').click();
  await page.getByTestId('menu-entry').filter({ hasText: 'Déconnexion' }).click();
  await expect(page.locator('[data-screen="login"]')).toBeVisible();

  // The other tab is on the login screen with its key gone, without a tap of its own.
  await expect(other.locator('[data-screen="login"]')).toBeVisible();
  expect(await other.evaluate(() => sessionStorage.getItem('currentDeviceKey'))).toBeNull();
  await expectNoSeriousAxeFindings(other);
  await other.reload();
  await expect(other.locator('[data-screen="login"]')).toBeVisible();
  await other.goto(api.url + '/#!/app/forms');
  await expect(other.locator('[data-screen="login"]')).toBeVisible();
  expect(await api.requests('/auth/logout')).toHaveLength(1);
});

test('an unknown address in one tab leads it to the login screen and leaves the other tab unlocked, its questionnaire as it was', async ({ page, api }) => {
  await openApp(page, api, { address: '/app/forms/702' });
  await current(page).getByRole('button', { name: 'Bien', exact: true }).click();
  await expect(numberText(page)).toHaveText('Question 2/4');

  // An old bookmark in a second tab that this visit unlocked too.
  const other = await page.context().newPage();
  await other.addInitScript(() => {
    sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
    sessionStorage.setItem('veltra-lastAppUserType', 'PATIENT');
  });
  await other.goto(api.url + '/#!/app/no-such-screen/3');
  await expect(other.locator('[data-screen="login"]')).toBeVisible();

  await page.waitForTimeout(500);
  await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
  await expect(numberText(page)).toHaveText('Question 2/4');
  expect(await page.evaluate(() => sessionStorage.getItem('currentDeviceKey'))).not.toBeNull();
  await current(page).getByRole('button', { name: 'Jamais' }).click();
  await expect(numberText(page)).toHaveText('Question 3/4');
  await expectNoSeriousAxeFindings(page);
});

test('two tabs inside one questionnaire: one send reaches the back end, the second tab says it was already answered', async ({ page, api }) => {
  const other = await page.context().newPage();
  await openApp(page, api, { address: '/app/forms/702' });
  await openApp(other, api, { address: '/app/forms/702' });
  for (const tab of [page, other]) await answerToTheEnd(tab);

  await current(page).locator('[data-test="send"]').click();
  await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyé, merci !');
  const notice = other.getByTestId('sent-elsewhere');
  await expect(notice).toHaveText('Ce questionnaire a déjà été envoyé depuis un autre onglet.');
  await expect(notice).toHaveAttribute('role', 'status');
  // Its record comes again: the answers as sent, nothing left to send.
  await expect(other.locator('.vq-readonly')).toBeVisible();
  await expect(other.locator('[data-test="send"]')).toHaveCount(0);
  await expectNoSeriousAxeFindings(other);
  expect(await formPosts(api, 702)).toHaveLength(1);
});
