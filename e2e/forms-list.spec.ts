/*
 * Checks the questionnaire list with its tabs Avant, Maintenant and Bientôt: which card stands in
 * which tab, what date text it shows and whether it can be opened. Cards are found by the id of
 * their questionnaire, so their order does not matter. The page clock is installed before the app
 * opens, because the texts depend on the time and the last test has to push the periodic refresh
 * forward. The tests reach the list by the home tile, by its address and by going back from a
 * questionnaire.
 */
import { test, expect, expectNoSeriousAxeFindings, animationsSettled } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { DAYTIME, todayAt } from './helpers/clock';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/formslist20-shots';
const card = (page: import('@playwright/test').Page, id: number) => page.locator(`[data-test=forms-card][data-id="${id}"]`);

test('from the home tile to the list: PRESENT first, the three tabs, an action area opens the questionnaire', async ({ page, api }) => {
  // Fixes the hour of the day. The cards below have limits such as 23:00 and 23:59, so a run late
  // in the evening would otherwise read other texts.
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openApp(page, api, { size: PHONE });
  await page.getByTestId('tile').filter({ hasText: 'Mes questionnaires' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.formslist');
  expect(page.url()).toBe(api.url + '/#!/app/forms');
  await expect(page.locator('.title-card__title')).toHaveText('Mes questionnaires');
  await expect(page.getByRole('tab', { name: 'Maintenant' })).toHaveAttribute('aria-selected', 'true');

  // Day and month are left open because they move with the date of the run, while the wording and
  // the hour must match exactly.
  await expect(card(page, 701).getByTestId('forms-date')).toHaveText(/^A remplir avant le \d\d\/\d\d à 23:00$/);
  // The area is named by the questionnaire's title, which tells the cards apart for a screen
  // reader.
  await expect(card(page, 701).getByTestId('forms-action')).toHaveAccessibleName('Douleur et mobilité du genou');
  await expect(card(page, 702).getByTestId('forms-date')).toHaveText('En cours - cliquez pour reprendre le remplissage');
  // Blocked by its forbidden hours until 23:59 today.
  await expect(card(page, 731).getByTestId('forms-date')).toHaveText(/^A remplir à partir du \d\d\/\d\d à 23:59$/);
  // Cards 731 and 732 are listed under the present tab but cannot be opened yet. toBeHidden
  // accepts an area that is invisible as well as one that is absent.
  await expect(card(page, 731).getByTestId('forms-action')).toBeHidden();
  await expect(card(page, 732).getByTestId('forms-date')).toHaveText(/^Disponible à partir du \d\d\/\d\d à \d\d:\d\d$/);
  await expect(card(page, 732).getByTestId('forms-action')).toBeHidden();
  // A completed questionnaire can still belong to the present tab. Its action then leads to the
  // answers, and each synthesis has a button whose test id ends in its kind.
  const done = card(page, 733);
  await expect(done).toContainText('Rempli par votre établissement');
  await expect(done.getByTestId('forms-action')).toHaveText('MES RÉPONSES');
  await expect(done.getByTestId('forms-synthesis-DAILY_SYNTHESIS')).toHaveText('Mon conseil du jour');
  await expect(done.getByTestId('forms-synthesis-ANSWERS_SYNTHESIS')).toHaveText('Mes réponses et leur évolution');
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/list-present-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.getByRole('tab', { name: 'Avant' }).click();
  const outdated = card(page, 730);
  await expect(outdated.getByTestId('forms-date')).toHaveText(/^Expiré le \d\d\/\d\d à 20:00$/);
  await expect(outdated.getByTestId('forms-action')).toBeDisabled();
  // Checked apart from toBeDisabled, which also passes for an invisible button. An expired card
  // shows its action greyed out, unlike the blocked cards above, which hide it.
  await expect(outdated.getByTestId('forms-action')).toBeVisible();
  await expect(card(page, 703).getByTestId('forms-date')).toHaveText(/^Rempli le \d\d\/\d\d à 18:00$/);
  await page.screenshot({ path: `${SHOTS}/list-past-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.getByRole('tab', { name: 'Bientôt' }).click();
  await expect(card(page, 704).getByTestId('forms-date')).toHaveText(/^A remplir à partir du \d\d\/\d\d à 08:00$/);
  await expect(card(page, 734).getByTestId('forms-date')).toHaveText(/^Disponible à partir du \d\d\/\d\d à 08:00$/);
  // Counts over the whole page, so it also proves that the cards of the other two tabs are not
  // kept in the document.
  await expect(page.getByTestId('forms-action')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);

  await page.getByRole('tab', { name: 'Maintenant' }).click();
  await card(page, 701).getByTestId('forms-action').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.forms');
  // The questionnaire's id becomes the last part of the address, here 701. The url can be read at
  // once because the screen change was awaited first.
  expect(page.url()).toBe(api.url + '/#!/app/forms/701');

  // Each entry starts on PRESENT again.
  await page.goBack();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.formslist');
  await expect(page.getByRole('tab', { name: 'Maintenant' })).toHaveAttribute('aria-selected', 'true');
});

test('by keyboard at desktop size: tabs, a completed questionnaire, a synthesis button', async ({ page, api }) => {
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openApp(page, api, { size: DESKTOP, address: '/app/forms' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.formslist');
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/list-present-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.getByRole('tab', { name: 'Maintenant' }).focus();
  // Avant stands to the left of Maintenant: the arrow reaches it and Enter opens it.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Avant' })).toHaveAttribute('aria-selected', 'true');
  await card(page, 703).getByTestId('forms-action').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.forms');
  expect(page.url()).toBe(api.url + '/#!/app/forms/703');

  // Entering the list again puts it back on the present tab, where card 733 is found.
  await page.goto(api.url + '/#!/app/forms');
  await card(page, 733).getByTestId('forms-synthesis-ANSWERS_SYNTHESIS').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => page.url()).toContain('/app/formssynthesis');
});

test('a content refresh replaces the open tab; a failed refresh keeps it; an empty tab names itself', async ({ page, api }) => {
  // Without a set time the clock starts at the current one. It is needed here so that runFor can
  // trigger the refresh.
  await page.clock.install();
  await openApp(page, api, { size: PHONE, address: '/app/forms' });
  await expect(card(page, 701)).toBeVisible();
  // The shell's content refresh ticks every 300 s in the demonstration set-up.
  const refresh = async () => {
    // Start-up has already asked for content, so the helper compares with the count so far. One
    // period of 300,000 ms must add exactly one request, and a failed one counts too.
    const before = (await api.requests('/patient/content')).length;
    await page.clock.runFor(300_000);
    await expect.poll(async () => (await api.requests('/patient/content')).length).toBe(before + 1);
  };

  await api.fault({ path: '/patient/content', status: 500 });
  await refresh();
  // The card was visible before the refresh as well. The check has meaning only because refresh
  // has waited for the failing request.
  await expect(card(page, 701)).toBeVisible();

  // The patch takes the place of the former list. The single card expected below shows that 701
  // and the others are gone, not merged with the new entry.
  await api.seed({ contentPatch: { contents: [{ id: 900, type: 'form', title: 'Nouveau questionnaire', status: '10_EMPTY', statusDate: null, completableBeginDate: '@D-1T08:00:00', completableEndDate: null }] } });
  await refresh();
  await expect(page.getByTestId('forms-card')).toHaveCount(1);
  // With no end date the card promises any time, where card 701 names a deadline.
  await expect(card(page, 900).getByTestId('forms-date')).toHaveText('A remplir à tout moment');
  await card(page, 900).getByTestId('forms-action').click();
  await expect.poll(() => page.url()).toBe(api.url + '/#!/app/forms/900');
  await page.goBack();
  // Coming back from the questionnaire must show the refreshed content, not the list the app
  // started with. An empty questionnaire offers REMPLIR, where a completed one offers MES
  // RÉPONSES.
  await expect(card(page, 900).getByTestId('forms-action')).toHaveText('REMPLIR');
  await expect(page.getByRole('tab', { name: 'Maintenant' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Bientôt' }).click();
  // The only questionnaire left is a present one, so the tab for later ones has to explain its
  // emptiness with a text of its own.
  await expect(page.getByTestId('forms-empty')).toHaveText("Aucun questionnaire à venir pour l'instant");
  await page.screenshot({ path: `${SHOTS}/list-empty-phone.png` });
  await expectNoSeriousAxeFindings(page);
});
