import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { atStep } from './helpers/login';
import { P1, seedIdentities } from './helpers/unlock';

/** The login's later code: the flows and the cryptography, which load once the first step shows. */
const LATER_CODE = /\/assets\/(flows|cryptoLib|digestLib|CryptoService)-[\w-]{8}\.js(\?.*)?$/;

/**
 * The network is down for the login's later code from the start and for every file during the first second
 * after `ready` shows, then back.
 */
async function offlineAtFirstSecond(page: Page, ready: () => Promise<void>): Promise<string[]> {
  const refused: string[] = [];
  let everything = false;
  let later = true;
  await page.route(/\/assets\//, (route) => {
    const url = route.request().url();
    if (everything || (later && LATER_CODE.test(url))) {
      refused.push(new URL(url).pathname);
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  await ready();
  everything = true;
  await page.waitForTimeout(1000);
  everything = false;
  later = false;
  return refused;
}

/** A mark a reload would lose. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { __samePage: true }));
const samePage = (page: Page) => page.evaluate(() => (window as { __samePage?: boolean }).__samePage === true);

test.describe('code that could not be fetched during the first second loads once the network is back, in the same page', () => {
  test('the PIN unlocks', async ({ page, api }) => {
    await seedIdentities(page, api, [P1]);
    const refused = await offlineAtFirstSecond(page, async () => {
      await page.goto(api.url + '/#!/app/home');
      await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    });
    expect(refused.some((path) => /flows|crypto/i.test(path))).toBe(true);
    await markPage(page);
    for (const digit of P1.pin) await page.locator(`[data-pin-pad] [data-digit="${digit}"]`).click();
    await expect.poll(() => page.evaluate(() => window.__veltraDebug!.state().name)).toBe('app.home');
    expect(await samePage(page)).toBe(true);
    expect(await api.requests('/patient/checkPin')).toHaveLength(1);
  });

  test('the pairing form pairs with what was typed while offline', async ({ page, api }) => {
    await offlineAtFirstSecond(page, async () => {
      await page.goto(api.url + '/#!/login');
      await atStep(page, '01_WELCOME_OTP');
      await page.getByRole('textbox', { name: 'Identifiant' }).fill('P001');
      await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Bienvenue1');
      await markPage(page);
    });
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await atStep(page, '02_CGU');
    expect(await samePage(page)).toBe(true);
  });
});

test("a start whose later code could not be fetched opens its first screen once the page's address answers again", async ({ page, api }) => {
  let offline = true;
  // The entry and the chunks the page preloads come in; everything the entry asks for after is refused.
  await page.route(/\/assets\/(?!(index|boot|rolldown-runtime|net|vue|vuetify|core)-)/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(api.url + '/#!/login');
  await expect(page.getByRole('status')).toHaveText('Chargement en cours');
  await page.waitForTimeout(1500);
  offline = false;
  await expect(page.locator('[data-screen="login"][data-step="01_WELCOME_OTP"]')).toBeVisible({ timeout: 15_000 });
});
