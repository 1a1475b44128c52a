import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { atStep, axe } from './helpers/login';

/** One-time login up to the terms. */
async function toTerms(page: Page, url: string, login = 'P001', password = 'Bienvenue1'): Promise<void> {
  await page.goto(url + '/#!/login');
  await atStep(page, '01_WELCOME_OTP');
  await page.getByRole('textbox', { name: 'Identifiant' }).fill(login);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await atStep(page, '02_CGU');
}

/** The terms, the data protection and the identity accepted. */
async function acceptTermsAndIdentity(page: Page): Promise<void> {
  await page.locator('.login-main').click();
  await page.locator('#login-gdpr-box').check();
  await page.locator('.login-main').click();
  await page.getByRole('button', { name: 'Oui' }).click();
}

/** One-time login up to the SMS code entry. */
async function toSmsCode(page: Page, url: string): Promise<void> {
  await toTerms(page, url);
  await acceptTermsAndIdentity(page);
  await page.locator('[data-step="20_ASK_FOR_SMS"] .login-main').click();
  await atStep(page, '21_CONFIRM_SMS_CODE');
}

test.describe('login steps', () => {
  test('while the start checks run, the status spins by a transform alone, slower when the patient asks for less motion', async ({ page, api }) => {
    for (const [motion, duration] of [['no-preference', 900], ['reduce', 3000]] as const) {
      await api.fault({ path: '/utils/ping', delayMs: 4000 });
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto(api.url + '/');
      const status = page.locator('.login-loading');
      await expect(status).toHaveRole('status');
      await expect(status).toHaveText('Chargement en cours');
      await expect(status.locator('.v-progress-circular')).toHaveCount(0);
      const animations = await status.locator('.busy-spinner').evaluate((el) =>
        el.getAnimations().map((a) => ({ props: [...new Set((a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p))))], duration: a.effect?.getTiming().duration })),
      );
      expect(animations).toEqual([{ props: ['transform'], duration }]);
    }
  });

  test('the terms step asks to scroll only while the text runs past its box', async ({ page, api }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await toTerms(page, api.url, 'P002', 'Bienvenue2');
    await expect(page.locator('.login-terms')).toBeVisible();
    await expect(page.getByText('Faites défiler le texte')).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 420 });
    await expect(page.locator('[data-test="terms-subtitle"]')).toContainText('Faites défiler le texte pour accéder au bouton de consentement.');
  });

  test('the PIN choice masks each digit after 300 ms and names the rule a refused PIN breaks', async ({ page, api }) => {
    await page.clock.install();
    await toTerms(page, api.url, 'P002', 'Bienvenue2');
    await acceptTermsAndIdentity(page);
    await page.locator('[data-step="30_CHOOSE_PIN"] .login-main').click();
    await atStep(page, '31_TYPE_PIN');
    const positions = page.locator('[data-step="31_TYPE_PIN"] .pin-position');
    // The page's time stands still but for what the test runs.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    for (const [i, digit] of [...'1234'].entries()) {
      await page.locator('.pin-key', { hasText: digit }).click();
      await expect(positions.nth(i)).toHaveAttribute('data-dot', 'flashing');
      await expect(positions.nth(i)).toHaveText(digit);
      await page.clock.runFor(299);
      await expect(positions.nth(i)).toHaveText(digit);
      await page.clock.runFor(1);
      await expect(positions.nth(i)).toHaveAttribute('data-dot', 'typed');
      await expect(positions.nth(i)).toHaveText('');
    }
    await expect(positions).toHaveText(['', '', '', '']);
    await page.locator('[data-step="31_TYPE_PIN"] .login-main').click();
    await expect(page.locator('.login-popup')).toContainText("Ce code PIN n'est pas assez sécurisé et ne peut pas être choisi");
    expect(await api.requests('/pairing/setPin')).toEqual([]);
  });

  test('a reload at the SMS code resumes there; a reload after the PIN shows the known identity', async ({ page, api }) => {
    await toSmsCode(page, api.url);
    await page.reload();
    await atStep(page, '21_CONFIRM_SMS_CODE');
    // The colon ending the code's label stays on the line of its last word.
    await expect(page.locator('label[for="login-sms-code"]')).toHaveText(/sous peu\u00a0:$/);
    const status = await api.requests('/pairing/getPairingStatus');
    expect(status).toHaveLength(1);
    expect(status[0].body).toEqual({ key: expect.any(String) });
    await page.locator('#login-sms-code').fill('246810');
    await page.locator('[data-step="21_CONFIRM_SMS_CODE"] .login-main').click();
    await page.locator('[data-step="30_CHOOSE_PIN"] .login-main').click();
    for (const digit of '2581') await page.locator('.pin-key', { hasText: digit }).click();
    await page.locator('[data-step="31_TYPE_PIN"] .login-main').click();
    await atStep(page, '40_PAIRING_SUCCESS');
    await page.reload();
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    await expect(page.locator('[data-identity]')).toHaveAttribute('data-internal-id', 'P001');
    await expect(page.locator('.identity-subtitle')).toHaveText('Identifiant : P001');
    await axe(page, '50_ALREADY_PAIRED_WITH_PIN');
    // Arriving on the login screen locks again.
    expect(await page.evaluate(() => window.__veltraDebug!.AuthenticationService.getStatus())).toBe('LOCKED');
  });

  test('the abandoned SMS step empties the device after 15 minutes', async ({ page, api }) => {
    await page.clock.install();
    await toSmsCode(page, api.url);
    await page.clock.fastForward(899_000);
    await expect(page.getByRole('status').filter({ hasText: 'délai' })).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(page.locator('.login-popup')).toBeVisible();
    await page.clock.fastForward(4_000);
    await atStep(page, '01_WELCOME_OTP');
    const unpair = await api.requests('/pairing/unpair');
    expect(unpair.map((r) => r.body)).toEqual([{ ipp: '' }]);
    expect(await page.evaluate(() => window.__veltraDebug!.StorageManager.getPersistentItem('pairingStatus'))).toBeNull();
  });

  test('an application too old shows the update text; the retry runs the chain again', async ({ page, api }) => {
    await api.scenario('version-too-new');
    await page.goto(api.url + '/#!/login');
    await atStep(page, '91_ERROR_SERVER');
    await expect(page.getByRole('alert')).toContainText("Votre application n'est pas à jour");
    await axe(page, '91_ERROR_SERVER');
    await api.scenario('default');
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await atStep(page, '01_WELCOME_OTP');
    expect((await api.requests('/dispatch')).length).toBe(2);
    expect((await api.requests('/utils/version')).map((r) => r.query)).toEqual([{ platform: 'web' }, { platform: 'web' }]);
  });

  test('a back end without its database', async ({ page, api }) => {
    await api.scenario('ping-no-db');
    await page.goto(api.url + '/#!/login');
    await atStep(page, '91_ERROR_SERVER');
    await expect(page.getByRole('alert')).toContainText('Le serveur semble inactif');
  });

  test('a revoked pairing token shows the pairing error', async ({ page, api }) => {
    await page.goto(api.url + '/#!/login');
    await atStep(page, '01_WELCOME_OTP');
    await page.evaluate(() => {
      window.__veltraDebug!.StorageManager.setPersistentItem('pairingStatus', '10_STARTED');
      window.__veltraDebug!.StorageManager.setPersistentItem('veltra-tmp-token', 'unknown-token');
    });
    await page.reload();
    await atStep(page, '90_ERROR');
    await expect(page.getByRole('alert')).toContainText("La clé d'appairage n'est pas reconnue");
    await axe(page, '90_ERROR');
  });

  test('the help, no-account, new-device and lost-PIN steps', async ({ page, api }) => {
    await page.goto(api.url + '/#!/login');
    await atStep(page, '01_WELCOME_OTP');
    await page.getByRole('button', { name: 'Je n\'ai pas de compte' }).click();
    await atStep(page, '00_NO_ACCOUNT');
    await expect(page.locator('section[data-step="00_NO_ACCOUNT"]')).toContainText('Demandez vos identifiants');
    await axe(page, '00_NO_ACCOUNT');
    await page.locator('.login-main').click();
    await page.getByRole('button', { name: 'Déjà connecté sur un autre appareil ?' }).click();
    await atStep(page, '03_NEW_DEVICE');
    await expect(page.locator('.login-steps li')).toHaveCount(4);
    await axe(page, '03_NEW_DEVICE');
    await page.locator('.login-main').click();
    await atStep(page, '01_WELCOME_OTP');
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await atStep(page, '20_PINLOST_ASK_FOR_INTERNALID');
    await axe(page, '20_PINLOST_ASK_FOR_INTERNALID');
    await page.getByRole('textbox').fill('P001');
    await page.locator('.login-main').click();
    await atStep(page, '20_PINLOST_NEW_SMS');
    expect((await api.requests('/pairing/enhancedPinCodeLost')).map((r) => r.query)).toEqual([{ login: 'P001' }]);
    await axe(page, '20_PINLOST_NEW_SMS');
  });

  test('a demonstration organisation asks for the number', async ({ page, api }) => {
    await page.goto(api.url + '/#!/login');
    await atStep(page, '01_WELCOME_OTP');
    await page.getByRole('textbox', { name: 'Identifiant' }).fill('DEMO1');
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Demo12345');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.locator('.login-main').click();
    await page.locator('#login-gdpr-box').check();
    await page.locator('.login-main').click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await atStep(page, '20_ASK_FOR_SMS_DEMO');
    await page.locator('#login-tel').fill('0612');
    await page.locator('.login-main').click();
    await expect(page.getByRole('alert')).toBeVisible();
    await axe(page, '20_ASK_FOR_SMS_DEMO');
    await page.locator('#login-tel').fill('+33 6 12 34 56 78');
    await page.locator('.login-main').click();
    await atStep(page, '21_CONFIRM_SMS_CODE');
    const sms = await api.requests('/pairing/sendSMS');
    expect(sms.map((r) => r.body)).toEqual([{ key: expect.any(String), number: '33612345678', locale: 'fr_FR' }]);
  });

  test('in a phone-sized browser the scan leads to the login form with the scan notice', async ({ page, api }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(api.url + '/#!/login');
    await atStep(page, '00_WELCOME');
    await page.getByRole('button', { name: 'Scanner le QR Code' }).click();
    await atStep(page, '01_WELCOME_OTP');
    // Nothing was scanned: the notice says a browser cannot scan, not that a scan failed.
    await expect(page.locator('.login-notice')).toHaveText(/^Un navigateur ne peut pas scanner de QR Code\.Veuillez/);
    await axe(page, '01_WELCOME_OTP scan notice');
  });

  test('the raz state offers to erase the device', async ({ page, api }) => {
    await page.goto(api.url + '/#!/raz');
    await atStep(page, '99_RAZ');
    await axe(page, '99_RAZ');
    await page.locator('.login-main').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await axe(page, '99_RAZ confirmation');
    await page.getByRole('button', { name: 'Oui' }).click();
    await atStep(page, '01_WELCOME_OTP');
    expect(await api.requests('/pairing/unpair')).toHaveLength(1);
  });
});

test.describe('every login step', () => {
  const steps = [
    '00_WELCOME',
    '00_NO_ACCOUNT',
    '01_PRACTITIONER_LOGIN',
    '02_NEW_CGU',
    '021_NEW_GDPR',
    '04_FIRST_CONNECTION',
    '20_FIRST_CONNECTION_SMS',
    '20_PINLOST_ASK_FOR_FULL_RESET',
    '51_ALREADY_PAIRED_WITH_PASSWORD',
    '54_2FA_CHOOSE_PIN',
    '60_OPENID_CONNECT',
    '92_CONFIG_ERROR_SERVER',
    '99_MAINTENANCE',
  ];

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`passes the accessibility scan at ${size.width}px, with the password entry too`, async ({ page, api }) => {
      await page.setViewportSize(size);
      await page.goto(api.url + '/#!/login');
      await expect(page.locator('[data-screen="login"]:not([data-step=""])')).toBeVisible();
      for (const step of steps) {
        await page.evaluate((s) => {
          const login = (window as unknown as { __veltraLogin: { goStep(s: string): void; pairing: { error: string }; maintenanceMode: object } }).__veltraLogin;
          login.pairing.error = s.startsWith('9') ? 'Erreur' : '';
          login.maintenanceMode = { enabled: true, text: '<p>Maintenance en cours</p>', buttonText: 'En savoir plus', buttonUrl: 'https://example.org/' };
          login.goStep(s);
        }, step);
        await atStep(page, step);
        await axe(page, step);
      }
      await page.evaluate(() => {
        const login = (window as unknown as { __veltraLogin: { goStep(s: string): void; mode: string; password1: string } }).__veltraLogin;
        login.mode = 'PASSWORD';
        login.password1 = 'abc';
        login.goStep('31_TYPE_PIN');
      });
      await atStep(page, '31_TYPE_PIN');
      await expect(page.locator('.password-rules li.ko')).toHaveCount(3);
      await axe(page, '31_TYPE_PIN password');
    });
  }
});
