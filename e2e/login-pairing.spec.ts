import { createHash } from 'node:crypto';
import { test, expect, collectConsole } from './fixtures';
import { atStep, axe } from './helpers/login';

/**
 * Recomputes the digests on the test's side, to be compared with the ones the app sends for the
 * one-time password and the PIN.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Reduces the log to method, short path and body, so that one toEqual can check the content, order
 * and number of the calls. The second condition brings in the privacy check, whose path lies
 * outside /pairing/.
 */
const pairingBodies = (log: Array<{ path: string; body: unknown; method: string }>) =>
  log.filter((r) => r.path.startsWith('/api/v1/pairing/') || r.path.endsWith('PairingPrivacy')).map((r) => [r.method, r.path.replace('/api/v1', ''), r.body]);

test.describe('pairing a new browser', () => {
  test('one-time password, terms, data protection, identity, SMS, PIN, success, home', async ({ page, api }) => {
    const lines = collectConsole(page);
    const signedAnswers: Array<[string, number]> = [];
    // Attached before the page opens so that no answer is missed. The query string is dropped by
    // taking the pathname, and the answers are kept in order of arrival, which the last check
    // relies on.
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (['/api/v1/utils/auth', '/api/v1/settings/all', '/api/v1/settings/style'].includes(path)) signedAnswers.push([path, r.status()]);
    });
    await page.goto(api.url + '/#!/login');
    await atStep(page, '01_WELCOME_OTP');
    await axe(page, '01_WELCOME_OTP');
    await page.getByRole('textbox', { name: 'Identifiant' }).fill('P001');
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Bienvenue1');
    await page.getByRole('button', { name: 'Se connecter' }).click();

    await atStep(page, '02_CGU');
    await axe(page, '02_CGU');
    await page.getByRole('button', { name: /accepte/i }).click();
    await atStep(page, '021_GDPR');
    const accept = page.locator('[data-step="021_GDPR"] .login-main');
    // The button must stay unusable until the box is ticked; clicking it further down would
    // otherwise prove nothing about consent.
    await expect(accept).toBeDisabled();
    await page.getByLabel("J'accepte le traitement de mes données personnelles de santé").check();
    await axe(page, '021_GDPR');
    await accept.click();

    await atStep(page, '10_CONFIRM_IDENTITY');
    await expect(page.locator('.login-identity')).toContainText('Claire MARTIN née DURAND');
    await expect(page.locator('.login-identity')).toContainText('Née le 12/04/1978');
    await axe(page, '10_CONFIRM_IDENTITY');
    await page.getByRole('button', { name: 'Oui' }).click();

    await atStep(page, '20_ASK_FOR_SMS');
    await axe(page, '20_ASK_FOR_SMS');
    await page.getByRole('button', { name: "M'envoyer un SMS" }).click();
    await atStep(page, '21_CONFIRM_SMS_CODE');
    await axe(page, '21_CONFIRM_SMS_CODE');
    // A wrong code first: the alert must appear and the step must stay open for another try. Both
    // attempts are expected in the call list below, in this order.
    await page.locator('#login-sms-code').fill('111111');
    await page.getByRole('button', { name: 'Valider' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await page.locator('#login-sms-code').fill('246810');
    await page.getByRole('button', { name: 'Valider' }).click();

    await atStep(page, '30_CHOOSE_PIN');
    await axe(page, '30_CHOOSE_PIN');
    await page.locator('[data-step="30_CHOOSE_PIN"] .login-main').click();
    await atStep(page, '31_TYPE_PIN');
    // This PIN is refused as too weak before anything is sent, since the call list holds a single
    // setPin, with the digest of 2581.
    for (const digit of '2580') await page.locator('.pin-key', { hasText: digit }).click();
    await page.locator('[data-step="31_TYPE_PIN"] .login-main').click();
    await expect(page.getByRole('dialog')).toContainText("n'est pas assez sécurisé");
    await page.getByRole('button', { name: 'OK' }).click();
    // Four new digits are enough, which shows that the refused ones were cleared when the dialog
    // closed.
    for (const digit of '2581') await page.locator('.pin-key', { hasText: digit }).click();
    await axe(page, '31_TYPE_PIN');
    await page.locator('[data-step="31_TYPE_PIN"] .login-main').click();

    await atStep(page, '40_PAIRING_SUCCESS');
    await axe(page, '40_PAIRING_SUCCESS');
    await page.locator('[data-step="40_PAIRING_SUCCESS"] .login-main').click();
    await expect(page.locator('[data-screen="app.home"]')).toBeVisible();

    const log = await api.requests();
    // The key differs from run to run, so it is taken from the first call that carries it and then
    // expected unchanged in the later ones.
    const token = (log.find((r) => r.path.endsWith('/pairing/getPatientInfo'))!.body as { key: string }).key;
    // Besides the content, this fixes the count: a repeated SMS or a second setPin would fail the
    // test.
    expect(pairingBodies(log)).toEqual([
      ['POST', '/pairing/checkOtp', { otp: md5('Bienvenue1'), password: 'Bienvenue1', ipp: 'P001', isMobile: 'false', version: '7.21.0' }],
      ['POST', '/pairing/getPatientInfo', { key: token }],
      ['POST', '/pairing/sendSMS', { key: token, locale: 'fr_FR' }],
      ['POST', '/pairing/checkCodeSMS', { code: '111111', key: token }],
      ['POST', '/pairing/checkCodeSMS', { code: '246810', key: token }],
      [
        'POST',
        '/pairing/setPin',
        { authMode: 'PIN', key: token, device_os: '30_ELSE', device_os_version: '', device_model: '', manufacturer_key: '', numero: '+33 6 12 34 56 78', request_origin: '', pin: md5('2581') },
      ],
      ['POST', '/patient/checkPairingPrivacy', { internalId: 'P001' }],
    ]);
    const setPin = log.find((r) => r.path.endsWith('/pairing/setPin'))!;
    // The comparison above ignores the order of the fields inside a body, so the order is checked
    // separately here.
    expect(Object.keys(setPin.body as object)).toEqual(['authMode', 'key', 'device_os', 'device_os_version', 'device_model', 'manufacturer_key', 'numero', 'request_origin', 'pin']);
    expect(setPin.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');

    // The credential is stored under the internal id; the next request is signed with the new key.
    const stored = await page.evaluate(() => ({
      map: JSON.parse(window.__veltraDebug!.StorageManager.getPersistentItem('encryptedDeviceKeys') ?? '{}'),
      status: window.__veltraDebug!.StorageManager.getPersistentItem('pairingStatus'),
      token: window.__veltraDebug!.StorageManager.getPersistentItem('veltra-tmp-token'),
    }));
    expect(Object.keys(stored.map)).toEqual(['P001']);
    expect(stored.map.P001).toMatchObject({ authType: 'PIN' });
    // The key is stored as three dot-separated parts; the check looks at that shape and not at the
    // content.
    expect(stored.map.P001.key.split('.')).toHaveLength(3);
    expect(stored.status).toBe('20_FULLY_PAIRED_PIN');
    // The temporary token must be gone once the pairing is complete, as the stored device key
    // takes over.
    expect(stored.token).toBeNull();
    const proof = log.find((r) => r.path === '/api/v1/utils/auth')!;
    // The header has three parts separated by dots, and the first is the device id. Comparing it
    // with the stored entry shows that the request used the credential just saved.
    const deviceId = proof.headers.authorization.split('.')[0];
    expect(stored.map.P001.deviceId).toBe(deviceId);
    const setPinAnswer = await page.evaluate(() => window.__veltraDebug!.AuthenticationService.getStatus());
    expect(setPinAnswer).toBe('UNLOCKED');
    expect(proof.headers['x-custom-auth-source']).toBe('MESSAGE_KEY');
    for (const path of ['/api/v1/utils/auth', '/api/v1/settings/all', '/api/v1/patient/checkPairingPrivacy']) {
      // The backslashes are doubled because the pattern is built from a template string, which
      // would consume single ones. It expects the device id, a number of 18 or 19 digits and 64
      // hexadecimal digits.
      expect(log.find((r) => r.path === path)!.headers.authorization).toMatch(new RegExp(`^${deviceId}\\.\\d{18,19}\\.[0-9a-f]{64}$`));
    }
    expect(lines.join('\n')).not.toContain('qwerty');
    expect(lines.join('\n')).not.toContain('Bienvenue1');
    // The stand-in checks each signature against the device key it handed out.
    expect(signedAnswers).toEqual([
      ['/api/v1/utils/auth', 200],
      ['/api/v1/settings/all', 200],
      ['/api/v1/settings/style', 200],
    ]);
  });
});

test.describe('pairing a practitioner', () => {
  test('the practitioner form, terms, identity, SMS and PIN lead to the practitioner space', async ({ page, api }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.route('**/utils/patientAppConfig*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), isPractitionerLoginAvailable: true } });
    });
    await page.goto(api.url + '/#!/login');
    await atStep(page, '00_WELCOME');
    await axe(page, '00_WELCOME');
    await page.getByRole('button', { name: 'Accès professionnels' }).click();
    await atStep(page, '01_PRACTITIONER_LOGIN');
    await page.getByRole('textbox', { name: 'Identifiant' }).fill('dr.lambert');
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Praticien1');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await atStep(page, '02_CGU');
    await page.locator('.login-main').click();
    // There is no explicit wait for the data protection step: the action itself waits until the
    // box exists, which happens after the terms are accepted.
    await page.locator('#login-gdpr-box').check();
    await page.locator('.login-main').click();
    await atStep(page, '10_CONFIRM_IDENTITY');
    await expect(page.locator('.login-identity')).toContainText('Dr Sophie LAMBERT');
    await page.getByRole('button', { name: 'Oui' }).click();
    // Tying the button to its step matters, since the same class is used on several screens; the
    // click waits for this step instead of pressing the previous one's button.
    await page.locator('[data-step="20_ASK_FOR_SMS"] .login-main').click();
    await atStep(page, '21_CONFIRM_SMS_CODE');
    await page.locator('#login-sms-code').fill('246810');
    await page.locator('[data-step="21_CONFIRM_SMS_CODE"] .login-main').click();
    await page.locator('[data-step="30_CHOOSE_PIN"] .login-main').click();
    for (const digit of '7391') await page.locator('.pin-key', { hasText: digit }).click();
    await page.locator('[data-step="31_TYPE_PIN"] .login-main').click();
    await atStep(page, '40_PAIRING_SUCCESS');
    await page.locator('[data-step="40_PAIRING_SUCCESS"] .login-main').click();
    await expect(page.locator('[data-screen="app.practitioner"]')).toBeVisible();

    const log = await api.requests();
    // The practitioner has separate endpoints for the same stages. An exact list also proves that
    // none of the patient's pairing calls was made.
    expect(pairingBodies(log).map(([, path]) => path)).toEqual([
      '/pairing/getPractitionerInfo',
      '/pairing/sendPractitionerSMS',
      '/pairing/checkPractitionerCodeSMS',
      '/pairing/setPractitionerPin',
    ]);
    // The password check lies outside /pairing/, so the list above does not contain it and it is
    // looked up on its own.
    expect(log.find((r) => r.path.endsWith('/practitioner/checkPassword'))!.body).toEqual({ login: 'dr.lambert', password: 'Praticien1' });
    const stored = await page.evaluate(() => ({
      loginType: window.__veltraDebug!.StorageManager.getPersistentItem('loginType'),
      ids: Object.keys(JSON.parse(window.__veltraDebug!.StorageManager.getPersistentItem('encryptedDeviceKeys') ?? '{}')),
      userType: sessionStorage.getItem('veltra-lastAppUserType'),
    }));
    // A practitioner's credential is filed under the login name, where a patient's is filed under
    // the internal id.
    expect(stored).toEqual({ loginType: '20_PRACTITIONER', ids: ['dr.lambert'], userType: 'PRACTITIONER' });

    // The next visit: the PIN, then the SMS code, open the dashboard again.
    await page.evaluate(() => window.sessionStorage.clear());
    await page.goto(api.url + '/#!/login');
    // The address above differs from the current one by its fragment at most, which does not load
    // the page again; the reload does.
    await page.reload();
    await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
    // The fourth digit submits the PIN by itself here, while the step that chooses a PIN further
    // down needs its button pressed.
    for (const digit of '7391') await page.locator('.pin-key', { hasText: digit }).click();
    await atStep(page, '52_REQUIRE_2FA');
    await page.locator('[data-2fa-send]').click();
    await atStep(page, '53_CHECK_2FA');
    await page.locator('#login-2fa-code').fill('246810');
    await page.locator('[data-2fa-check]').click();
    await atStep(page, '54_2FA_CHOOSE_PIN');
    // After the SMS code a PIN has to be set again, and the one already in use is accepted.
    for (const digit of '7391') await page.locator('.pin-key', { hasText: digit }).click();
    await page.locator('[data-step="54_2FA_CHOOSE_PIN"] .login-main').click();
    await atStep(page, '40_PAIRING_SUCCESS');
    await page.locator('[data-step="40_PAIRING_SUCCESS"] .login-main').click();
    await expect(page.locator('[data-screen="app.practitioner"]')).toBeVisible();
  });
});

test('a sign-in tried without network says so in the pop-up', async ({ page, api }) => {
  await page.goto(api.url + '/#!/login');
  await atStep(page, '01_WELCOME_OTP');
  await page.getByRole('textbox', { name: 'Identifiant' }).fill('P001');
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Bienvenue1');
  // Cut off after the form is filled, because the page itself needs the network to load. It
  // affects the browser context, so the failure comes from the sign-in request alone.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('dialog')).toContainText('Une erreur est survenue, merci de réessayer dans quelques instants');
});
