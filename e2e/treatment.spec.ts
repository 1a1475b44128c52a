import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { openTreatment, todayAt } from './helpers/treatment';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/treatment26-shots';
const chip = (page: Page, id: number) => page.locator(`[data-test=chip][data-id="${id}"]`);
const popup = (page: Page) => page.getByRole('alertdialog');
const posts = async (api: StandInControl, path: string) => (await api.requests(path)).filter((r) => r.method === 'POST');

test('side menu → schedule → validate all → the due intake is completed after one reload', async ({ page, api }) => {
  await page.clock.install({ time: todayAt('10:00') });
  await page.setViewportSize(PHONE);
  await openApp(page, api);
  await page.getByTestId('header-menu').click();
  await page.getByTestId('side-menu').locator('[data-module=TREATMENT]').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatment');
  await expect(page.getByTestId('tab-TODAY')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('validate-all')).toHaveText('Valider tout');
  await expect(page.getByTestId('day').locator('h2')).toHaveText([/^\S+ \d{1,2} \S+$/]);
  await expect(page.getByTestId('chip-at-will')).toHaveText('Si besoin');
  await page.screenshot({ path: `${SHOTS}/schedule-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await api.fault({ path: '/patient/content', method: 'GET', delayMs: 800 });
  const sentAt = Date.now();
  await page.getByTestId('validate-all').click();
  await expect(popup(page)).toContainText('Voulez-vous valider la prise de 1 traitement prévu depuis ce matin ?');
  await expect(popup(page)).toContainText('Validation de plusieurs prises');
  await expectNoSeriousAxeFindings(page);
  await popup(page).getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByTestId('saving')).toHaveText('Enregistrement');
  await expect(page.getByTestId('saving')).toBeHidden();
  await expect(chip(page, 4104)).toHaveAttribute('data-status', 'completed');
  await expect(chip(page, 4105)).toHaveAttribute('data-status', 'planned');

  expect((await posts(api, '/patient/treatment/administrationAction')).map((r) => r.body)).toEqual([
    { administrationId: 4104, action: 'TAKEN', drugName: 'Paracétamol 500 mg', skipNewContent: true },
  ]);
  const reloads = (await api.requests('/patient/content')).filter((r) => r.method === 'GET' && r.time >= sentAt);
  expect(reloads).toHaveLength(1);
});

test('validate-all sends every due intake at once; a failed one is said after the reload', async ({ page, api }) => {
  await page.clock.install({ time: todayAt('13:00') });
  await openApp(page, api, { size: DESKTOP, address: '/app/treatment' });
  await expect(page.getByTestId('validate-all')).toHaveText('Valider toutes les prises depuis le début de la journée');
  await api.fault({ path: '/patient/treatment/administrationAction', status: 500 });
  await page.getByTestId('validate-all').click();
  await expect(popup(page)).toContainText('Voulez-vous valider la prise de 3 traitements prévus depuis ce matin ?');
  await popup(page).getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByTestId('error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  const sent = (await posts(api, '/patient/treatment/administrationAction')).map((r) => (r.body as { administrationId: number }).administrationId);
  expect(sent.sort()).toEqual([4104, 4105, 4402]);
  await expect(page.locator('[data-test=chip][data-status=completed]')).toHaveCount(2);
  await expect(popup(page)).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/schedule-desktop.png`, fullPage: true });
});

test('yesterday → detail → other dose 2,5 → back to the schedule with the declared dose', async ({ page, api }) => {
  await openTreatment(page, api);
  await page.getByTestId('tab-PAST').click();
  await expect(chip(page, 4103)).toHaveAttribute('data-status', 'missed');
  await page.screenshot({ path: `${SHOTS}/past-phone.png`, fullPage: true });
  await chip(page, 4103).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatmentDetail');
  await expect(page.getByTestId('intake-time')).toHaveText('20:00');
  await expect(page.getByTestId('intake-dose')).toHaveText('Dose à prendre : 1,5 Comprimés');
  await page.screenshot({ path: `${SHOTS}/detail-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('action-other-dose').click();
  const dialog = page.getByTestId('dose-popup');
  await expect(dialog).toContainText('Vous n\'avez pas pris la dose prévue (1,5)?');
  await page.getByTestId('popup-send').click();
  await page.getByTestId('new-dosage').locator('input').fill('2,x');
  await expect(dialog).toContainText('Votre saisie est erronée');
  await page.getByTestId('popup-send').click();
  expect(await posts(api, '/patient/treatment/administrationAction')).toEqual([]);
  await page.getByTestId('new-dosage').locator('input').fill('2,5');
  await page.screenshot({ path: `${SHOTS}/dose-popup-phone.png` });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('new-dosage').locator('input').press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatment');
  expect((await posts(api, '/patient/treatment/administrationAction')).map((r) => r.body)).toEqual([
    { administrationId: 4103, action: 'TAKEN_NEW_DOSAGE', drugName: 'Paracétamol 500 mg', skipNewContent: false, newDosage: '2.5' },
  ]);
  await page.getByTestId('tab-PAST').click();
  await expect(chip(page, 4103)).toHaveAttribute('data-status', 'altered');
  await expect(chip(page, 4103)).toContainText('2,5');
});

test('a failed intake action keeps the detail and says so; tomorrow has no actions; a caregiver has none', async ({ page, api }) => {
  await openTreatment(page, api, '/app/4104');
  await expect(page.getByTestId('intake')).toContainText('Paracétamol 500 mg');
  await api.fault({ path: '/patient/treatment/administrationAction', status: 500 });
  await page.getByTestId('action-taken').click();
  await expect(page.getByTestId('error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatmentDetail');

  await page.getByTestId('action-other-dose').click();
  await api.fault({ path: '/patient/treatment/administrationAction', status: 500 });
  await page.getByTestId('new-dosage').locator('input').fill('3');
  await page.getByTestId('popup-send').click();
  await expect(page.getByTestId('popup-error')).toBeVisible();
  await expect(page.getByTestId('new-dosage').locator('input')).toHaveValue('3');
  await page.getByTestId('popup-cancel').click();

  await page.getByTestId('header-back').click();
  await page.getByTestId('tab-FUTURE').click();
  await chip(page, 4107).click();
  await expect(page.getByTestId('intake-time')).toHaveText('08:00');
  await expect(page.getByTestId('intake-actions')).toHaveCount(0);
});

test('a caregiver sees the schedule and the detail without intake actions', async ({ page, api }) => {
  await openTreatment(page, api, '/app/4104', { userType: 'HELPER', helperPatientId: '77' });
  await expect(page.getByTestId('intake')).toContainText('Paracétamol 500 mg');
  await expect(page.getByTestId('intake-actions')).toHaveCount(0);
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatment');
  await expect(page.getByTestId('validate-all')).toHaveCount(0);
});

test('each empty tab shows its own text', async ({ page, api }) => {
  await api.seed({ contentPatch: { treatment: [] } });
  await openTreatment(page, api);
  for (const [tab, text] of [
    ['PAST', 'Aucune prise de traitement récente'],
    ['TODAY', "Aucune prise de traitement prévue aujourd'hui"],
    ['FUTURE', "Aucune prise de traitement n'est prévue dans les prochains jours"],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId('empty')).toContainText(text);
  }
  await page.getByTestId('open-list').click();
  await expect(page.getByTestId('empty')).toHaveText('Aucun médicament n\'est enregistré. Appuyez sur "Nouvelle prescription" pour en ajouter un.');
});

test('tabs and chips by keyboard', async ({ page, api }) => {
  await openTreatment(page, api);
  await page.getByTestId('tab-TODAY').focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-PAST')).toHaveAttribute('aria-selected', 'true');
  await chip(page, 4101).focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatmentDetail');
  await expect(page.getByTestId('intake-time')).toHaveText('08:00');
});

test('list → new prescription → saved and listed with its times → reopened with the same split → deleted', async ({ page, api }) => {
  await openTreatment(page, api, '/app/list', { size: DESKTOP });
  await expect(page.getByTestId('drug')).toHaveCount(4);
  await expect(page.getByTestId('drug').first()).toContainText('Paracétamol 500 mg');
  await expect(page.getByTestId('drug').first().getByTestId('drug-times')).toHaveText('08:0012:0020:00');
  await expect(page.locator('[data-test=drug][data-id="43"]')).toContainText('J1 - 18:00');
  await page.screenshot({ path: `${SHOTS}/list-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('add-drug').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatmentDrug');
  await expect(page.getByTestId('delete-drug')).toHaveCount(0);
  await page.getByTestId('save').click();
  await expect(page.getByTestId('missing')).toHaveText('Veuillez compléter les informations manquantes');

  // Every field by keyboard.
  await page.getByTestId('drug-name').locator('input').focus();
  await page.keyboard.type('Ibuprofène 200 mg');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: 'Comprimés' }).press('Enter');
  await page.getByRole('combobox', { name: 'Fréquence' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: 'Plusieurs fois par jour' }).press('Enter');
  await page.getByRole('combobox', { name: 'Unité des doses' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: 'Comprimé', exact: true }).press('Enter');
  const slot = page.getByTestId('slot').first();
  await slot.getByTestId('slot-whole').locator('input').fill('2');
  await slot.getByRole('combobox', { name: 'Sous unité' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: '1/4' }).press('Enter');
  await slot.getByTestId('slot-time').locator('input').fill('08:00');
  await page.getByTestId('add-slot').click();
  const second = page.getByTestId('slot').nth(1);
  await second.getByTestId('slot-whole').locator('input').fill('1');
  await second.getByTestId('slot-time').locator('input').fill('20:00');
  await page.getByTestId('instructions').locator('textarea').fill('Pendant le repas.');
  await page.screenshot({ path: `${SHOTS}/drug-new-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await api.fault({ path: '/patient/treatment/saveDrug', status: 500 });
  await page.getByTestId('save').click();
  await expect(page.getByTestId('error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(page.getByTestId('drug-name').locator('input')).toHaveValue('Ibuprofène 200 mg');
  await page.getByTestId('save').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatmentList');

  const saves = await posts(api, '/patient/treatment/saveDrug');
  expect(saves).toHaveLength(2);
  expect(saves[1].body).toEqual(saves[0].body);
  const { drug, isNew } = saves[1].body as { drug: Record<string, unknown> & { frequency: { slots: unknown[] } }; isNew: boolean };
  expect(isNew).toBe(true);
  const today = todayAt('00:00');
  expect(drug).toEqual({
    begin_date: today.toISOString(),
    end_date: new Date(today.getTime() + 86_399_000).toISOString(),
    frequency: {
      type: '11_DAILY_MULTIPLE',
      slots: [
        { hour: todayAt('08:00').toISOString(), dose: 2.25, subdose: 0.25, day: null },
        { hour: todayAt('20:00').toISOString(), dose: 1, subdose: null, day: null },
      ],
    },
    drug_custom_input: 'Ibuprofène 200 mg',
    use_form: 'TAB',
    dosage_unit: 'TAB',
    instructions: 'Pendant le repas.',
    alarm_status: '10_ACTIVE',
  });

  const added = page.getByTestId('drug').last();
  await expect(added).toContainText('Ibuprofène 200 mg');
  await expect(added.getByTestId('drug-times')).toHaveText('08:0020:00');
  await added.click();
  const reopened = page.getByTestId('slot').first();
  await expect(reopened.getByTestId('slot-whole').locator('input')).toHaveValue('2');
  await expect(reopened.getByTestId('slot-fraction')).toContainText('1/4');
  await expect(reopened.getByTestId('slot-time').locator('input')).toHaveValue('08:00');

  await api.fault({ path: '/patient/treatment/deleteDrug', status: 500 });
  await page.getByTestId('delete-drug').click();
  await expect(popup(page)).toContainText('Supprimer ce traitement ?');
  await expectNoSeriousAxeFindings(page);
  await popup(page).getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByTestId('error')).toBeVisible();
  await page.getByTestId('delete-drug').click();
  await popup(page).getByRole('button', { name: 'Oui' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatmentList');
  await expect(page.getByTestId('drug')).toHaveCount(4);
  const deletes = (await posts(api, '/patient/treatment/deleteDrug')).map((r) => r.body);
  expect(deletes).toEqual([{ drugId: 45 }, { drugId: 45 }]);
});

test('leaving the form asks first; yes leaves the list unchanged and sends nothing', async ({ page, api }) => {
  await openTreatment(page, api, '/app/drug/43');
  await expect(page.getByTestId('cycle-length').locator('input')).toHaveValue('21');
  await expect(page.getByTestId('slot')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/drug-cycle-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('drug-name').locator('input').fill('Autre nom');
  await page.getByTestId('header-back').click();
  await expect(popup(page)).toContainText('Voulez-vous revenir sans enregistrer ?');
  await popup(page).getByRole('button', { name: 'Oui' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.treatmentList');
  await expect(page.locator('[data-test=drug][data-id="43"]')).toContainText('Capécitabine');
  expect(await posts(api, '/patient/treatment/saveDrug')).toEqual([]);
});

test('a prescribed drug keeps its name; the other dose and its screens at desktop size', async ({ page, api }) => {
  await openTreatment(page, api, '/app/drug/44', { size: DESKTOP });
  await expect(page.getByTestId('drug-name').locator('input')).toHaveValue('Acide acétylsalicylique 75 mg');
  await page.screenshot({ path: `${SHOTS}/drug-prescribed-desktop.png`, fullPage: true });
  await page.goto(api.url + '/#!/app/4402');
  await expect(page.getByTestId('intake')).toContainText('Acide acétylsalicylique 75 mg');
  await expect(page.getByTestId('intake')).toContainText('Dissoudre le sachet');
  await page.screenshot({ path: `${SHOTS}/detail-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
});

test('in January and in July the schedule, the list and the detail show the same hours', async ({ page, api }) => {
  // Begun in winter: the UTC slot hours 07:00 and 16:30 read at that day's offset, all year long.
  const drug = (day: string) => ({
    id: 51,
    drug_custom_input: 'Amoxicilline 1 g',
    use_form: 'TAB',
    dosage_unit: 'TAB',
    begin_date: '2027-01-04T00:00:00',
    end_date: '2027-12-31T00:00:00',
    frequency: { type: '11_DAILY_MULTIPLE', slots: [{ hour: '07:00', dose: 1, subdose: 0, day: null }, { hour: '16:30', dose: 1, subdose: 0, day: null }] },
    administrations: [
      { id: 5101, administration_date: `${day}T07:00:00Z`, dosage: 1, status: '10_PLANNED' },
      { id: 5102, administration_date: `${day}T16:30:00Z`, dosage: 1, status: '10_PLANNED' },
    ],
  });
  for (const day of ['2027-01-15', '2027-07-15']) {
    await api.seed({ contentPatch: { treatment: [drug(day)] } });
    await page.clock.install({ time: new Date(`${day}T05:00:00Z`) });
    await openApp(page, api, { address: '/app/treatment' });
    await expect(page.getByTestId('chip')).toHaveText([/08:00/, /17:30/]);
    await page.getByTestId('open-list').click();
    await expect(page.getByTestId('drug-times')).toHaveText('08:0017:30');
    await page.goto(`${api.url}/#!/app/5102`);
    await expect(page.getByTestId('intake-time')).toHaveText('17:30');
    await page.screenshot({ path: `${SHOTS}/detail-${day}-phone.png` });
  }
});
