import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axe } from './helpers/login';
import { P1, P2, seedIdentities } from './helpers/unlock';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const SIGNED = /^dev-[\w-]+\.\d{18,19}\.[0-9a-f]{64}$/;

async function atStep(page: Page, step: string): Promise<void> {
  await expect(page.locator(`[data-screen="login"][data-step="${step}"]`)).toBeVisible();
}

/** Presses the digits on the identity's pad, whatever order the keypad was drawn in. */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.locator(`[data-pin-pad] [data-digit="${digit}"]`).click();
}

const stateName = (page: Page) => page.evaluate(() => window.__veltraDebug!.state().name);

test.describe('PIN unlock', () => {
  test('the right PIN reaches the held-back state with its parameters, after the exact check and a signed proof', async ({ page, api }) => {
    await seedIdentities(page, api, [P1]);
    await page.goto(api.url + '/#!/app/forms/5');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await expect(page.locator('[data-pin-pad] [data-digit]')).toHaveCount(10);
    await axe(page, 'PIN pad');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/tmp/unlock-pad-phone.png' });
    await page.setViewportSize({ width: 1280, height: 800 });

    await typePin(page, P1.pin.slice(0, 3));
    await expect(page.locator('[data-pin-dots] [data-dot="typed"], [data-pin-dots] [data-dot="flashing"]')).toHaveCount(3);
    await typePin(page, P1.pin.slice(3));
    await expect(page).toHaveURL(/#!\/app\/forms\/5$/);

    const checks = await api.requests('/patient/checkPin');
    expect(checks).toHaveLength(1);
    expect(checks[0].contentType).toContain('application/x-www-form-urlencoded');
    expect(checks[0].rawBody).toBe(`login=P1&pin=${md5(P1.pin)}&deviceInternalId=dev-p1`);
    const proofs = await api.requests('/utils/auth');
    expect(proofs[0].query).toEqual({ multiProfileAvailable: '1' });
    expect(proofs[0].headers.authorization).toMatch(SIGNED);
    expect(proofs[0].headers.authorization.startsWith('dev-p1.')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('veltra-wrong-consecutive-attempts'))).toBe('0');
    // The check's temporary login token is gone once the unlock succeeded.
    expect(await page.evaluate(() => [localStorage.getItem('veltra-tmp-token'), sessionStorage.getItem('veltra-tmp-token')])).toEqual([null, null]);
  });

  test('without a held-back state the patient arrives home; the carousel orders identities and ends with the new user', async ({ page, api }) => {
    await seedIdentities(page, api, [
      { ...P1, profileOrder: 2 },
      { ...P2, profileName: 'Maman', profileOrder: 1 },
    ]);
    await page.goto(api.url + '/#!/login');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await expect(page.locator('[data-identity]')).toHaveAttribute('data-internal-id', 'P2');
    await expect(page.locator('.identity-subtitle')).toHaveText('Identifiant : Maman');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.locator('[data-identity]')).toHaveAttribute('data-internal-id', 'P1');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.locator('[data-identity]')).toHaveAttribute('data-internal-id', 'NEW');
    await page.getByRole('button', { name: 'Précédent' }).click();
    // While the check runs, the overlay covers the pad.
    await api.fault({ path: '/patient/checkPin', delayMs: 1_500 });
    await typePin(page, P1.pin);
    await expect(page.locator('[data-unlock-pending]')).toContainText('Vérification');
    await page.screenshot({ path: '/tmp/unlock-pending-desktop.png' });
    await expect(page).toHaveURL(/#!\/app\/home$/);
    expect((await api.requests('/patient/checkPin'))[0].body).toMatchObject({ login: 'P1', deviceInternalId: 'dev-p1' });
  });

  test('three wrong PINs show the error, then the wait; PINs typed meanwhile are ignored; a reload resumes the wait', async ({ page, api }) => {
    await page.clock.install();
    await seedIdentities(page, api, [P1]);
    await page.goto(api.url + '/#!/login');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    for (let i = 0; i < 2; i++) {
      await typePin(page, '0000');
      await expect(page.getByRole('alert').filter({ hasText: 'Code PIN erroné' })).toBeVisible();
      await expect(page.locator('[data-unlock-delay]')).toHaveCount(0);
    }
    await expect(page.locator('[data-pin-dots] .pin-dot.wrong')).toHaveCount(4);
    // From here time moves only when the test says so.
    await page.clock.pauseAt(new Date(Date.now() + 1_000));
    await typePin(page, '0000');
    await expect(page.locator('[data-unlock-delay]')).toHaveText(/réessayer dans 1 seconde$/);
    await page.clock.runFor(970);
    await expect(page.locator('[data-unlock-overlay]')).toHaveCount(0);

    // The fourth costs 2 s: a reload at once resumes it.
    await typePin(page, '0000');
    await expect(page.locator('[data-unlock-delay]')).toContainText('2 secondes');
    await page.reload();
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await expect(page.locator('[data-unlock-delay]')).toContainText('2 secondes');
    const before = (await api.requests('/patient/checkPin')).length;
    // Presses reach the keys through the overlay only by script; the check still ignores them.
    for (const digit of P1.pin) await page.locator(`[data-pin-pad] [data-digit="${digit}"]`).dispatchEvent('click');
    await page.clock.runFor(970);
    await expect(page.locator('[data-unlock-delay]')).toHaveText(/dans 1 seconde$/);
    expect((await api.requests('/patient/checkPin')).length).toBe(before);
    await page.clock.runFor(970);
    await expect(page.locator('[data-unlock-overlay]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('veltra-wrong-consecutive-attempts'))).toBe('4');
    await typePin(page, P1.pin);
    await expect.poll(() => stateName(page)).toBe('app.home');
  });

  test('a server error of the PIN check or of the proof is no wrong PIN: the technical error, no count, still locked', async ({ page, api }) => {
    await seedIdentities(page, api, [P1]);
    await page.goto(api.url + '/#!/login');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    const dialog = page.getByRole('dialog');
    for (const path of ['/patient/checkPin', '/utils/auth', '/patient/checkPin']) {
      await api.fault({ path, status: path === '/utils/auth' ? 500 : 503 });
      await typePin(page, P1.pin);
      await expect(dialog).toContainText('Une erreur est survenue, merci de réessayer dans quelques instants');
      await expect(page.getByRole('alert').filter({ hasText: 'Code PIN erroné' })).toBeHidden();
      await expect(page.locator('[data-unlock-overlay]')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      expect(await stateName(page)).toBe('login');
      expect(await page.evaluate(() => window.__veltraDebug!.AuthenticationService.getStatus())).toBe('LOCKED');
    }
    expect(await page.evaluate(() => localStorage.getItem('veltra-wrong-consecutive-attempts'))).toBeNull();
    await typePin(page, P1.pin);
    await expect.poll(() => stateName(page)).toBe('app.home');
  });

  test('a practitioner\'s lost PIN asks for the full reset, then opens the practitioner login; cancel returns to the pad', async ({ page, api }) => {
    await seedIdentities(page, api, [P1], { loginType: '20_PRACTITIONER' });
    await page.goto(api.url + '/#!/login');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await page.getByRole('button', { name: "J'ai perdu mon code PIN" }).click();
    await atStep(page, '20_PINLOST_ASK_FOR_FULL_RESET');
    await expect(page.locator('section[data-step="20_PINLOST_ASK_FOR_FULL_RESET"]')).toContainText('Pour définir un nouveau PIN');
    await axe(page, '20_PINLOST_ASK_FOR_FULL_RESET');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/tmp/fix16-shots/full-reset-phone.png' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: '/tmp/fix16-shots/full-reset-desktop.png' });
    await page.getByRole('button', { name: 'Annuler' }).click();
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await page.getByRole('button', { name: "J'ai perdu mon code PIN" }).click();
    await page.getByRole('button', { name: 'OK' }).press('Enter');
    await atStep(page, '01_PRACTITIONER_LOGIN');
    await expect(page.getByRole('heading', { name: 'Accès professionnel de santé' })).toBeVisible();
    expect(await api.requests('/pairing/enhancedPinCodeLost')).toEqual([]);
  });

  test('a wait stored by an earlier visit covers the pad at start', async ({ page, api }) => {
    await seedIdentities(page, api, [P1], { 'veltra-delay-still-pending': '64', 'veltra-wrong-consecutive-attempts': '8' });
    await page.goto(api.url + '/#!/login');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await expect(page.locator('[data-unlock-delay]')).toContainText(/réessayer dans 6\d secondes/);
    await axe(page, 'lock-out wait');
    await page.screenshot({ path: '/tmp/unlock-wait-desktop.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/tmp/unlock-wait-phone.png' });
  });

  test('an older back end without the PIN check unlocks locally and the proof decides', async ({ page, api }) => {
    await api.scenario('older-backend');
    await seedIdentities(page, api, [P1]);
    await page.goto(api.url + '/#!/login');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await typePin(page, P1.pin);
    await expect.poll(() => stateName(page)).toBe('app.home');
    expect((await api.requests('/utils/auth'))[0].headers.authorization).toMatch(SIGNED);
  });
});

test.describe('two-factor login', () => {
  test('proof asks for a code → SMS with the pending token → wrong code → new code → new PIN → signed save → home', async ({ page, api }) => {
    await api.scenario('two-factor');
    await seedIdentities(page, api, [P1]);
    await page.goto(api.url + '/#!/login');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await typePin(page, P1.pin);
    await atStep(page, '52_REQUIRE_2FA');
    expect(await page.evaluate(() => window.__veltraDebug!.AuthenticationService.getStatus())).toBe('LOCKED');
    await axe(page, '52_REQUIRE_2FA');
    // The temporary login token is held in the tab only.
    const token = (await page.evaluate(() => sessionStorage.getItem('veltra-tmp-token'))) ?? '';
    expect(token.length).toBeGreaterThan(10);
    expect(await page.evaluate(() => localStorage.getItem('veltra-tmp-token'))).toBeNull();

    await page.locator('[data-2fa-send]').click();
    await atStep(page, '53_CHECK_2FA');
    const sms = await api.requests('/patient/require2FA');
    expect(sms).toHaveLength(1);
    expect(sms[0].headers.authorization).toBe(token);
    expect(sms[0].headers['x-custom-auth-source']).toBeUndefined();
    expect(sms[0].body).toEqual({ login: 'P1', locale: expect.stringMatching(/^fr/) });

    await page.locator("#login-2fa-code").fill('000000');
    await page.locator('[data-2fa-check]').click();
    await expect(page.locator('[data-2fa-new-code]')).toBeVisible();
    await axe(page, '53_CHECK_2FA');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/tmp/two-factor-phone.png' });
    await page.locator("#login-2fa-code").fill('515151');
    await page.locator('[data-2fa-check]').click();
    await atStep(page, '54_2FA_CHOOSE_PIN');
    const checks = await api.requests('/patient/check2FA');
    expect(checks.map((r) => Object.keys(r.body as object))).toEqual([
      ['login', 'locale', 'challenge', 'device_os', 'device_os_version', 'device_model', 'manufacturer_key'],
      ['login', 'locale', 'challenge', 'device_os', 'device_os_version', 'device_model', 'manufacturer_key'],
    ]);
    expect(checks[1].body).toMatchObject({ login: 'P1', challenge: '515151', device_os: '30_ELSE' });

    for (const digit of '3719') await page.locator('.pin-key', { hasText: digit }).click();
    await page.locator('[data-step="54_2FA_CHOOSE_PIN"] .login-main').click();
    await atStep(page, '40_PAIRING_SUCCESS');
    const map = JSON.parse((await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))) ?? '{}') as Record<string, { deviceId: string }>;
    expect(Object.keys(map)).toEqual(['P1']);
    expect(map.P1.deviceId).not.toBe('dev-p1');
    const save = await api.requests('/patient/savePin');
    expect(save).toHaveLength(1);
    expect(save[0].body).toEqual({ pin: md5('3719') });
    expect(save[0].headers.authorization.startsWith(`${map.P1.deviceId}.`)).toBe(true);
    expect(save[0].headers.authorization).toMatch(SIGNED);
    await page.locator('[data-step="40_PAIRING_SUCCESS"] .login-main').click();
    await expect.poll(() => stateName(page)).toBe('app.home');
    expect(await page.evaluate(() => [localStorage.getItem('veltra-tmp-token'), sessionStorage.getItem('veltra-tmp-token')])).toEqual([null, null]);
  });
});

test.describe('terms changed at login', () => {
  test('after an unlock the new terms are accepted with the connexion-step header, then the held-back state opens without it', async ({ page, api }) => {
    await api.scenario('terms-changed');
    await seedIdentities(page, api, [P1]);
    await page.goto(api.url + '/#!/app/forms/7');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await typePin(page, P1.pin);
    await atStep(page, '02_NEW_CGU');
    expect(await page.evaluate(() => sessionStorage.getItem('veltra-isInConnexionStep'))).toBe('isTrue');
    await axe(page, '02_NEW_CGU');
    await page.locator('.login-main').click();
    await atStep(page, '021_NEW_GDPR');
    await page.locator('#login-gdpr-box').check();
    await page.locator('.login-main').click();
    await expect(page).toHaveURL(/#!\/app\/forms\/7$/);
    const accept = await api.requests('/patient/acceptPairingPrivacy');
    expect(accept).toHaveLength(1);
    expect(accept[0].headers['x-is-in-connexion-step']).toBe('isTrue');
    const check = await api.requests('/patient/checkPairingPrivacy');
    expect(check[0].headers['x-is-in-connexion-step']).toBeUndefined();
    await expect.poll(async () => (await api.requests('/patient/content')).length).toBeGreaterThan(0);
    const content = await api.requests('/patient/content');
    expect(content.every((r) => r.headers['x-is-in-connexion-step'] === undefined)).toBe(true);
    expect(await page.evaluate(() => sessionStorage.getItem('veltra-isInConnexionStep'))).toBeNull();
  });
});

test.describe('unpairing', () => {
  test('from the login screen it empties the device and reloads the page', async ({ page, api }) => {
    await seedIdentities(page, api, [P1], { 'veltra-preferred-language': 'fr' });
    await page.goto(api.url + '/#!/login');
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));
    await page.getByRole('button', { name: 'Changer de n° patient' }).click();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Oui' }).click();
    await reloaded;
    await atStep(page, '01_WELCOME_OTP');
    expect(await page.evaluate(() => (window as unknown as { __mark?: number }).__mark)).toBeUndefined();
    expect((await api.requests('/pairing/unpair')).map((r) => r.body)).toEqual([{ ipp: '' }]);
    // Only what the new start writes again (the dispatcher's answer) is there.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['api-data']);
  });

  test('from /raz it empties the device and opens login without a reload', async ({ page, api }) => {
    await seedIdentities(page, api, [P1]);
    await page.goto(api.url + '/#!/raz');
    await atStep(page, '99_RAZ');
    await page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));
    await page.locator('.login-main').click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await atStep(page, '01_WELCOME_OTP');
    expect(await stateName(page)).toBe('login');
    expect(await page.evaluate(() => (window as unknown as { __mark?: number }).__mark)).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))).toBeNull();
  });
});
