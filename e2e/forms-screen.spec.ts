import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { formsContents } from '../demo-backend/routes/forms';
import type { FormsHarnessOptions } from '../src/testing/hooks/forms';

const form = (id: number) => formsContents().find((f) => f.id === id);

async function openScreen(page: Page, url: string, options: FormsHarnessOptions): Promise<void> {
  await page.goto(url + '/');
  await expect(page.locator('[data-screen]')).toBeVisible();
  await page.evaluate(async (o) => window.__veltraDebug!.mountFormsHarness(o), options);
  await expect(page.locator('.vq-forms')).toBeVisible();
}

async function axe(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const log = (page: Page) => page.evaluate(() => window.__veltraDebug!.formsHarnessLog());
const current = (page: Page) => page.locator('.vq-strip__block:not([inert])');
const numberText = (page: Page) => page.locator('[data-test="question-number"]');
const next = (page: Page) => page.locator('[data-test="next"]');
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/forms-${name}.png` });

test('a patient answers every control, a condition shows a follow-up, and the answers are sent', async ({ page, api }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openScreen(page, api.url, { form: form(501) });
  await expect(numberText(page)).toHaveText('Question 1/11');
  await axe(page);
  await next(page).click();

  // Yes/no with its help bubble and a detail shown by the answer.
  await expect(current(page).getByRole('heading', { name: 'Avez-vous eu de la fièvre depuis hier ?' })).toBeVisible();
  await page.getByRole('button', { name: 'Point information' }).click();
  await expect(page.getByRole('dialog')).toContainText('au-dessus de 38 °C');
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await current(page).getByRole('button', { name: 'Oui' }).click();
  const detail = current(page).getByLabel('Quelle température avez-vous relevée ?');
  await expect(detail).toBeVisible();
  await expect(next(page)).toBeVisible();
  await detail.fill('38,5');
  await shot(page, 'yesno');
  await next(page).click();

  // Three faces move on by themselves.
  await expect(numberText(page)).toHaveText('Question 2/11');
  await shot(page, 'faces');
  await current(page).getByRole('button', { name: 'Bien', exact: true }).click();

  // A poor night (measure 71 scored 0) gives the calculated measure 0 × 2 + 3 entries = 3: the follow-up shows.
  await expect(numberText(page)).toHaveText('Question 3/11');
  await current(page).getByRole('button', { name: 'Mal', exact: true }).click();
  await expect(numberText(page)).toHaveText('Question 4/11');
  await expect(current(page).getByText('Plusieurs réponses possibles(2 réponses possibles)')).toBeVisible();
  await expect(current(page).getByRole('img', { name: 'La douleur' })).toBeVisible();
  for (const label of ['La douleur', 'Le bruit', "L'inquiétude"]) await current(page).getByRole('button', { name: label }).click();
  await expect(current(page).getByRole('button', { name: "L'inquiétude" })).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'tiles');
  await next(page).click();

  // Check boxes move on after the first tick.
  await expect(numberText(page)).toHaveText('Question 5/11');
  await shot(page, 'checkboxes');
  await current(page).getByLabel('Fatigue').check();
  await expect(numberText(page)).toHaveText('Question 6/11');
  await current(page).getByRole('button', { name: 'Oui' }).click();

  // The body map follows the pain answer.
  await expect(numberText(page)).toHaveText('Question 7/11');
  await current(page).getByRole('button', { name: 'Tronc, face avant' }).click();
  await current(page).getByRole('button', { name: 'Dos', exact: true }).click();
  await expect(current(page).locator('[data-zone="BACK"]')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'body');
  await next(page).click();

  await expect(numberText(page)).toHaveText('Question 8/11');
  await shot(page, 'head');
  await current(page).getByRole('button', { name: 'Yeux' }).first().click();
  await expect(numberText(page)).toHaveText('Question 9/11');
  await current(page).getByRole('button', { name: 'Zone centrale' }).click();
  await current(page).getByRole('button', { name: 'Zone inférieure droite' }).click();
  await shot(page, 'abdomen');
  await next(page).click();

  await expect(numberText(page)).toHaveText('Question 10/11');
  await current(page).getByRole('button', { name: 'Vrai' }).click();
  await expect(page.locator('.vq-strip__block:not([inert]) textarea')).toBeVisible();
  await expect(current(page).getByText('Nombre de caractères restants : 200 / 200')).toBeVisible();
  await current(page).locator('textarea').fill('Tout va bien');
  await shot(page, 'text');
  await next(page).click();

  await expect(page.getByText('Validation')).toBeVisible();
  await expect(page.locator('[data-test="score"]')).toHaveText('10');
  await axe(page);
  await page.locator('[data-test="show-synthesis"]').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Tronc, face avant - Dos');
  await expect(dialog).toContainText('La douleur');
  await shot(page, 'synthesis');
  await axe(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await current(page).locator('[data-test="send"]').click();
  await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyé, merci !');

  const sent = (await log(page)).sends;
  expect(sent).toHaveLength(1);
  const byId = Object.fromEntries(sent[0].answers.map((r) => [r.id, r]));
  expect(byId[2]).toMatchObject({ answer: 'yes', score: 2, notToSend: false, wasDisplayed: true, masterContentItemId: 2002 });
  expect(byId[21]).toMatchObject({ answer: '38,5', notToSend: false, wasDisplayed: true });
  expect(byId[4]).toMatchObject({ answer: [41], score: 0, masterMeasureId: 71, calculatedScore: 0 });
  expect(byId[5]).toMatchObject({ answer: [51, 52], notToSend: false });
  expect(byId[6]).toMatchObject({ answer: [61] });
  expect(byId[8]).toMatchObject({ answer: ['THORAX', 'BACK'], score: 5 });
  expect(byId[9]).toMatchObject({ answer: ['EYES'] });
  expect(byId[10]).toMatchObject({ answer: ['MIDDLE_MIDDLE_PART', 'BOTTOM_RIGHT_PART'] });
  expect(byId[11]).toMatchObject({ answer: 'true', score: 1 });
  expect(byId[12]).toMatchObject({ answer: 'Tout va bien' });
  expect(byId[1]).toMatchObject({ answer: '10_DISPLAYED', wasDisplayed: true });
  expect(sent[0].score).toBe(10);
  await page.waitForTimeout(1100);
  expect((await log(page)).navigations).toEqual([{ name: 'app.formslist' }]);
});
