import type { Page } from '@playwright/test';
import { animationsSettled, collectConsole, expect, expectNoSeriousAxeFindings, test } from './fixtures';
import { asInstalledApp, leakedSecrets, nativeCalls } from './helpers/native';

/* The public landing page, opened at #!/landingPublic against the stand-in. */

const SHOTS = '/tmp/oidc21-shots';

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

const choice = (page: Page, which: 'patient' | 'visitor') => page.locator(`[data-landing-choice="${which}"]`);

test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ api }) => {
  await api.reset();
});

test('checks the back end with platform=web, then the patient choice leads to the login screen by keyboard', async ({ page, api }) => {
  await page.goto(`${api.url}/#!/landingPublic`);
  await expect(page.getByRole('heading', { name: "Accéder à l'application en tant que :" })).toBeVisible();
  await expect(choice(page, 'visitor')).toHaveCount(0);
  await expect.poll(async () => (await api.requests('/api/v1/utils/version')).length).toBeGreaterThan(0);
  expect((await api.requests('/api/v1/utils/version')).at(-1)?.query).toEqual({ platform: 'web' });
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'landing-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'landing-390');
  await choice(page, 'patient').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  expect(page.url()).toContain('#!/login');
});

test('with the visitor choice, both cards show and the visitor one opens the public space', async ({ page, api }) => {
  await api.seed({ serverConfigPatch: { showPublicMenu: true } });
  await page.goto(`${api.url}/#!/landingPublic`);
  await expect(choice(page, 'visitor')).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'landing-both-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'landing-both-390');
  await choice(page, 'visitor').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#!\/app\/public$/);
});

test('a database that does not answer shows its error; the retry shows the choices once "pong" answers', async ({ page, api }) => {
  await api.scenario('ping-no-db');
  await page.goto(`${api.url}/#!/landingPublic`);
  await expect(page.getByRole('alert')).toHaveText('Le serveur semble inactif. Veuillez réessayer.');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'landing-error-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'landing-error-390');
  await api.scenario('default');
  await page.getByRole('button', { name: 'Réessayer' }).focus();
  await page.keyboard.press('Enter');
  await expect(choice(page, 'patient')).toBeVisible();
});

for (const path of ['/utils/ping', '/utils/version']) {
  test(`a failed ${path} request shows the server error`, async ({ page, api }) => {
    await api.fault({ path, status: 500 });
    await page.goto(`${api.url}/#!/landingPublic`);
    await expect(page.getByRole('alert')).toHaveText('Le serveur ne semble pas accessible. Etes-vous bien connecté au réseau internet ?');
    await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  });
}

test('an app older than the accepted version shows the update card', async ({ page, api }) => {
  await api.scenario('version-too-new');
  await page.goto(`${api.url}/#!/landingPublic`);
  await expect(page.getByRole('alert')).toHaveText("Votre application n'est pas à jour, merci de télécharger la nouvelle version depuis votre store");
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'landing-version-390');
});

test.describe('on a phone', () => {
  const REGISTRATION = [
    '{"device_push_enabled":"10_OPTIN"}',
    '{"device_push_id":"sim-registration-id","device_push_enabled":"10_OPTIN","device_push_id_type":"10_GCM"}',
  ];
  const eventPush = { message: 'Journée portes ouvertes', additionalData: { notId: '88', specificData: { public_event_id: '1' } } };
  const notify = (page: Page, payload: Record<string, unknown>) => page.evaluate((p) => window.__veltraDebug!.native!.notify(p), payload);

  test('registers for push; a public event push is acknowledged and opens the event after the second public content answer', async ({ page, api }) => {
    const lines = collectConsole(page);
    await asInstalledApp(page);
    // The public content request that follows the acknowledgement is held until released.
    let contentCalls = 0;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/public/publicContent', async (route) => {
      contentCalls += 1;
      if (contentCalls === 2) await held;
      await route.continue();
    });
    await page.goto(`${api.url}/#!/landingPublic`);
    await expect(choice(page, 'patient')).toBeVisible();
    await expect.poll(async () => (await api.requests('/device/save-info')).length).toBe(2);
    expect((await api.requests('/device/save-info')).map((r) => r.rawBody).sort()).toEqual(REGISTRATION);
    const [init] = await nativeCalls(page, 'push', 'init');
    expect(init.args[0]).toMatchObject({ android: { icon: 'ic_notify', iconColor: '#00AEEF', sound: true, vibrate: true, forceShow: true }, ios: { alert: true, badge: true, sound: true } });
    await expect.poll(async () => (await api.requests('/api/v1/utils/version')).at(-1)?.query).toEqual({ platform: 'android' });
    expect(lines).toEqual(expect.arrayContaining(['Initializing plugin push', 'Push permission (10_OPTIN) stored', 'Push id stored']));
    await expectNoSeriousAxeFindings(page);
    await shot(page, 'landing-phone-390');

    expect(await notify(page, eventPush)).toBeGreaterThan(0);
    await expect.poll(() => contentCalls).toBe(2);
    const [receipt] = await api.requests('/device/save-notification-status');
    expect(receipt.rawBody).toMatch(/^\{"notifications":\[\{"id":88,"date":"\d{14}"\}\]\}$/);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__veltraDebug!.state().name)).toBe('landingPublic');
    release();
    await expect.poll(() => page.evaluate(() => window.__veltraDebug!.state())).toMatchObject({ name: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: 1 } });
    await expect(page.frameLocator('[data-test=public-frame]').locator('[data-test=hospital-page]')).toHaveText('Journée portes ouvertes');
    await shot(page, 'landing-push-event-390');
    expect((await nativeCalls(page, 'push', 'finish')).map((c) => c.args)).toEqual([['88']]);
    expect(leakedSecrets(lines)).toEqual([]);
  });

  for (const [what, failing, logged] of [
    ['push permission post', (body: string) => body === REGISTRATION[0], 'Error storing push permission'],
    ['push id post', (body: string) => body.includes('device_push_id'), 'Error storing push id'],
    ['acknowledgement', (body: string) => body.includes('notifications'), 'Acknowledgement failed'],
  ] as const) {
    test(`a failed ${what} is logged and the choices stay`, async ({ page, api }) => {
      const lines = collectConsole(page);
      await asInstalledApp(page);
      await page.route('**/api/v1/device/**', (route) => (failing(route.request().postData() ?? '') ? route.fulfill({ status: 500, body: '' }) : route.continue()));
      await page.goto(`${api.url}/#!/landingPublic`);
      await expect(choice(page, 'patient')).toBeVisible();
      if (what === 'acknowledgement') {
        await expect.poll(async () => (await api.requests('/device/save-info')).length).toBe(2);
        await notify(page, eventPush);
        await expect.poll(async () => (await nativeCalls(page, 'push', 'finish')).map((c) => c.args)).toEqual([['88']]);
      }
      await expect.poll(() => lines.some((l) => l.startsWith(logged))).toBe(true);
      expect(await page.evaluate(() => window.__veltraDebug!.state().name)).toBe('landingPublic');
      await expect(choice(page, 'patient')).toBeVisible();
      expect(leakedSecrets(lines)).toEqual([]);
    });
  }
});
