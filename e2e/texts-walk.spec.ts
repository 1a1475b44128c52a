import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { KEY, fromBackEnd, keySets, visibleTexts } from './helpers/texts';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/texts-walk-shots';

/** Words that only a French text would hold (the tables' tell-tale lists). */
const FRENCH_WORDS: Record<string, string[]> = {
  en: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'des', 'du', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', "l'application", 'mes', 'mon', 'ma'],
  de: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'dans', 'merci', 'veuillez', 'rendez-vous', 'questionnaire', 'aujourd', "l'application", 'mes', 'mon', 'ma'],
};

const words = (text: string) => text.toLowerCase().split(/[^\p{L}'’-]+/u).filter(Boolean);

/** What the page shows that no patient should read: keys, and French words in English or German. */
async function faults(page: Page, code: string): Promise<string[]> {
  const texts = (await visibleTexts(page)).filter((text) => !fromBackEnd(text));
  const keys = texts.flatMap((text) => text.match(KEY) ?? []).map((key) => (key in keySets ? `key ${key}` : `bare ${key}`));
  const tellTale = new Set(FRENCH_WORDS[code] ?? []);
  const french = texts.filter((text) => words(text).some((word) => tellTale.has(word))).map((text) => `French "${text}"`);
  return [...new Set([...keys, ...french])];
}

/** Waits until the screen's first answers are in: no pending spinner and no skeleton left. */
async function settled(page: Page): Promise<void> {
  await expect(screenName(page)).toBeVisible();
  await expect(page.locator('.v-progress-circular--indeterminate:visible, .busy-spinner:visible, .v-skeleton-loader:visible')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(250);
}

async function openEntry(page: Page, module: string, phone: boolean): Promise<void> {
  const menu = page.getByTestId('side-menu');
  if (phone && (await menu.getAttribute('data-open')) !== 'true') await page.getByTestId('header-menu').click();
  await expect(menu.locator(`[data-module="${module}"]`)).toBeVisible();
  const entry = page.getByTestId('side-menu').locator(`[data-module="${module}"]`);
  await entry.click();
}

const WALKS = [
  { locale: 'fr-FR', code: 'fr' },
  { locale: 'en-GB', code: 'en' },
  { locale: 'de-DE', code: 'de' },
  { locale: 'it-IT', code: 'it' },
] as const;

for (const walk of WALKS) {
  test.describe(`${walk.locale}`, () => {
    test.use({ locale: walk.locale });

    for (const [size, name] of [
      [PHONE, 'phone'],
      [DESKTOP, 'desktop'],
    ] as const) {
      test(`every menu entry and home tile reads without keys (${name})`, async ({ page, api }) => {
        test.setTimeout(240_000);
        await openApp(page, api, { size });
        await settled(page);
        const found: Record<string, string[]> = {};
        const check = async (where: string) => {
          const wrong = await faults(page, walk.code);
          if (wrong.length) found[where] = wrong;
        };
        await check('home');
        if (walk.code !== 'it') await page.screenshot({ path: `${SHOTS}/${walk.code}-${name}-home.png` });

        const tiles = await page.getByTestId('tile').evaluateAll((all) => all.map((tile) => tile.getAttribute('data-module') ?? ''));
        for (const tile of tiles) {
          await page.goto(api.url + '/#!/app/home');
          await settled(page);
          await page.locator(`[data-test=tile][data-module="${tile}"]`).click();
          await settled(page);
          await check(`tile ${tile}`);
        }

        await page.goto(api.url + '/#!/app/home');
        await settled(page);
        if (name === 'phone') await page.getByTestId('header-menu').click();
        const modules = await page
          .getByTestId('side-menu')
          .locator('[data-test=menu-entry][data-module]:not([aria-disabled=true])')
          .evaluateAll((all) => all.map((entry) => entry.getAttribute('data-module') ?? ''));
        expect(modules.length).toBeGreaterThan(10);
        if (name === 'phone') await check('side menu');
        for (const module of modules) {
          await page.goto(api.url + '/#!/app/home');
          await settled(page);
          await openEntry(page, module, name === 'phone');
          await settled(page);
          await check(`menu ${module}`);
          if (walk.code !== 'it' && ['EXERCISES', 'PREADMISSION', 'RELATIVES', 'INVOICES'].includes(module)) {
            await page.screenshot({ path: `${SHOTS}/${walk.code}-${name}-${module.toLowerCase()}.png` });
          }
        }
        expect(found).toEqual({});
      });
    }
  });
}
