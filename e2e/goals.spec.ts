/*
 * Checks the goals screen with the default data and with an empty list of goals. The first test
 * comes in through the menu on a phone, then widens the same page to desktop; the second opens the
 * address directly.
 */
import { test, expect, animationsSettled, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { SHOTS, openFromMenu } from './helpers/followUp';

test.use({ testIdAttribute: 'data-test' });

test('the main goal as a ring at 65 %, its daily goals and its history', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await openFromMenu(page, 'Mes objectifs');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.goals');
  await expect(page.locator('.title-card__subtitle')).toHaveText('Retrouver sa mobilité');
  await expect(page.getByTestId('goal-centre')).toHaveText('65%');
  // An array asks for exactly these items in this order. Title and status run together because the
  // text of neighbouring elements is joined without a space.
  await expect(page.getByTestId('goal-child')).toHaveText(['Marcher 30 minutesAtteint', 'Faire ses exercices de rééducationNon atteint', 'Glacer le genouAtteint']);
  await expect(page.locator('canvas')).toHaveCount(2);
  await expect(page.locator('.fu-separator')).toHaveText(['Objectifs quotidiens', 'Evolution de votre objectif global']);
  await page.screenshot({ path: `${SHOTS}/goals-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  await page.setViewportSize(DESKTOP);
  await expect(page.getByTestId('side-menu').locator('[data-module=GOALS]')).toBeVisible();
  // The wider layout is left to settle before the picture.
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/goals-desktop.png` });
});

test('without goals the card says so and no chart is drawn', async ({ page, api }) => {
  // The seed precedes openApp, so the app's first load already finds no goals.
  await api.seed({ contentPatch: { goals: [] } });
  await openApp(page, api, { size: PHONE, address: '/app/goals' });
  await expect(page.locator('.fu-empty')).toHaveText("Aucun objectif ne vous a été donné pour l'instant. Revenez plus tard !");
  await expect(page.locator('canvas')).toHaveCount(0);
});
