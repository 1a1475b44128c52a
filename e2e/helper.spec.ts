import { test, expect, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { shot } from './helpers/spaces';
import type { Page } from '@playwright/test';

test.use({ testIdAttribute: 'data-test' });

const openHelper = (page: Page, api: StandInControl, address = '/app/helper', size = PHONE) => openApp(page, api, { userType: 'HELPER', address, size });
const rows = (page: Page) => page.getByTestId('helper-patient');

test('the caregiver home shows its tiles; the keyboard opens the patients list', async ({ page, api }) => {
  await openHelper(page, api);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helper');
  await expect(page.getByTestId('helper-tile')).toHaveText(['Mes patients', 'Ajouter un patient', "Guide de l'aidant"]);
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'helper-home-phone');
  await page.setViewportSize(DESKTOP);
  await shot(page, 'helper-home-desktop');
  await page.getByTestId('helper-tile').first().focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helperChoosePatient');
  // The caregiver's requests carry no patient context, and the connected objects come after the patients.
  const log = (await api.requests()).filter((r) => r.path.includes('/helper/'));
  expect(log.every((r) => r.query.patientId === undefined)).toBe(true);
  const names = log.map((r) => r.path.replace('/api/v1', ''));
  expect(names.indexOf('/helper/connectedobject')).toBeGreaterThan(names.indexOf('/helper/patientsInCharge'));
});

test('a caregiver switches between two patients, each request carrying the right patient', async ({ page, api }) => {
  await openHelper(page, api, '/app/helperChoosePatient');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('Jeanne MARTIN');
  await expect(rows(page).first()).toContainText('Date de naissance : 7 mars 1950');
  await expect(rows(page).first().getByTestId('helper-badge')).toHaveText('2');
  await expect(page.getByTestId('helper-badge')).toHaveCount(1);
  await page.getByTestId('helper-search').locator('input').fill('lero');
  await expect(rows(page)).toHaveText([/Paul LEROY/]);
  await page.getByTestId('helper-search').locator('input').fill('1950');
  await expect(rows(page)).toHaveText([/Jeanne MARTIN/]);
  await page.getByTestId('helper-search').locator('input').fill('');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'helper-choose-phone');
  await page.setViewportSize(DESKTOP);
  await shot(page, 'helper-choose-desktop');

  await rows(page).first().click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
  await expect(page.getByTestId('header-title')).toHaveText('DURAND / MARTIN Jeanne');
  // The whole title shows on a phone: it wraps rather than being cut.
  await page.setViewportSize(PHONE);
  const cut = await page.getByTestId('header-title').evaluate((el) => el.scrollWidth > el.clientWidth || el.getBoundingClientRect().right > innerWidth);
  expect(cut).toBe(false);
  await shot(page, 'helper-title-phone');
  await page.setViewportSize(DESKTOP);
  const settings = await api.requests('/settings/all');
  expect(settings.at(-1)!.query).toMatchObject({ patientId: '77', helper: 'true' });
  await expect.poll(async () => (await api.requests('/patient/content')).map((r) => r.query.patientId)).toContain('77');

  // The fixed side menu of the wide screen: its change-patient entry.
  await page.getByTestId('menu-entry').first().click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helper');
  await page.getByTestId('helper-tile').first().click();
  await rows(page).nth(1).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
  expect((await api.requests('/settings/all')).at(-1)!.query).toMatchObject({ patientId: '78', helper: 'true' });
  const contents = (await api.requests('/patient/content')).map((r) => r.query.patientId);
  await expect.poll(async () => (await api.requests('/patient/content')).map((r) => r.query.patientId).at(-1)).toBe('78');
  expect(contents.filter((id) => id !== undefined && id !== '77' && id !== '78')).toEqual([]);
  // Back on a caregiver screen, no request carries a patient.
  await page.getByTestId('menu-entry').first().click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helper');
  const patients = await api.requests('/helper/patientsInCharge');
  expect(patients.at(-1)!.query.patientId).toBeUndefined();
});

test('a failed or slow settings request keeps the caregiver on the list with an error', async ({ page, api }) => {
  await page.clock.install();
  await openHelper(page, api, '/app/helperChoosePatient');
  await expect(rows(page)).toHaveCount(3);
  await api.fault({ path: '/settings/all', status: 500 });
  await rows(page).first().click();
  await expect(page.getByTestId('switch-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helperChoosePatient');
  expect(await page.evaluate(() => [window.__veltraDebug!.appState().currentHelperPatientId, sessionStorage.getItem('veltra-lastHelperPatientContext')])).toEqual([null, null]);

  await api.fault({ path: '/settings/all', delayMs: 8000 });
  await rows(page).nth(2).click();
  await expect.poll(async () => (await api.requests('/settings/all')).map((r) => r.query.patientId)).toEqual(['77', '79']);
  await expect(page.getByTestId('switch-error')).toHaveCount(0);
  await page.clock.runFor(4900);
  await expect(page.getByTestId('switch-error')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByTestId('switch-error')).toBeVisible();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helperChoosePatient');
});

test('a failed patients list shows its error and its retry', async ({ page, api }) => {
  await api.fault({ path: '/helper/patientsInCharge', status: 500 });
  await openHelper(page, api, '/app/helperChoosePatient');
  await expect(page.getByTestId('patients-error')).toContainText('Une erreur est survenue');
  await page.getByTestId('patients-retry').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByTestId('patients-error')).toHaveCount(0);
});

test('a failed modules request leads to the patients list', async ({ page, api }) => {
  await api.fault({ path: '/helper/getModules', status: 500 });
  await openHelper(page, api);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helperChoosePatient');
  await expect(rows(page)).toHaveCount(3);
});

test('a caregiver adds a patient by login and password', async ({ page, api }) => {
  await openHelper(page, api, '/app/helperChoosePatient');
  await page.getByTestId('helper-add').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helperAddPatient');
  await expect(page.locator('[data-step="00_BEGIN"]')).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'helper-add-phone');
  // In a browser the scan falls back to the login form.
  await page.getByTestId('add-scan').click();
  await expect(page.getByTestId('scan-error')).toContainText('Le scan du QR Code ne s');
  await page.getByTestId('add-login').locator('input').fill('jdoe');
  await page.getByTestId('add-password').locator('input').fill('wrong');
  await expect(page.getByTestId('add-password').locator('input')).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
  await expect(page.getByTestId('add-password').locator('input')).toHaveAttribute('type', 'text');
  await api.fault({ path: '/helper/addPatientOtp', status: 500 });
  await page.getByTestId('add-submit').click();
  await expect(page.getByTestId('add-error')).toHaveText('Une erreur est survenue, merci de vérifier les identifiants saisis et de réessayer dans quelques instants');
  await expect(page.getByTestId('add-login').locator('input')).toHaveValue('jdoe');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'helper-add-error-phone');
  await page.setViewportSize(DESKTOP);
  await shot(page, 'helper-add-error-desktop');
  // Keyboard: the password field, then Enter submits.
  await page.getByTestId('add-password').locator('input').fill('secret');
  await page.getByTestId('add-password').locator('input').press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helper');
  const sent = (await api.requests('/helper/addPatientOtp')).at(-1)!;
  expect(sent.contentType).toContain('application/json');
  expect(sent.rawBody).toBe('{"userId":"jdoe","userPassword":"5ebe2294ecd0e0f08eab7690d2a6ee69"}');
  await page.getByTestId('helper-tile').first().click();
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).last()).toContainText('John DOE');
});

test('a caregiver adds a patient by scanning the code on the phone', async ({ page, api }) => {
  await page.addInitScript(() => {
    window.__veltraSeed = { bridge: { plugins: ['device', 'barcodeScanner'], results: { 'barcodeScanner.scan': { text: 'P81.7f3a9c', format: 'QR_CODE', cancelled: false } } } };
  });
  await openHelper(page, api, '/app/helperAddPatient');
  await api.fault({ path: '/helper/addPatientQrCode', status: 500 });
  await page.getByTestId('add-scan').click();
  await expect(page.getByTestId('add-error')).toBeVisible();
  await expect(page.getByTestId('add-scan')).toBeEnabled();
  await page.getByTestId('add-scan').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helper');
  const sent = (await api.requests('/helper/addPatientQrCode')).at(-1)!;
  expect(sent.contentType).toContain('application/x-www-form-urlencoded');
  expect(sent.rawBody).toMatch(/^key=P81\.7f3a9c&ipp=P81&isMobile=true&version=[^&]*$/);
  await page.getByTestId('helper-tile').first().click();
  await expect(rows(page).last()).toContainText('Marie CLERC');
});

test('the demonstration caregiver pairs this browser and lands on the caregiver space', async ({ page, api }) => {
  await page.goto(api.url + '/#!/login');
  await expect(page.locator('[data-screen="login"][data-step="01_WELCOME_OTP"]')).toBeVisible();
  await page.getByRole('textbox', { name: 'Identifiant' }).fill('AIDANT1');
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Aidant123');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: /accepte/i }).click();
  await page.getByLabel("J'accepte le traitement de mes données personnelles de santé").check();
  await page.locator('[data-step="021_GDPR"] .login-main').click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('button', { name: "M'envoyer un SMS" }).click();
  await page.locator('#login-sms-code').fill('246810');
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.locator('[data-step="30_CHOOSE_PIN"] .login-main').click();
  for (const digit of '7391') await page.locator('.pin-key', { hasText: digit }).click();
  await page.locator('[data-step="31_TYPE_PIN"] .login-main').click();
  await page.locator('[data-step="40_PAIRING_SUCCESS"] .login-main').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helper');
  await expect(page.getByTestId('helper-tile')).toHaveCount(3);
});
