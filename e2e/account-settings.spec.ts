/*
 * Drives the account settings screens in a real browser against the demo backend, one test per
 * settings area. Each test brings the app to a signed-in state, opens a screen through its hash
 * address, then acts by keyboard or mouse. Failures come from api.fault, queued just before the
 * action that should meet it; as a fault applies to one call by default, repeating the action then
 * succeeds. Results are checked on three sides: what the screen shows, what the backend logged,
 * and what the browser stored. Accessibility scans and screenshots are taken at the states worth
 * seeing.
 */
import type { Page } from '@playwright/test';
import { CryptoServiceImpl, loadCrypto } from '../src/core/services/CryptoService';
import { expect, expectNoSeriousAxeFindings, test } from './fixtures';
import { decodeQr, shootBoth } from './helpers/account';
import { openApp, PHONE, screenName } from './helpers/home';
import { atStep } from './helpers/login';
import { P1, seedIdentities } from './helpers/unlock';

/* The account settings items as a signed-in patient uses them. */

const TECHNICAL = 'Une erreur est survenue, merci de réessayer dans quelques instants';
const OLD = 'Secret123';
const NEW = 'Nouveau456';

/**
 * Changes only the hash, so the running app navigates without a reload and keeps its session.
 * Waiting for the matching data-index keeps a following scan or screenshot from catching the
 * previous item.
 */
const openItem = async (page: Page, key: string) => {
  await page.evaluate((k) => (location.hash = `#!/app/about/${k}`), key);
  await expect(page.locator(`[data-screen="app.aboutDetail"][data-index="${key}"]`)).toBeVisible();
};

/**
 * Submits the form but does not wait for the outcome, so callers can expect either an unlocked
 * screen or the error message.
 */
async function unlockWithPassword(page: Page, password: string): Promise<void> {
  await atStep(page, '51_ALREADY_PAIRED_WITH_PASSWORD');
  await page.getByRole('textbox', { name: 'Identifiant' }).fill('P1');
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.keyboard.press('Enter');
}

/** Whether the stored credential map opens the device key with this password. */
async function storedKeyOpensWith(page: Page, password: string): Promise<boolean> {
  // Reads the map from the page but decrypts in the test process, with a storage stub that holds
  // nothing, so the app's own state cannot influence the answer. The caller must have seeded P1,
  // as a map without that entry makes the lookup below throw.
  const map = JSON.parse((await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))) ?? '{}') as Record<string, { key: string; salt: string; authType: string }>;
  await loadCrypto();
  const crypto = new CryptoServiceImpl({ storage: { getPersistentItem: () => null, setPersistentItem: () => undefined } });
  // A wrong password has to come out as a value other than the device key. The authType check also
  // makes sure the entry is still marked as a password one.
  return crypto.decrypt(map.P1.key, password, map.P1.salt) === P1.deviceKey && map.P1.authType === 'PASSWORD';
}

test('password change: a failure keeps the fields; then the old password no longer unlocks this device and the new one does', async ({ page, api }) => {
  await api.seed({ serverConfigPatch: { enablePasswordAuth: true } });
  // P1 is seeded with OLD as its password, and the pairing status makes the app start at the
  // password step that unlockWithPassword waits for.
  await seedIdentities(page, api, [{ ...P1, password: OLD }], { pairingStatus: '20_FULLY_PAIRED_PASSWORD', 'veltra-firstrun': '0' });
  await page.setViewportSize(PHONE);
  await page.goto(api.url + '/#!/app/about/updatePassword');
  await unlockWithPassword(page, OLD);
  await expect(page.locator('[data-index=updatePassword]')).toBeVisible();

  const button = page.getByRole('button', { name: 'Modifier mon mot de passe' });
  await expect(button).toBeDisabled();
  await page.locator('#ab-current').focus();
  // One character short of OLD, so the form is complete and can be sent, but the current password
  // is wrong.
  await page.keyboard.type('Secret12');
  // Two Tabs are needed because another focus stop lies between the two fields; the check below
  // fails if that order changes.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.locator('#ab-new')).toBeFocused();
  await page.keyboard.type(NEW);
  await page.locator('#ab-confirm').pressSequentially(NEW);
  await expect(button).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Mot de passe invalide');

  await page.locator('#ab-current').fill(OLD);
  // Only the next call fails, so the same form can be sent again further down without clearing
  // anything.
  await api.fault({ path: '/patient/updatePassword', status: 500 });
  await page.locator('#ab-confirm').press('Enter');
  await expect(page.getByRole('alert')).toHaveText(TECHNICAL);
  await expect(page.locator('#ab-current')).toHaveValue(OLD);
  await expect(page.locator('#ab-new')).toHaveValue(NEW);
  // The server refused the change, so the device key must still be encrypted under OLD;
  // re-encrypting it before the answer would leave the two sides with different passwords.
  expect(await storedKeyOpensWith(page, OLD)).toBe(true);
  await expectNoSeriousAxeFindings(page);
  await shootBoth(page, 'about-password-error');

  await page.locator('#ab-confirm').press('Enter');
  await expect(page.getByText('Votre nouveau mot de passe a bien été enregistré.')).toBeVisible();
  await expect(page.locator('#ab-current')).toHaveValue('');
  // The last logged call is the successful one; earlier attempts may be in the log too.
  const sent = (await api.requests('/patient/updatePassword')).at(-1);
  expect([sent?.contentType, sent?.rawBody]).toEqual([expect.stringContaining('application/x-www-form-urlencoded'), `oldPassword=${OLD}&newPassword=${NEW}`]);
  // Both checks are needed: the first shows that the old entry was replaced, the second that the
  // new one really yields the same device key.
  expect(await storedKeyOpensWith(page, OLD)).toBe(false);
  expect(await storedKeyOpensWith(page, NEW)).toBe(true);
  await shootBoth(page, 'about-password-done');

  // Locked again, as after closing the tab.
  await page.evaluate(() => {
    // Session storage is emptied except for the seeding mark, while local storage, with the newly
    // encrypted key, stays as it is.
    for (const key of Object.keys(sessionStorage)) if (key !== '__seeded') sessionStorage.removeItem(key);
    location.hash = '#!/app/about';
  });
  // A hash change alone would keep the unlocked state in memory; the reload makes the app start
  // from storage.
  await page.reload();
  await unlockWithPassword(page, OLD);
  await expect(page.getByRole('alert')).toHaveText('Mot de passe invalide');
  // Only the password is typed again, as the identifier is still in the form after the refused
  // attempt.
  await page.getByLabel('Mot de passe', { exact: true }).fill(NEW);
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.about');
  await expect(page.locator('[data-row=updatePassword]')).toBeVisible();
});

test('refusing an accepted anonymising authorisation sends the form body, then logs out', async ({ page, api }) => {
  await openApp(page, api, { address: '/app/about/privacyManagement' });
  const panel = page.locator('.ab-privacy');
  await panel.getByRole('button', { name: 'Centre Vellmont' }).click();
  await panel.getByRole('button', { name: 'Utilisation de mes données pour la recherche' }).click();
  // The item is already accepted, so refusing is the only choice offered.
  await expect(page.getByRole('button', { name: 'Accepter' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Refuser' }).click();
  const dialog = page.getByTestId('privacy-confirm');
  await expect(page.getByTestId('impact')).toContainText('Vos données seront anonymisées');
  // Looked up inside the dialog, because the item's own button behind it has the same name.
  await dialog.getByRole('button', { name: 'Refuser' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen=login]')).toBeVisible();
  const changes = await api.requests('/patient/handlePrivacyChange');
  // Comparing the whole list also proves that the confirmation sent exactly one change.
  expect(changes.map((c) => [c.contentType, c.rawBody])).toEqual([
    [expect.stringContaining('application/x-www-form-urlencoded'), 'masterPrivacyTemplateId=301&masterPrivacyTemplateCode=RESEARCH&impactCode=ANONYMIZE_PATIENT&impactType=20_REVOKE&action=REFUSE'],
  ]);
});

test('privacy steps: both buttons for an unanswered item, accept only for a refused one; a failed load says so', async ({ page, api }) => {
  await openApp(page, api, { address: '/app/about/privacyManagement' });
  const panel = page.locator('.ab-privacy');
  await expect(panel.getByRole('button', { name: 'Centre Vellmont' })).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await shootBoth(page, 'about-privacy-orgs');
  await panel.getByRole('button', { name: 'Centre Vellmont' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('pour Centre Vellmont');
  await shootBoth(page, 'about-privacy-list');
  await panel.getByRole('button', { name: 'Partage avec mon médecin traitant' }).click();
  await expect(page.getByRole('button', { name: 'Refuser' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accepter' })).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await shootBoth(page, 'about-privacy-item');
  await page.getByRole('main').getByRole('button', { name: 'Retour' }).click();
  await panel.getByRole('button', { name: "Envoi de lettres d'information" }).click();
  // This item starts as refused, so only accepting is offered.
  await expect(page.getByRole('button', { name: 'Refuser' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Accepter' }).click();
  await page.getByTestId('privacy-confirm').getByRole('button', { name: 'Accepter' }).click();
  await expect(page.getByTestId('privacy-confirm')).toHaveCount(0);
  // The screen starts again: the data are read once more, back at the first step.
  await expect(panel.getByRole('button', { name: 'Centre Vellmont' })).toBeVisible();
  // One read when the screen opened and one after the saved change; moving between the steps in
  // between must not add any.
  expect(await api.requests('/patient/privacyData')).toHaveLength(2);
  // An unanswered one accepted: both now count as accepted.
  await panel.getByRole('button', { name: 'Centre Vellmont' }).click();
  await panel.getByRole('button', { name: 'Partage avec mon médecin traitant' }).click();
  await page.getByRole('button', { name: 'Accepter' }).click();
  await page.getByTestId('privacy-confirm').getByRole('button', { name: 'Accepter' }).click();
  await panel.getByRole('button', { name: 'Centre Vellmont' }).click();
  // Finds a section by its heading, so rows are checked within their own group and not across the
  // whole panel.
  const group = (heading: string) => panel.locator('section', { has: page.getByRole('heading', { name: heading }) });
  // An array makes the check cover both number and order. The last two rows are the ones accepted
  // in this test; the first two were accepted from the start.
  await expect(group('Autorisations acceptées').locator('.fu-row__text')).toHaveText([
    'Utilisation de mes données pour la recherche',
    "Suivi à distance après l'opération",
    "Envoi de lettres d'information",
    'Partage avec mon médecin traitant',
  ]);
  await expect(group('Autorisations indéfinies').locator('.fu-row__text')).toHaveCount(0);

  // Set before the reload so that the first read of the restarted app is the one that fails.
  await api.fault({ path: '/patient/privacyData', status: 500 });
  await page.reload();
  await expect(page.locator('.ab-privacy').getByRole('alert')).toHaveText(TECHNICAL);
});

test('new device: a failure keeps the steps; the QR code reads as the token', async ({ page, api }) => {
  await openApp(page, api, { address: '/app/about/newDevice' });
  await expect(page.getByText('Téléchargez l\'application', { exact: false })).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await shootBoth(page, 'about-new-device-steps');
  await api.fault({ path: '/patient/patientPairingRequest', status: 500 });
  const create = page.getByRole('button', { name: 'Créez vos nouveaux identifiants' });
  await create.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText(TECHNICAL);
  await expect(create).toBeVisible();
  // Pressed without focusing again: the button must have kept the focus through the failure. The
  // fault is used up, so this attempt succeeds.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tmp-password')).toHaveText('Kp7-42xq');
  await expect(page.getByTestId('qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // Decodes the drawn image itself, since the check on src only shows that some PNG is there.
  expect(await decodeQr(page.getByTestId('qr'))).toBe('PAIR-7F3A-92C1-DEMO');
  await expectNoSeriousAxeFindings(page);
});

test('language: a failed save shows the INFORMATIONS pop-up and keeps French; the save is JSON', async ({ page, api }) => {
  await openApp(page, api, { address: '/app/about/lang' });
  await expect(page.locator('[data-lang=fr]')).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousAxeFindings(page);
  await shootBoth(page, 'about-lang');
  await api.fault({ path: '/device/save-info', status: 500 });
  await page.locator('[data-lang=en]').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Informations');
  await expect(dialog).toContainText(TECHNICAL);
  await expectNoSeriousAxeFindings(page);
  await shootBoth(page, 'about-lang-error');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The selection must go back to French, as the server did not accept the change.
  await expect(page.locator('[data-lang=fr]')).toHaveAttribute('aria-checked', 'true');
  // The language is to be stored on the device only after a successful save, so nothing may be
  // there yet.
  expect(await page.evaluate(() => localStorage.getItem('veltra-preferred-language'))).toBeNull();
  await page.locator('[data-lang=en]').click();
  // A successful language change ends at the login screen; waiting for it makes sure the save has
  // been logged before it is read.
  await expect(page.locator('[data-screen=login]')).toBeVisible();
  const save = (await api.requests('/device/save-info')).at(-1);
  expect([save?.contentType, save?.rawBody]).toEqual([expect.stringContaining('application/json'), '{"locale":"en"}']);
});

test('every information item passes the scan and draws at both widths; a failed settings load still shows the menu', async ({ page, api }) => {
  // Nine items, each scanned and drawn at two widths.
  test.slow();
  await openApp(page, api, { address: '/app/about' });
  await expect(page.locator('[data-row=dm]')).toBeVisible();
  // Every library the app ships, with its licence.
  await openItem(page, 'thirdPartyLicences');
  // An exact count: adding or removing a shipped library means changing this number.
  await expect(page.locator('.ab-licence')).toHaveCount(17);
  // The version is matched loosely, so updating the package does not break the test.
  await expect(page.locator('.ab-licence').first()).toHaveText(/^@mdi\/js \S+ : licence Apache-2\.0\.$/);
  for (const key of ['cgu', 'gdpr', 'version', 'profile', 'thirdPartyLicences', 'dm', 'chooseScenario', 'demoCommands', 'contactSupport']) {
    await openItem(page, key);
    await expectNoSeriousAxeFindings(page);
    await shootBoth(page, `about-item-${key}`);
  }
  await openItem(page, 'profile');
  // The name field stays inside its card on a phone.
  const [field, card] = await Promise.all([page.locator('#ab-profile-name').boundingBox(), page.locator('.ab-detail').boundingBox()]);
  // Leaves at least 8 pixels on the right. With a card from x 16 and 358 wide, the field must end
  // at 366 or before. A hidden element has no box and would fail here.
  expect(field!.x + field!.width).toBeLessThanOrEqual(card!.x + card!.width - 8);
  await page.locator('#ab-profile-name').fill('Moi');
  await page.getByRole('button', { name: '+1' }).press('Enter');
  await expect(page.locator('.ab-order-value')).toHaveText('2');

  await api.fault({ path: '/patient/getConfigAproposMenu', status: 500 });
  // Done while the fault is waiting and before returning to the menu, so the menu opens without
  // the checksum kept from the first load.
  await page.evaluate(() => sessionStorage.removeItem('veltra-configAproposChecksum'));
  await page.evaluate(() => (location.hash = '#!/app/about'));
  // The rows must appear although their settings could not be loaded.
  await expect(page.locator('[data-row=privacyManagement]')).toBeVisible();
  await expect(page.locator('[data-row=cgu]')).toBeVisible();
});
