import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/* Shared steps of the questionnaire browser tests. */

export const current = (page: Page) => page.locator('.vq-strip__block:not([inert])');
export const numberText = (page: Page) => page.locator('[data-test="question-number"]');
export const next = (page: Page) => page.locator('[data-test="next"]');
/** Waits until a move has ended (the spinner in place of NEXT is gone). */
export const settled = (page: Page) => expect(page.locator('.vq-primary--wait')).toHaveCount(0);
/** Screenshots for looking at the screen, taken once the slide has ended, only with SHOTS=1. */
export const shot = async (page: Page, name: string) => {
  if (!process.env.SHOTS) return;
  await page.waitForTimeout(900);
  await page.screenshot({ path: `/tmp/forms-${name}.png` });
};

/** Answers the stand-in's sleep questionnaire (702), opened at its first question, up to its send button. */
export async function answerSleepQuestionnaire(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'Bien', exact: true }).click();
  await current(page).getByRole('button', { name: 'Jamais' }).click();
  await current(page).getByRole('button', { name: 'Non' }).click();
  await current(page).getByRole('textbox').fill('Bonne nuit');
  await next(page).click();
}

/** Answers the stand-in's daily questionnaire (501) from its second position to its confirmation page. */
export async function answerDailyQuestionnaire(page: Page): Promise<void> {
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

}
