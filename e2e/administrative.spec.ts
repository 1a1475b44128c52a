import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings, animationsSettled } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/admin32-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
const DEMO = JSON.parse(readFileSync(new URL('../demo-backend/fixtures/content/administrative.json', import.meta.url), 'utf8')) as { administrative: Record<string, unknown> };
/** The demo record in pre-admission: edits are saved at once. */
const preadmission = { ...DEMO.administrative, preadmit: { isPreadmission: true, intrusivePreadmission: false, score: 60, fields: ['EMPLOYER'], missingFields: ['EMPLOYER'] } };
/** The landing, then one of its entries. */
async function openEntry(page: Page, api: Parameters<typeof openApp>[1], code: string, size = PHONE): Promise<void> {
  await openApp(page, api, { size, address: '/app/administrative' });
  await page.getByTestId(`adm-entry-${code}`).click();
}
const field = (page: Page, code: string) => page.locator(`[data-field="${code}"]`);

test('landing → civil status → UPDATE → change → SEND → landing with the hourglass', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/administrative' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrative');
  await expect(page.getByTestId('adm-entry-CONTACT').getByTestId('adm-hourglass')).toBeVisible();
  await expect(page.getByTestId('adm-entry-IDENTITY').getByTestId('adm-hourglass')).toHaveCount(0);
  await shot(page, 'landing-phone');
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('adm-entry-IDENTITY').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeIdentity');
  await expect(field(page, 'FIRSTNAME')).toContainText('CLAIRE');
  await expect(field(page, 'DATEOFBIRTH')).toContainText('17/04/1968');
  await shot(page, 'identity-read-phone');
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('adm-update').click();
  await expect(field(page, 'LEGALNAME').locator('input')).toBeDisabled();
  const first = field(page, 'FIRSTNAME').locator('input');
  await first.fill('Hélène');
  await expect(first).toHaveValue('HELENE');
  await shot(page, 'identity-edit-phone');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('adm-save').click();
  const dialog = page.getByTestId('adm-confirm');
  await expect(dialog.getByTestId('dialog-row')).toHaveCount(1);
  await expect(dialog).toContainText('CLAIRE');
  await expect(dialog).toContainText('HELENE');
  await shot(page, 'identity-confirm-phone');
  await expectNoSeriousAxeFindings(page);

  // One failure: the message shows, the edit stays, the retry goes through.
  await api.fault({ path: '/patient/saveAdministrative', status: 500 });
  await dialog.getByTestId('dialog-send').click();
  await expect(dialog.locator('[role=alert]')).toContainText('Une erreur est survenue');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeIdentity');
  await expect(first).toHaveValue('HELENE');
  await dialog.getByTestId('dialog-send').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrative');
  await expect(page.getByTestId('adm-entry-IDENTITY').getByTestId('adm-hourglass')).toBeVisible();

  const saves = await api.requests('/api/v1/patient/saveAdministrative');
  const last = saves[saves.length - 1];
  expect(last.method).toBe('POST');
  expect(last.contentType).toContain('application/json');
  expect(JSON.parse(last.rawBody)).toEqual({ update: { FIRSTNAME: { newVal: 'HELENE', oldVal: 'CLAIRE' } } });

  await page.getByTestId('adm-entry-IDENTITY').click();
  await expect(field(page, 'FIRSTNAME').getByTestId('adm-request')).toBeVisible();
  await field(page, 'FIRSTNAME').getByTestId('adm-request').click();
  await expect(page.getByTestId('adm-requests')).toContainText('HELENE');
  // The dialog's texts are scanned once it has faded in, not mid-way.
  await animationsSettled(page);
  await expectNoSeriousAxeFindings(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('adm-requests')).toBeHidden();
});

test('contact at desktop size: a phone rewritten, an address suggestion, the address dialog', async ({ page, api }) => {
  await openEntry(page, api, 'CONTACT', DESKTOP);
  await expect(field(page, 'CELLPHONE')).toContainText('06 12 34 56 78');
  await shot(page, 'contact-read-desktop');
  await page.getByTestId('adm-update').click();
  await expect(field(page, 'EMAIL').locator('input')).toBeDisabled();
  const phone = page.getByTestId('adm-CELLPHONE-number').locator('input');
  await phone.fill('+0698765432');
  await expect(phone).toHaveValue('06 98 76 54 32');

  const street = page.getByTestId('adm-address-address').locator('input');
  await street.fill('');
  const before = (await api.requests('/api/v1/address/search/')).length;
  await street.pressSequentially('10 Ru');
  await page.waitForTimeout(300);
  expect((await api.requests('/api/v1/address/search/')).length).toBe(before);
  await street.pressSequentially('e');
  await expect(page.getByTestId('adm-suggestion').first()).toContainText('10 Rue de la Paix 75002 Paris');
  await page.getByTestId('adm-suggestion').first().click();
  await expect(page.getByTestId('adm-address-postalCode').locator('input')).toHaveValue('75002');
  await shot(page, 'contact-edit-desktop');
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('adm-save').click();
  const check = page.getByTestId('adm-address-dialog');
  await expect(check).toContainText('10 Rue de la Paix');
  await shot(page, 'contact-address-desktop');
  await expectNoSeriousAxeFindings(page);
  await check.getByTestId('adm-address-confirm').click();
  await expect(page.getByTestId('adm-confirm').getByTestId('dialog-row')).not.toHaveCount(0);
  await page.getByTestId('adm-confirm').getByTestId('dialog-send').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrative');
  const body = JSON.parse((await api.requests('/api/v1/patient/saveAdministrative')).at(-1)!.rawBody) as { update: Record<string, unknown> };
  expect(body.update.CELLPHONE).toEqual({ newVal: { CELLPHONE: '+33698765432', CELLPHONECOUNTRYCODE: 'FR' }, oldVal: { CELLPHONE: '+33612345678', CELLPHONECOUNTRYCODE: 'FR' } });
  expect(body.update.ADDRESS).toMatchObject({ newVal: { address: '10 Rue de la Paix', postal_code: '75002', city_name: 'Paris', country_name: 'FRANCE' } });
});

test('a failed address search and a failed address check keep the typed text and still allow confirming', async ({ page, api }) => {
  await openEntry(page, api, 'CONTACT');
  await page.getByTestId('adm-update').click();
  await api.fault({ path: '/api/v1/address/search/', status: 500, times: 2 });
  const city = page.getByTestId('adm-address-city').locator('input');
  await city.fill('Lure');
  await expect(page.getByTestId('adm-search-error')).toBeVisible();
  await expect(city).toHaveValue('Lure');
  await page.getByTestId('adm-save').click();
  await expect(page.getByTestId('adm-address-invalid')).toBeVisible();
  await page.getByTestId('adm-address-confirm').click();
  await expect(page.getByTestId('adm-confirm')).toContainText('Lure');
});

test('direct mode (pre-admission) saves the civil status at once; the countries list failing shows a message and a retry', async ({ page, api }) => {
  await api.seed({ contentPatch: { administrative: preadmission } });
  await api.fault({ path: '/api/v1/utils/countriesList', status: 500, times: 2 });
  await openApp(page, api, { size: PHONE, address: '/app/administrative' });
  await expect(page.getByTestId('adm-error')).toBeVisible();
  await page.getByTestId('adm-retry').click();
  await expect(page.getByTestId('adm-error')).toBeHidden();
  await expect(page.getByTestId('adm-entry-IDENTITY').getByTestId('adm-missing')).toHaveText('1');
  await expect(page.getByTestId('adm-hourglass')).toHaveCount(0);
  await page.getByTestId('adm-entry-IDENTITY').click();
  await expect(page.getByTestId('adm-update')).toHaveCount(0);
  await field(page, 'EMPLOYER').locator('input').fill('Hopital Nord');
  await page.getByTestId('adm-save').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrative');
  await page.getByTestId('adm-entry-IDENTITY').click();
  await expect(field(page, 'EMPLOYER').locator('input')).toHaveValue('HOPITAL NORD');
});

test('add a relative: the list, the creation form, the send; a failed send keeps the form', async ({ page, api }) => {
  await openEntry(page, api, 'RELATIVES');
  await expect(page.getByTestId('adm-relative')).toHaveCount(2);
  await expect(page.getByTestId('adm-relative-pending')).toContainText('JEANNE DUPUIS');
  await shot(page, 'relatives-phone');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('adm-add-relative').click();
  await page.getByTestId('adm-rel-first').locator('input').fill('Marc');
  await page.getByTestId('adm-rel-last').locator('input').fill('Perrin');
  await expect(page.getByTestId('adm-save')).toBeDisabled();
  await page.getByTestId('adm-rel-phone').locator('input').fill('0677889900');
  await shot(page, 'relatives-form-phone');
  await expectNoSeriousAxeFindings(page);
  await api.fault({ path: '/patient/saveAdministrative', status: 500 });
  await page.getByTestId('adm-save').click();
  await expect(page.getByTestId('adm-error')).toBeVisible();
  await expect(page.getByTestId('adm-rel-first').locator('input')).toHaveValue('MARC');
  await page.getByTestId('adm-save').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrative');
  const body = JSON.parse((await api.requests('/api/v1/patient/saveAdministrative')).at(-1)!.rawBody) as { update: { RELATIVES: { newVal: unknown[] } } };
  expect(body.update.RELATIVES.newVal[0]).toMatchObject({ id: 'NEW-1', action: 'CREATE', first_name: 'MARC', legal_name: 'PERRIN', phone_number: '06 77 88 99 00' });
});

test("a relative's detail: read with its pending change, edit with an address check, send; removal by keyboard", async ({ page, api }) => {
  await openEntry(page, api, 'RELATIVES');
  await page.getByTestId('adm-relative').first().click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeRelativesDetail');
  await expect(field(page, 'RELATIONSHIP').getByTestId('adm-value')).toHaveText('Epoux/épouse');
  await expect(field(page, 'DATEOFBIRTH').getByTestId('adm-value')).toHaveText('02/09/1966');
  await field(page, 'EMAIL').getByRole('button').click();
  await expect(page.getByTestId('adm-requests')).toContainText('paul.martin@exemple.fr');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'relative-detail-phone');
  await page.getByTestId('adm-requests').getByTestId('dialog-close').click();

  await page.getByTestId('adm-update').click();
  await expect(page.getByTestId('adm-save')).toBeDisabled();
  await page.getByTestId('adm-address-rel_city').locator('input').fill('Lure');
  await page.getByTestId('adm-rel-ssn').locator('input').fill('1660970123456');
  await expect(page.getByTestId('adm-save')).toBeDisabled();
  await page.getByTestId('adm-rel-ssn').locator('input').fill('');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'relative-edit-phone');
  await page.getByTestId('adm-save').click();
  await expect(page.getByTestId('adm-address-dialog')).toBeVisible();
  await page.getByTestId('adm-address-confirm').click();
  await expect(page.getByTestId('adm-confirm')).toContainText('Lure');
  await page.getByTestId('adm-confirm').getByTestId('dialog-send').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeRelatives');
  const body = JSON.parse((await api.requests('/api/v1/patient/saveAdministrative')).at(-1)!.rawBody) as { update: { RELATIVES: { newVal: Array<Record<string, unknown>>; oldVal: unknown[] } } };
  expect(body.update.RELATIVES.newVal[0]).toMatchObject({ id: 71, action: 'UPDATE', city_name: 'Lure' });

  await page.getByTestId('adm-relative').nth(1).click();
  await page.getByTestId('adm-update').click();
  await page.getByTestId('adm-rel-delete').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeRelatives');
  const removed = JSON.parse((await api.requests('/api/v1/patient/saveAdministrative')).at(-1)!.rawBody) as { update: { RELATIVES: { newVal: Array<Record<string, unknown>> } } };
  expect(removed.update.RELATIVES.newVal[0]).toMatchObject({ id: 72, action: 'DELETE' });
});

test('find a doctor in the referential, add them, and make them the treating doctor', async ({ page, api }) => {
  await openEntry(page, api, 'PRACTITIONERS', DESKTOP);
  await expect(page.getByTestId('adm-practitioner')).toHaveCount(3);
  await shot(page, 'practitioners-desktop');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('adm-add-practitioner').click();
  const box = page.getByTestId('adm-practitioner-search').locator('input');
  await box.pressSequentially('d');
  await page.waitForTimeout(300);
  expect(await api.requests('/api/v1/referential/practitioner')).toHaveLength(0);
  await api.fault({ path: '/api/v1/referential/practitioner', status: 500 });
  await box.pressSequentially('u');
  await expect(page.getByTestId('adm-search-error')).toBeVisible();
  await box.pressSequentially('r');
  await expect(page.getByTestId('adm-practitioner-result').first()).toBeVisible();
  const asked = await api.requests('/api/v1/referential/practitioner');
  expect(asked[0].query).toEqual({ q: 'DU', profession: 'doctor' });
  await page.getByTestId('adm-practitioner-result').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('adm-practitioner-chosen')).toBeVisible();
  await shot(page, 'practitioners-add-desktop');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('adm-confirm-add').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativePractitioners');

  await page.getByTestId('adm-practitioner').filter({ hasText: 'Vidal' }).click();
  await page.getByTestId('adm-odrp-yes').locator('input').check();
  const dialog = page.getByTestId('adm-role');
  await expect(dialog).toContainText('Dr Hélène Vidal');
  await shot(page, 'practitioner-role-desktop');
  await expectNoSeriousAxeFindings(page);
  await dialog.getByTestId('dialog-send').click();
  await expect(dialog).toBeHidden();
  const body = JSON.parse((await api.requests('/api/v1/patient/saveAdministrative')).at(-1)!.rawBody) as { update: { PRACTITIONERS: { newVal: Array<{ id: string; role: string }> } } };
  expect(body.update.PRACTITIONERS.newVal.map((e) => [e.id, e.role])).toEqual([['PR11', 'ODRP'], ['PR10', 'RT']]);
});
