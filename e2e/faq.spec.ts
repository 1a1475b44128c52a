import { test, expect, animationsSettled, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName, touchDrag } from './helpers/home';
import { SHOTS, XSS, openFromMenu, pwned } from './helpers/followUp';

test.use({ testIdAttribute: 'data-test' });

test('by keyboard: a question, next, previous; the first hides Previous; an empty set says so', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await openFromMenu(page, 'Mes questions / réponses');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faq');
  await expect(page.locator('[data-page-title] h1')).toHaveText('Mes questions / réponses');
  await expect(page.getByTestId('faq').locator('h2')).toHaveText(['Mon opération du genou', 'Après ma sortie']);
  await expect(page.getByTestId('faq').nth(1)).toContainText("Aucune question / réponse n'est disponible pour l'instant");
  await page.screenshot({ path: `${SHOTS}/faq-phone.png` });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('faq-question').first().focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faqDetail');
  expect(page.url()).toContain('/app/faq/901/1');
  const answer = page.getByTestId('faq-answer');
  await expect(answer.locator('h2')).toHaveText("Combien de temps dure l'hospitalisation ?");
  await expect(page.getByTestId('faq-previous')).toHaveCount(0);
  await page.getByTestId('faq-next').focus();
  await page.keyboard.press('Enter');
  await expect(answer.locator('h2')).toHaveText('Quand pourrai-je marcher ?');
  await expect(answer.locator('.faq__picture')).toHaveAttribute('src', 'img/task-ice-pack.svg');
  await expect(answer.locator('li')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/faq-detail-phone.png` });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('faq-next').click();
  await expect(page.getByTestId('faq-next')).toHaveCount(0);
  await page.getByTestId('faq-previous').click();
  await page.getByTestId('faq-previous').click();
  await expect(answer.locator('h2')).toHaveText("Combien de temps dure l'hospitalisation ?");
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faq');
  await page.getByTestId('faq-question').nth(1).click();
  await page.setViewportSize(DESKTOP);
  await expect(page.getByTestId('side-menu').locator('[data-module=FAQ]')).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/faq-detail-desktop.png` });
  await page.getByTestId('side-menu').locator('[data-module=FAQ]').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faq');
  await page.screenshot({ path: `${SHOTS}/faq-desktop.png` });
});

test('an answer holding script runs nothing; an unknown question goes to the list', async ({ page, api }) => {
  await api.seed({ contentPatch: { contents: [{ id: 950, type: 'faq', title: 'Q', questions: [{ id: 1, title: 'Danger', details: [{ content: `<p>Texte</p>${XSS}` }] }] }] } });
  await openApp(page, api, { size: PHONE, address: '/app/faq/950/1' });
  await expect(page.locator('.faq__answer')).toHaveText('Texte');
  expect(await pwned(page)).toBeUndefined();
  await page.goto(api.url + '/#!/app/faq/950/7');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faq');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a left swipe shows the next answer; a right swipe on the first changes nothing', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE, address: '/app/faq/901/1' });
    const answer = page.getByTestId('faq-answer');
    await expect(answer.locator('h2')).toHaveText("Combien de temps dure l'hospitalisation ?");
    const box = (await answer.boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + 40, y }, { x: box.x + box.width - 20, y });
    await expect(answer.locator('h2')).toHaveText("Combien de temps dure l'hospitalisation ?");
    await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
    await expect(answer.locator('h2')).toHaveText('Quand pourrai-je marcher ?');
  });
});
