import { test, expect } from './fixtures';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { P1, seedIdentities } from './helpers/unlock';

/** An unlocked patient session as the app keeps it across a reload, with the user's leftovers. */
async function signedIn(page: Page, api: Parameters<typeof seedIdentities>[1]): Promise<void> {
  await seedIdentities(page, api, [P1], {
    'veltra-specific-config': JSON.stringify({ sideMenu: ['FORMS'], userOnly: { shown: true } }),
    'veltra-tmp-internalid': 'P1',
    'veltra-tmp-token': 'left-over',
    'veltra-firstrun': 'false',
    'veltra-preferred-language': 'fr',
  });
  await page.addInitScript((deviceKey) => {
    if (sessionStorage.getItem('__session')) return;
    sessionStorage.setItem('__session', '1');
    const session: Record<string, string> = {
      currentDeviceKey: deviceKey,
      currentDeviceId: 'dev-p1',
      currentInternalId: 'P1',
      'veltra-lastAppUserType': 'PATIENT',
      'veltra-versionCompatibleWithSHA256': 'SHA256',
      'veltra-lastHelperPatientContext': '',
      'veltra-isInConnexionStep': 'no',
      style_document: 'body{}',
    };
    for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
  }, P1.deviceKey);
}

const SHIPPED_TABLES = JSON.parse(readFileSync('public/modules.json', 'utf8')) as Record<string, unknown>;

async function logoutFromNetworkNotice(page: Page, api: Parameters<typeof seedIdentities>[1]): Promise<void> {
  // The 300 s refresh fails and raises the network notice, whose second button logs out.
  await api.fault({ path: '/patient/content', status: 503 });
  await page.clock.runFor(300_000);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Déconnexion' }).click();
}

test.describe('logout', () => {
  test('removes the user\'s items and keeps the device\'s, restores the configuration and tables, stops the refresh and opens login', async ({ page, api }) => {
    await page.clock.install();
    await signedIn(page, api);
    await page.goto(api.url + '/#!/app/home');
    await expect.poll(async () => (await api.requests('/patient/content')).length).toBe(1);
    const before = await page.evaluate(() => window.__veltraDebug!.snapshot());
    // The per-user layer merged at start sits over the configuration before sign-in.
    expect(before.config.userOnly).toEqual({ shown: true });
    expect(before.baseConfig.userOnly).toBeUndefined();
    await page.evaluate(() => window.__veltraDebug!.applyModuleConfig('HELPER'));
    expect(JSON.stringify(await page.evaluate(() => window.__veltraDebug!.moduleTables()))).toContain('HELPER_');

    await logoutFromNetworkNotice(page, api);
    await expect.poll(() => page.evaluate(() => window.__veltraDebug!.state().name)).toBe('login');

    const logout = await api.requests('/auth/logout');
    expect(logout.map((r) => [r.method, r.rawBody])).toEqual([['POST', '']]);
    // Signed with the key still in memory.
    expect(logout[0].headers.authorization).toMatch(/^dev-p1\.\d{18,19}\.[0-9a-f]{64}$/);

    const stored = await page.evaluate(() => ({ local: { ...localStorage }, session: { ...sessionStorage } }));
    for (const gone of ['veltra-specific-config', 'veltra-tmp-internalid', 'veltra-tmp-token']) expect(stored.local[gone]).toBeUndefined();
    for (const kept of ['encryptedDeviceKeys', 'pairingStatus', 'veltra-firstrun', 'veltra-preferred-language', 'veltra-patientDataChecksum']) expect(stored.local[kept]).toBeDefined();
    for (const gone of ['veltra-lastHelperPatientContext', 'currentInternalId', 'currentDeviceKey', 'currentDeviceId', 'veltra-isInConnexionStep']) expect(stored.session[gone]).toBeUndefined();
    expect(stored.session.style_document).toBe('body{}');

    const after = await page.evaluate(() => window.__veltraDebug!.snapshot());
    expect(after.config).toEqual(after.baseConfig);
    const tables = await page.evaluate(() => window.__veltraDebug!.moduleTables());
    expect(JSON.stringify(tables)).not.toContain('HELPER_');
    expect(tables.modules).toEqual(SHIPPED_TABLES.modules);
    expect((await page.evaluate(() => window.__veltraDebug!.appState())).appUserType).toBeUndefined();

    // The shell is gone with its refresh timer.
    const loads = (await api.requests('/patient/content')).length;
    await page.clock.runFor(301_000);
    expect((await api.requests('/patient/content')).length).toBe(loads);
  });

  test('a back end moved by the dispatcher receives a signed logout', async ({ page, api }) => {
    // The same stand-in under another origin than the build's `api`.
    const moved = api.url.replace('127.0.0.1', 'localhost');
    await api.seed({ dispatcherBaseUrl: moved });
    await seedIdentities(page, api, [P1]);
    await page.goto(api.url + '/#!/login');
    await expect(page.locator('[data-screen="login"][data-step="50_ALREADY_PAIRED_WITH_PIN"]')).toBeVisible();
    for (const digit of P1.pin) await page.locator(`[data-pin-pad] [data-digit="${digit}"]`).click();
    await expect(page).toHaveURL(/#!\/app\/home$/);
    await expect.poll(async () => (await api.requests('/patient/content')).length).toBeGreaterThan(0);
    expect((await api.requests('/patient/content'))[0].headers.host).toBe(new URL(moved).host);
    await page.locator('[data-test="menu-entry"]', { hasText: 'Déconnexion' }).click();
    await expect.poll(() => page.evaluate(() => window.__veltraDebug!.state().name)).toBe('login');

    const logout = await api.requests('/auth/logout');
    expect(logout).toHaveLength(1);
    expect(logout[0].headers.host).toBe(new URL(moved).host);
    expect(logout[0].headers.authorization).toMatch(/^dev-p1\.\d{18,19}\.[0-9a-f]{64}$/);
    expect(logout[0].headers['x-custom-auth-source']).toBe('MESSAGE_KEY');
  });

  test('reaches the login screen with the back end down', async ({ page, api }) => {
    await page.clock.install();
    await signedIn(page, api);
    await page.goto(api.url + '/#!/app/home');
    await expect.poll(async () => (await api.requests('/patient/content')).length).toBe(1);
    await api.fault({ path: '/auth/logout', reset: true });
    await logoutFromNetworkNotice(page, api);
    await expect.poll(() => page.evaluate(() => window.__veltraDebug!.state().name)).toBe('login');
    expect(await page.evaluate(() => sessionStorage.getItem('currentDeviceKey'))).toBeNull();
  });
});
