import type { Page } from '@playwright/test';
import { animationsSettled, expect } from '../fixtures';
import { current, next, numberText } from './forms';
import { atStep } from './login';

/* Steps of a new user's first visit against the stand-in's default data. */

export interface DemoAccount {
  login: string;
  password: string;
  name: string;
  /** The road after the identity check: an SMS to a known number, to a typed one, or none. */
  sms: 'known' | 'typed' | 'none';
  questionnaire: string;
}

export const ACCOUNTS: DemoAccount[] = [
  { login: 'P001', password: 'Bienvenue1', name: 'Mme Claire Martin', sms: 'known', questionnaire: 'Douleur et mobilité du genou' },
  { login: 'P002', password: 'Bienvenue2', name: 'M. Louis Bernard', sms: 'none', questionnaire: 'Suivi de la prothèse de hanche' },
  { login: 'DEMO1', password: 'Demo12345', name: 'Mme Eva Essai', sms: 'typed', questionnaire: "Votre avis sur l'application" },
];

export const SMS_CODE = '246810';
export const PIN = '2581';

/** Screenshots for looking at, kept out of the repository. */
export async function shoot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `/tmp/first17-shots/${name}.png`, fullPage: true });
}

/** Types text as keys, with the focus where it is. */
export async function typeKeys(page: Page, text: string): Promise<void> {
  for (const key of text) await page.keyboard.press(key);
}

/**
 * Pairs this browser with a demonstration account by keyboard, up to the success step; at each step
 * a screenshot is taken under the `shots` prefix and `check` runs.
 */
export async function pairByKeyboard(page: Page, account: DemoAccount, shots?: string, check?: (step: string) => Promise<void>): Promise<void> {
  const snap = async (step: string) => {
    if (shots) {
      // Buttons fade between their enabled and disabled looks.
      await page.waitForTimeout(300);
      await shoot(page, `${shots}-${step}`);
    }
    if (check) await check(step);
  };
  // A phone-sized page opens on the QR-code welcome: the identifier form is one button away.
  const welcome = page.locator('[data-screen="login"][data-step="00_WELCOME"]');
  await expect(welcome.or(page.locator('[data-screen="login"][data-step="01_WELCOME_OTP"]'))).toBeVisible();
  if (await welcome.isVisible()) {
    await snap('00-welcome');
    await page.getByRole('button', { name: "Autre mode d'identification" }).focus();
    await page.keyboard.press('Enter');
  }
  await atStep(page, '01_WELCOME_OTP');
  await snap('01-login');
  await page.getByRole('textbox', { name: 'Identifiant' }).focus();
  await page.keyboard.type(account.login);
  await page.getByRole('textbox', { name: 'Mot de passe' }).focus();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');

  await atStep(page, '02_CGU');
  await snap('02-terms');
  await page.getByRole('button', { name: /accepte/i }).focus();
  await page.keyboard.press('Enter');
  await atStep(page, '021_GDPR');
  await snap('03-gdpr');
  await page.getByLabel("J'accepte le traitement de mes données personnelles de santé").focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');

  await atStep(page, '10_CONFIRM_IDENTITY');
  await snap('04-identity');
  await page.getByRole('button', { name: 'Oui' }).focus();
  await page.keyboard.press('Enter');

  if (account.sms === 'typed') {
    await atStep(page, '20_ASK_FOR_SMS_DEMO');
    await page.locator('#login-tel').focus();
    await page.keyboard.type('+33 6 12 34 56 78');
    await snap('05-phone');
    await page.keyboard.press('Enter');
  } else if (account.sms === 'known') {
    await atStep(page, '20_ASK_FOR_SMS');
    await snap('05-sms');
    await page.getByRole('button', { name: "M'envoyer un SMS" }).focus();
    await page.keyboard.press('Enter');
  }
  if (account.sms !== 'none') {
    await atStep(page, '21_CONFIRM_SMS_CODE');
    await page.locator('#login-sms-code').focus();
    await page.keyboard.type(SMS_CODE);
    await snap('06-code');
    await page.keyboard.press('Enter');
  }

  await atStep(page, '30_CHOOSE_PIN');
  await snap('07-choose');
  await page.locator('[data-step="30_CHOOSE_PIN"] .login-main').focus();
  await page.keyboard.press('Enter');
  await atStep(page, '31_TYPE_PIN');
  const define = page.locator('[data-step="31_TYPE_PIN"] .login-main');
  await expect(define).toBeDisabled();
  await typeKeys(page, '259');
  await page.keyboard.press('Backspace');
  await typeKeys(page, '8');
  await expect(page.locator('.pin-position.filled')).toHaveCount(3);
  await expect(define).toBeDisabled();
  await typeKeys(page, '1');
  await expect(define).toBeEnabled();
  await snap('08-pin');
  await define.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="login"][data-step="40_PAIRING_SUCCESS"]')).toBeVisible();
  await snap('09-success');
}

/** Answers Claire Martin's knee questionnaire (701) from its introduction to its confirmation page. */
export async function answerKneeQuestionnaire(page: Page): Promise<void> {
  await expect(current(page).getByRole('heading', { name: 'Votre genou cette semaine' })).toBeVisible();
  await next(page).click();

  await expect(numberText(page)).toHaveText('Question 1/11');
  await current(page).getByRole('button', { name: 'Oui' }).click();
  await current(page).getByLabel('Depuis combien de jours ?').fill('3');
  await next(page).click();

  await expect(numberText(page)).toHaveText('Question 2/11');
  await current(page).getByRole('button', { name: 'Moyennement', exact: true }).click();

  // Stairs climbed with difficulty (scored 0): the calculated measure is 0 × 2 + 3 entries = 3, the follow-up shows.
  await expect(numberText(page)).toHaveText('Question 3/11');
  await current(page).getByRole('button', { name: 'Difficilement', exact: true }).click();
  await expect(numberText(page)).toHaveText('Question 4/11');
  await expect(current(page).getByRole('heading', { name: "Qu'est-ce qui vous gêne dans l'escalier ?" })).toBeVisible();
  await current(page).getByRole('button', { name: 'La douleur' }).click();
  await current(page).getByRole('button', { name: 'La raideur' }).click();
  await next(page).click();

  await expect(numberText(page)).toHaveText('Question 5/11');
  await current(page).getByLabel("S'accroupir").check();
  await expect(numberText(page)).toHaveText('Question 6/11');
  await current(page).getByRole('button', { name: 'Oui' }).click();

  await expect(numberText(page)).toHaveText('Question 7/11');
  await current(page).getByRole('button', { name: 'Dos', exact: true }).click();
  await next(page).click();

  await expect(numberText(page)).toHaveText('Question 8/11');
  await current(page).getByRole('button', { name: 'Front' }).first().click();
  await expect(numberText(page)).toHaveText('Question 9/11');
  await current(page).getByRole('button', { name: 'Zone centrale' }).click();
  await next(page).click();

  await expect(numberText(page)).toHaveText('Question 10/11');
  await current(page).getByRole('button', { name: 'Vrai' }).click();
  await expect(numberText(page)).toHaveText('Question 11/11');
  await current(page).locator('textarea').fill('La marche va mieux.');
  await next(page).click();
  await expect(current(page).getByRole('heading', { name: 'Terminé !' })).toBeVisible();
}
