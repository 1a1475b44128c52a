import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp } from './helpers/home';
import { KEY, keySets, table, visibleTexts } from './helpers/texts';
import { formsContents } from '../demo-backend/routes/forms';

const SHOTS = '/tmp/i18n39-shots';
const french = table('fr');

/** A text as it shows: markup and expressions left out, spaces collapsed. */
const shown = (text: string) =>
  text
    .replace(/<[^>]*>|\{\{[\s\S]*?\}\}|&nbsp;?/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** Tables written in French, which show the French text wherever they lack a row. */
const FRENCH_VARIANTS = ['be', 'ch'];

/** The French texts that must not show in a table's language: those of the keys its set holds but it words otherwise. */
function frenchOnly(code: string): Set<string> {
  const own = table(code);
  const texts = FRENCH_VARIANTS.includes(code) ? { ...french, ...own } : own;
  const ownTexts = new Set(Object.values(texts).map(shown));
  // A key outside the table's set shows the French text, as every table falls back to French.
  const outside = new Set(Object.keys(french).filter((key) => !keySets[key]?.includes(code)).map((key) => shown(french[key])));
  return new Set(Object.values(french).map(shown).filter((text) => text.length > 3 && !ownTexts.has(text) && !outside.has(text)));
}

/** Keys shown as such: every table falls back to French, so any key of the key sets is a missing text. */
const keysShown = (texts: string[]) => texts.flatMap((text) => text.match(KEY) ?? []).filter((key) => key in keySets);

/** Fails when the page shows a key or a French table text; texts of the back end's own content (`content`) are left aside. */
async function expectInLanguage(page: Page, code: string, where: string, content = ''): Promise<void> {
  const french = frenchOnly(code);
  const texts = (await visibleTexts(page)).filter((text) => !content.includes(JSON.stringify(text)));
  expect(texts.length, where).toBeGreaterThan(0);
  expect(keysShown(texts), `${where}: keys`).toEqual([]);
  expect(texts.filter((text) => french.has(text)), `${where}: French texts`).toEqual([]);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

const LANGUAGES = [
  { code: 'en', locale: 'en-GB', otherWay: 'Other way to identify', username: 'Username', password: 'Password', logIn: 'Log in', yes: 'Yes', question: 'Question 1/11' },
  { code: 'de', locale: 'de-DE', otherWay: 'Andere Anmeldemethode', username: 'Benutzername', password: 'Passwort', logIn: 'Anmelden', yes: 'Ja', question: 'Frage 1/11' },
  { code: 'it', locale: 'it-IT', otherWay: 'Altra modalità di identificazione', username: 'Identificativo', password: 'Password', logIn: 'Accedi', yes: 'Sì', question: 'Domanda 1/11' },
  { code: 'es', locale: 'es-ES', otherWay: 'Otro modo de identificación', username: 'Identificador', password: 'Contraseña', logIn: 'Iniciar sesión', yes: 'Sí', question: 'Pregunta 1/11' },
  { code: 'pt', locale: 'pt-PT', otherWay: 'Outro modo de identificação', username: 'Identificador', password: 'Palavra-passe', logIn: 'Iniciar sessão', yes: 'Sim', question: 'Pergunta 1/11' },
  { code: 'ca', locale: 'ca-ES', otherWay: "Un altre mode d'identificació", username: 'Identificador', password: 'Contrasenya', logIn: 'Inicia la sessió', yes: 'Sí', question: 'Pregunta 1/11' },
  { code: 'be', locale: 'fr-BE', otherWay: "Autre mode d'identification", username: 'Identifiant', password: 'Mot de passe', logIn: 'Se connecter', yes: 'Oui', question: 'Question 1/11' },
  { code: 'ch', locale: 'fr-CH', otherWay: "Autre mode d'identification", username: 'Identifiant', password: 'Mot de passe', logIn: 'Se connecter', yes: 'Oui', question: 'Question 1/11' },
  { code: 'nl', locale: 'nl-NL', otherWay: 'Andere manier van identificatie', username: 'Gebruikersnaam', password: 'Wachtwoord', logIn: 'Aanmelden', yes: 'Ja', question: 'Vraag 1/11' },
  { code: 'da', locale: 'da-DK', otherWay: 'Anden måde at identificere sig på', username: 'Brugernavn', password: 'Adgangskode', logIn: 'Log ind', yes: 'Ja', question: 'Spørgsmål 1/11' },
  { code: 'no', locale: 'nb-NO', otherWay: 'Annen identifiseringsmåte', username: 'Brukernavn', password: 'Passord', logIn: 'Logg på', yes: 'Ja', question: 'Spørsmål 1/11' },
  { code: 'ar', locale: 'ar', otherWay: 'طريقة تعريف أخرى', username: 'اسم المستخدم', password: 'كلمة المرور', logIn: 'تسجيل الدخول', yes: 'نعم', question: 'السؤال 1/11' },
] as const;

for (const language of LANGUAGES) {
  test.describe(`browser language ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('the login and pairing steps speak the language', async ({ page, api }) => {
      const step = async (name: string) => {
        await expect(page.locator(`[data-step="${name}"]`).first()).toBeVisible();
        await expect(page.locator('.v-overlay--active')).toHaveCount(0);
        await expectInLanguage(page, language.code, name);
        await shot(page, `${language.code}-login-${name}`);
      };
      await page.setViewportSize(PHONE);
      await page.goto(api.url + '/#!/login');
      await step('00_WELCOME');
      await page.getByRole('button', { name: language.otherWay }).click();
      await step('01_WELCOME_OTP');
      await page.setViewportSize(DESKTOP);
      await shot(page, `${language.code}-login-01_WELCOME_OTP-desktop`);
      await page.setViewportSize(PHONE);
      await page.getByRole('textbox', { name: language.username }).fill('P001');
      await page.getByRole('textbox', { name: language.password }).fill('Bienvenue1');
      await page.getByRole('button', { name: language.logIn }).click();
      await expect(page.locator('[data-step="02_CGU"]').first()).toBeVisible();
      await page.locator('.login-main').click();
      await page.locator('#login-gdpr-box').check();
      await page.locator('.login-main').click();
      await step('10_CONFIRM_IDENTITY');
      await page.getByRole('button', { name: language.yes, exact: true }).click();
      await step('20_ASK_FOR_SMS');
      await page.locator('.login-main').click();
      await step('21_CONFIRM_SMS_CODE');
      await page.locator('#login-sms-code').fill('246810');
      await page.locator('[data-step="21_CONFIRM_SMS_CODE"] .login-main').click();
      await step('30_CHOOSE_PIN');
      await page.locator('.login-main').click();
      await step('31_TYPE_PIN');
    });

    test('the home screen speaks the language at both sizes', async ({ page, api }) => {
      await openApp(page, api, { size: PHONE });
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      const state = await page.evaluate(() => window.__veltraDebug!.language());
      expect(state.current).toBe(language.code);
      expect(state.fallback).toBe('fr');
      await expectInLanguage(page, language.code, 'home');
      await expectNoSeriousAxeFindings(page);
      await shot(page, `${language.code}-home-phone`);
      await page.setViewportSize(DESKTOP);
      await expectInLanguage(page, language.code, 'home, desktop');
      await shot(page, `${language.code}-home-desktop`);
    });

    test('the questionnaire screen speaks the language', async ({ page, api }) => {
      await page.setViewportSize(PHONE);
      await page.goto(api.url + '/');
      await expect(page.locator('[data-screen]')).toBeVisible();
      const form = formsContents().find((f) => f.id === 501);
      await page.evaluate(async (o) => window.__veltraDebug!.mountFormsHarness(o), { form, language: language.code });
      await expect(page.locator('[data-test="question-number"]')).toHaveText(language.question);
      await expectInLanguage(page, language.code, 'questionnaire', JSON.stringify(form));
      await expectNoSeriousAxeFindings(page);
      await shot(page, `${language.code}-questionnaire-phone`);
      await page.setViewportSize(DESKTOP);
      await shot(page, `${language.code}-questionnaire-desktop`);
    });
  });
}

/** The page's elements whose writing direction is right to left, by attribute or by style. */
const rightToLeft = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('*')].filter((element) => element.getAttribute('dir') === 'rtl' || getComputedStyle(element).direction === 'rtl').map((element) => element.tagName));

/** Where the side menu's button and the page's first heading sit. */
const layout = (page: Page) =>
  page.evaluate(() => {
    const left = (selector: string) => Math.round(document.querySelector(selector)?.getBoundingClientRect().left ?? -1);
    return { menu: left('header button'), heading: left('h1') };
  });

test.describe('Arabic', () => {
  test('reads right to left inside its lines while the layout stays as in French', async ({ browser, api }) => {
    const positions: Record<string, unknown> = {};
    for (const locale of ['fr-FR', 'ar']) {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await openApp(page, api, { size: DESKTOP });
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      positions[locale] = await layout(page);
      if (locale === 'ar') {
        expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.getAttribute('dir')])).toEqual(['ar', null]);
        expect(await rightToLeft(page)).toEqual([]);
      }
      await context.close();
    }
    expect(positions.ar).toEqual(positions['fr-FR']);
  });
});

test.describe('keys outside a table', () => {
  for (const locale of ['da-DK', 'nb-NO', 'ar']) {
    test.describe(locale, () => {
      test.use({ locale });
      test('show the French text', async ({ page, api }) => {
        await openApp(page, api, { size: PHONE });
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        for (const key of ['BODY_AREA_THORAX', 'MENU_INVOICE_DETAIL']) expect(await page.evaluate((k) => window.__veltraDebug!.t(k), key)).toBe(french[key]);
        expect(await page.evaluate(() => window.__veltraDebug!.t('NOT_A_KEY_ANYWHERE'))).toBe('NOT_A_KEY_ANYWHERE');
      });
    });
  }
});

test.describe('stored preferred language', () => {
  test.use({ locale: 'en-GB' });

  test('overrides the browser language', async ({ page, api }) => {
    await page.addInitScript(() => localStorage.setItem('veltra-preferred-language', 'de'));
    await openApp(page, api, { size: PHONE });
    await expect.poll(() => page.evaluate(() => window.__veltraDebug!.language().current)).toBe('de');
    await expectInLanguage(page, 'de', 'home');
  });
});
