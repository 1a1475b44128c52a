/*
 * Walks the questionnaire synthesis of form 733 from the forms list in a real browser: the advice
 * of the day with its tip sheets and documents, then the table of answers with its PDF. Each test
 * stands alone: it installs the clock, opens the app on the list and enters the synthesis through
 * a button of the card. The api fixture makes a call fail on request and keeps a log of the
 * queries the app sent. Pictures and accessibility checks are taken along the way, once the
 * animations have settled.
 */
import { test, expect, expectNoSeriousAxeFindings, animationsSettled } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { DAYTIME, todayAt } from './helpers/clock';

// getByTestId looks for data-testid by default; with this setting it looks for data-test.
test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/forms20b-shots';

test('advice of the day → tip sheet → document → back to the same tip sheet and to the synthesis', async ({ page, api }) => {
  // The clock goes in before the app opens, so the app's scripts read this time from their first
  // run on.
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openApp(page, api, { size: PHONE, address: '/app/forms' });
  // The button is looked up inside the card with data-id 733, so the same button on another card
  // cannot be pressed by mistake.
  await page.locator('[data-test=forms-card][data-id="733"]').getByTestId('forms-synthesis-DAILY_SYNTHESIS').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.formsSynthesis');
  await expect(page.locator('.title-card__title')).toHaveText('Suivi de la cicatrice');
  await expect(page.getByRole('tab', { name: 'Mon conseil du jour' })).toHaveAttribute('aria-selected', 'true');
  // Anchored at both ends, the pattern takes the whole accessible name, so a tile announcing 12
  // documents or more words after the count would not match.
  const tile = page.getByRole('button', { name: /^Douleur nocturne - 2 documents à consulter$/ });
  await expect(tile).toHaveAttribute('aria-expanded', 'false');
  // Given a name alone, the check asks that the attribute be absent. A tile with nothing to open
  // must not be announced as collapsed, which aria-expanded="false" would do.
  await expect(page.getByRole('button', { name: 'Moral - aucun document à consulter' })).not.toHaveAttribute('aria-expanded');
  // Level 3's colours: the tile in C62828 on white, its panel lightened by 20.
  await expect(tile).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await tile.click();
  await expect(tile).toHaveAttribute('aria-expanded', 'true');
  // C62828 is 198, 40, 40 in decimal; 20 more on each channel gives 218, 60, 60.
  await expect(page.locator('#tipsheets-91')).toHaveCSS('background-color', 'rgb(218, 60, 60)');
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/synthesis-daily-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.locator('#tipsheets-91').getByRole('button', { name: 'Prendre soin de sa cicatrice' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.tipsheet');
  await expect(page.locator('.title-card__title')).toHaveText('Prendre soin de sa cicatrice');
  await expect(page.getByTestId('tipsheet-help')).toContainText('évitez le soleil');
  // A locator is looked up anew at each use, so docs follows the list as it is drawn. Row 0 is the
  // unread document and offers LIRE, row 1 has been read and offers RELIRE.
  const docs = page.getByTestId('tipsheet-doc');
  await expect(docs.nth(0)).toContainText("Préparer l'intervention (non lu)");
  await expect(docs.nth(0).getByTestId('tipsheet-read')).toHaveText('LIRE');
  await expect(docs.nth(1).getByTestId('tipsheet-read')).toHaveText('RELIRE');
  await expect(docs.nth(0)).toContainText('Dernière mise à jour le 03/06/2026');
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/tipsheet-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await docs.nth(1).getByTestId('tipsheet-read').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.documentsDetail');
  // The pattern may match more than one back button, and a click on several matches throws, hence
  // first().
  await page.getByRole('button', { name: /retour/i }).first().click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.tipsheet');
  // The screen name is the same for any tip sheet, so the title is what proves that this one came
  // back.
  await expect(page.locator('.title-card__title')).toHaveText('Prendre soin de sa cicatrice');

  // The tip sheet's own back button must lead to the synthesis, not to the document that was just
  // left.
  await page.getByTestId('tipsheet-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.formsSynthesis');
  await expect(page.getByTestId('synthesis-daily')).toBeVisible();
});

test('answers and their evolution by keyboard: sideways table, legend, PDF and its failure', async ({ page, api }) => {
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openApp(page, api, { size: PHONE, address: '/app/forms' });
  // Focus is set directly, so this covers opening with Enter, not the order in which Tab reaches
  // the button.
  await page.locator('[data-test=forms-card][data-id="733"]').getByTestId('forms-synthesis-ANSWERS_SYNTHESIS').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('synthesis-answers')).toBeVisible();
  await expect(page.getByTestId('synthesis-slide-hint')).toHaveText('Faites glisser le tableau pour voir plus de valeurs.');
  const rows = page.getByTestId('synthesis-table').locator('tbody tr');
  await expect(rows).toHaveCount(3);
  // The "null" week and the missing value are empty and uncoloured.
  const pain = rows.nth(0).getByTestId('synthesis-cell');
  await expect(pain.nth(4)).toHaveText('');
  // This is the computed value of a transparent background: the cell has no colour of its own.
  await expect(pain.nth(4)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(pain.nth(0)).toHaveText('7');
  await expect(page.getByTestId('synthesis-table')).toContainText('Vide : Pas de réponse');
  await expect(page.getByTestId('synthesis-table')).toContainText('Scores encore au-dessus de zéro : Douleur nocturne, Aspect de la cicatrice');
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/synthesis-answers-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  // Nothing lifts the fault before the second press below, which must succeed, so the test counts
  // on it striking a single request.
  await api.fault({ path: '/patient/getContentReport', status: 500 });
  await page.getByTestId('synthesis-pdf').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('synthesis-pdf-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  // The button must outlive the failure, since it is also the way to try again.
  await expect(page.getByTestId('synthesis-pdf')).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // window that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('synthesis-pdf').click();
  await popup;
  const asked = await api.requests('/patient/getContentReport');
  // The last logged call is the one that opened the window. Query values are text, hence '733',
  // and toMatchObject lets other parameters through.
  expect(asked.at(-1)?.query).toMatchObject({ contentId: '733', context: 'synthesisAnswer' });
  await expect(page.getByTestId('synthesis-pdf-error')).toBeHidden();

  // The other tab, by keyboard.
  await page.getByRole('tab', { name: 'Mes réponses et leur évolution' }).focus();
  // The arrow moves to the neighbouring tab and Enter selects it. The panel is checked after both
  // keys, so a tab list that selects on the arrow alone would pass too.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('synthesis-daily')).toBeVisible();
});

test('desktop shots, and a synthesis address without its questionnaire goes to the list', async ({ page, api }) => {
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openApp(page, api, { size: DESKTOP, address: '/app/forms' });
  await page.locator('[data-test=forms-card][data-id="733"]').getByTestId('forms-synthesis-DAILY_SYNTHESIS').click();
  // Only the start of the name is fixed, so the number of documents that follows is free here.
  await page.getByRole('button', { name: /^Aspect de la cicatrice/ }).click();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/synthesis-daily-desktop.png`, fullPage: true });
  await page.getByRole('tab', { name: 'Mes réponses et leur évolution' }).click();
  await expect(page.getByTestId('synthesis-answers')).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/synthesis-answers-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  await page.getByRole('tab', { name: 'Mon conseil du jour' }).click();
  await page.getByRole('button', { name: /^Douleur nocturne/ }).click();
  await page.getByRole('button', { name: 'Soulager la douleur la nuit' }).click();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/tipsheet-desktop.png`, fullPage: true });

  // Questionnaire 733 was on screen a moment ago, yet this address names none: the earlier choice
  // must not be picked up again.
  await page.goto(api.url + '/#!/app/formssynthesis');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.formslist');
});
