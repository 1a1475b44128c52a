import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { atStep } from './helpers/login';
import { shoot } from './helpers/firstVisit';

/* The README's demonstration roads, walked as a newcomer reads them. */

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');

interface AccountRow {
  login: string;
  password: string;
  road: string;
}

/** The demonstration accounts' table, as the README gives it. */
function accountRows(): AccountRow[] {
  const rows = [...README.matchAll(/^\| `([^`]+)` \| `([^`]+)` \| [^|]+ \| ([^|]+) \|$/gm)];
  return rows.map(([, login, password, road]) => ({ login, password, road: road.trim() }));
}

/** The login steps a road's words name, in their order. */
const ROAD_WORDS: Array<[RegExp, string]> = [
  [/^terms$/, '02_CGU'],
  [/^data protection$/, '021_GDPR'],
  [/^identity$/, '10_CONFIRM_IDENTITY'],
  [/^a mobile number to type/, '20_ASK_FOR_SMS_DEMO'],
  [/^SMS code `\d+`$/, '21_CONFIRM_SMS_CODE'],
  [/^PIN/, '31_TYPE_PIN'],
];

function roadSteps(road: string): string[] {
  const base = /^as `([^`]+)`/.exec(road);
  const words = base ? accountRows().find((r) => r.login === base[1])!.road : road;
  return words
    .split(/, (?![^(]*\))/)
    .map((word) => {
      const step = ROAD_WORDS.find(([pattern]) => pattern.test(word.trim()));
      expect(step, `the road word "${word}"`).toBeDefined();
      return step![1];
    });
}

/** Follows the identifier form's pairing, checking that each step the road names comes, in its order. */
async function pairAlong(page: Page, login: string, password: string, steps: string[]): Promise<void> {
  await atStep(page, login.includes('.') ? '01_PRACTITIONER_LOGIN' : '01_WELCOME_OTP');
  await page.getByRole('textbox', { name: 'Identifiant' }).fill(login);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const seen: string[] = [];
  const at = async (step: string) => {
    await atStep(page, step);
    seen.push(step);
  };
  await at('02_CGU');
  await page.locator('.login-main').click();
  await at('021_GDPR');
  await page.locator('#login-gdpr-box').check();
  await page.locator('.login-main').click();
  await at('10_CONFIRM_IDENTITY');
  await page.getByRole('button', { name: 'Oui' }).click();
  const current = await page.locator('[data-screen="login"]').getAttribute('data-step');
  if (current === '20_ASK_FOR_SMS_DEMO') {
    seen.push(current);
    await page.locator('#login-tel').fill('+33 6 12 34 56 78');
    await page.locator('[data-step="20_ASK_FOR_SMS_DEMO"] .login-main').click();
  } else if (current === '20_ASK_FOR_SMS') {
    await page.locator('[data-step="20_ASK_FOR_SMS"] .login-main').click();
  }
  if (current !== '30_CHOOSE_PIN') {
    await at('21_CONFIRM_SMS_CODE');
    const code = /SMS code `(\d+)`/.exec(README)![1];
    await page.locator('#login-sms-code').fill(code);
    await page.locator('[data-step="21_CONFIRM_SMS_CODE"] .login-main').click();
  }
  await page.locator('[data-step="30_CHOOSE_PIN"] .login-main').click();
  await at('31_TYPE_PIN');
  for (const digit of '2581') await page.locator('.pin-key', { hasText: digit }).click();
  await page.locator('[data-step="31_TYPE_PIN"] .login-main').click();
  await atStep(page, '40_PAIRING_SUCCESS');
  expect(seen).toEqual(steps);
  await page.getByRole('button', { name: "Accéder à l'application" }).click();
}

test.describe('the demonstration accounts', () => {
  test('the README lists four accounts with their roads', () => {
    expect(accountRows().map((r) => r.login)).toEqual(['P001', 'P002', 'DEMO1', 'AIDANT1']);
  });

  for (const row of accountRows()) {
    test(`${row.login}: its road as written, from the phone's first screen`, async ({ page, api }) => {
      await page.setViewportSize(PHONE);
      await page.goto(api.url + '/');
      // The accounts are the README's: the screen does not list them.
      await atStep(page, '00_WELCOME');
      await expect(page.getByText(row.password)).toHaveCount(0);
      await page.getByRole('button', { name: "Autre mode d'identification" }).click();
      await pairAlong(page, row.login, row.password, roadSteps(row.road));
      const space = row.road.includes('caregiver space') ? 'app.helper' : 'app.home';
      await expect(screenName(page)).toHaveAttribute('data-screen', space);
    });
  }
});

test('the practitioner road: professional access, the pairing steps, then the alert dashboard', async ({ page, api }) => {
  const road = /Practitioner space: (.*?) open the alert dashboard/.exec(README)![1];
  expect(road).toContain('in a phone-sized window, "Accès professionnels" on the QR-code welcome');
  const [, login, password] = /`(dr\.[^`]+)` \/ `([^`]+)`/.exec(road)!;
  const steps = roadSteps(/road of a patient \(([^)]+)\)/.exec(road)![1]);
  await page.setViewportSize(PHONE);
  await page.goto(api.url + '/');
  await atStep(page, '00_WELCOME');
  await page.getByRole('button', { name: 'Accès professionnels' }).click();
  await pairAlong(page, login, password, steps);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.practitioner');
  await expect(page.locator('[data-test="alert-level"]')).toHaveCount(3);
  await shoot(page, 'readme-practitioner-390');
  // The further places it names.
  for (const entry of ['Suivis en cours', 'Patients']) {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('[data-test="menu-entry"]', { hasText: entry }).click();
    await expect(screenName(page)).not.toHaveAttribute('data-screen', 'app.practitioner');
  }
});

/** Side-menu entries the README sends the patient to, and the screen each opens. */
const MENU_ROADS: Array<[string, string]> = [
  ['Mon traitement', 'app.treatment'],
  ['Ma messagerie', 'app.messages'],
  ['Mes notifications', 'app.notifications'],
  ['Mes constantes', 'app.measures'],
  ['Mon régime alimentaire', 'app.diet'],
  ['Mes objets', 'app.iot'],
  ['Mon éducation', 'app.education'],
  ['Mon parcours', 'app.pathway'],
  ['Mes consignes', 'app.tasks'],
  ['Mes objectifs', 'app.goals'],
  ['Mes questions / réponses', 'app.faq'],
  ['Mes factures', 'app.invoices'],
  ['Mon dossier administratif', 'app.administrative'],
  ['Ma préadmission', 'app.preadmission'],
  ['Mes documents', 'app.documents'],
  ['Mes comptes rendus', 'app.reports'],
];

test('every side-menu entry the README names is in the menu and opens its screen', async ({ page, api }) => {
  for (const [entry] of MENU_ROADS) expect(README.includes(`"${entry}"`) || README.includes(`**${entry}**`), entry).toBe(true);
  await openApp(page, api, { size: DESKTOP });
  const menu = page.locator('[data-test="side-menu"]');
  for (const [entry, state] of MENU_ROADS) {
    await menu.locator('[data-test="menu-entry"]', { hasText: entry }).click();
    await expect(screenName(page), entry).toHaveAttribute('data-screen', state);
  }
});
