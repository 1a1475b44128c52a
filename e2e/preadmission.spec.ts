import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { animationsSettled, test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test', timezoneId: 'Europe/Paris', locale: 'fr-FR' });

const SHOTS = '/tmp/preadmit33-shots';
async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}
const MEDIA = '/patient/administrative/saveAndRemovePreadmissionMedias';
const PROGRESS = '/patient/administrative/savePreadmissionFormInProgress';
const LIST = '/patient/administrative/getPreadmissionsList';
const FORM = '/patient/administrative/getPreadmission';
type Rec = Record<string, unknown>;

const step = (page: Page) => page.getByTestId('pread-form-step');
const fieldOf = (page: Page, type: string) => page.locator(`[data-test=pread-field][data-type="${type}"]`);

/** A PNG drawn in the page, as the patient's file. */
async function pngFile(page: Page, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 300, 200);
    return canvas.toDataURL('image/png');
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

const imageSize = (page: Page, dataUrl: string) =>
  page.evaluate(
    (src) => new Promise<[number, number]>((resolve) => {
      const image = new Image();
      image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
      image.src = src;
    }),
    dataUrl,
  );

async function openForm(page: Page, api: Parameters<typeof openApp>[1], size = PHONE): Promise<void> {
  await openApp(page, api, { size, address: '/app/preadmission' });
  await page.locator('[data-test=pread-card][data-id="11"]').getByTestId('pread-open').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.preadmissionForm');
  await expect(step(page)).toHaveAttribute('data-order', '1');
}

test('landing → form: required, condition, both sides uploaded, saved at each step, sent, back to the landing', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/preadmission' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.preadmission');
  const visit = page.getByTestId('pread-visit');
  await expect(visit).toHaveCount(1);
  await expect(visit.getByTestId('pread-envelope')).toHaveCount(2);
  await expect(visit).toContainText('Lot de documents');
  // A visit is coming: no declaring another.
  await expect(page.getByTestId('pread-create-visit')).toHaveCount(0);
  await shot(page, 'landing-phone');
  await expectNoSeriousAxeFindings(page);

  // Keyboard: the form's button opens it.
  await page.locator('[data-test=pread-card][data-id="11"]').getByTestId('pread-open').focus();
  await page.keyboard.press('Enter');
  await expect(step(page)).toHaveAttribute('data-order', '1');
  await expect(page.getByTestId('pread-cover')).toContainText('Incomplète');
  await expect(fieldOf(page, 'EMPLOYER')).toHaveCount(0);

  await page.getByTestId('pread-next').click();
  await expect(page.getByTestId('pread-incorrect')).toHaveText('Un ou plusieurs champs sont incorrects ou manquants');
  expect(await api.requests(MEDIA)).toHaveLength(0);
  await shot(page, 'step1-incorrect-phone');

  // The radio by keyboard: the follow-up field appears.
  await fieldOf(page, 'yesNo').getByRole('radio', { name: 'Oui' }).focus();
  await page.keyboard.press('Space');
  await expect(fieldOf(page, 'EMPLOYER')).toBeVisible();
  await fieldOf(page, 'EMPLOYER').locator('input').fill('Atelier Durand');
  // The name list: a row added, typed with an accent and a digit.
  await fieldOf(page, 'FULL_FIRST_NAME_LIST').getByTestId('pread-name-row').nth(2).locator('input').fill('Hélène2');
  await expect(fieldOf(page, 'FULL_FIRST_NAME_LIST').getByTestId('pread-name-row').nth(2).locator('input')).toHaveValue('HELENE');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('pread-next').click();
  await expect(step(page)).toHaveAttribute('data-order', '2');

  const [media] = await api.requests(MEDIA);
  const [progress] = await api.requests(PROGRESS);
  expect(media.time).toBeLessThanOrEqual(progress.time);
  const entries = (media.body as { answers: Rec[] }).answers;
  expect(entries.map((e) => e.fieldIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  expect(entries[3]).toEqual({ fieldIndex: 3, answer: 'CLAIRE,MARIE,HELENE' });
  expect(entries[6]).toEqual({ fieldIndex: 6, answer: 'yes' });
  const records = (progress.body as { answers: Rec[] }).answers;
  expect(records.map((r) => [r.type, r.wasDisplayed])).toEqual([
    ['html', 1], ['LEGAL_NAME', 1], ['FIRST_NAME', 1], ['FULL_FIRST_NAME_LIST', 1], ['PATIENT_SEX', 1], ['DATE_OF_BIRTH', 1], ['yesNo', 1], ['EMPLOYER', 1],
  ]);
  expect(progress.headers['content-type']).toContain('application/json');

  // Step 2: the treating doctor found from two letters.
  const doctor = fieldOf(page, 'TREATING_DOCTOR').locator('input');
  await doctor.fill('mo');
  await page.getByRole('option', { name: 'Dr Anne Morel' }).click();
  await expect.poll(async () => (await api.requests('/referential/practitioner')).at(-1)?.query).toMatchObject({ q: 'MO', profession: 'doctor' });
  await shot(page, 'step2-phone');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('pread-next').click();
  await expect(step(page)).toHaveAttribute('data-order', '3');
  await page.getByTestId('pread-next').click();
  await expect(step(page)).toHaveAttribute('data-order', '4');

  // Step 4: both sides, as JPEGs of the same size.
  await page.getByTestId('pread-send').click();
  await expect(page.getByTestId('pread-incorrect')).toBeVisible();
  await page.getByTestId('pread-upload-FRONT').getByTestId('pread-upload-file').setInputFiles(await pngFile(page, 'recto.png'));
  await page.getByTestId('pread-upload-BACK').getByTestId('pread-upload-file').setInputFiles(await pngFile(page, 'verso.png'));
  await expect(page.getByTestId('pread-upload-preview')).toHaveCount(2);
  await shot(page, 'step4-phone');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('pread-send').click();
  const dialog = page.getByTestId('pread-dialog');
  await expect(dialog).toHaveAttribute('data-state', 'confirm');
  await shot(page, 'dialog-confirm-phone');
  await expectNoSeriousAxeFindings(page);
  await dialog.getByTestId('pread-dialog-validate').click();
  await expect(dialog).toHaveAttribute('data-state', 'sent');
  await shot(page, 'dialog-sent-phone');
  await expectNoSeriousAxeFindings(page);

  const finalMedia = (await api.requests(MEDIA)).at(-1)!;
  const all = (finalMedia.body as { answers: Rec[] }).answers;
  expect(all).toHaveLength(18);
  const upload = all.at(-1)!.answer as Record<'FRONT' | 'BACK', { filename: string; base64: string }>;
  expect([upload.FRONT.filename, upload.BACK.filename]).toEqual(['recto.png', 'verso.png']);
  expect(upload.FRONT.base64).toMatch(/^data:image\/jpeg;base64,/);
  expect(await imageSize(page, upload.FRONT.base64)).toEqual([300, 200]);
  const [action] = (await api.requests('/patient/content')).filter((r) => r.method === 'POST');
  expect(action.time).toBeGreaterThanOrEqual(finalMedia.time);
  const envelope = action.body as { actionType: string; detail: Rec & { answers: Rec[]; categories: unknown[] } };
  expect(envelope.actionType).toBe('preadForm.answers');
  expect(envelope.detail).toMatchObject({ id: 11, type: 'specificPreadmitForm', status: '10_NEW' });
  expect(envelope.detail.categories).toHaveLength(4);
  const sentUpload = envelope.detail.answers.at(-1)!.answer as Record<'FRONT', Rec>;
  expect(sentUpload.FRONT).toMatchObject({ filename: 'recto.png', mediaUrl: expect.stringContaining('%ZIDIDOZAVE_MEDIA_API_URL%') });

  await dialog.getByTestId('pread-dialog-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.preadmission');
  await expect(page.locator('[data-test=pread-card][data-id="11"]')).toHaveAttribute('data-status', '30_COMPLETED');
});

test('desktop: the stepper shows the step title, and each step looks right', async ({ page, api }) => {
  await openForm(page, api, DESKTOP);
  await expect(page.getByTestId('pread-step-title')).toHaveText("Traits d'identité");
  await page.waitForTimeout(600);
  await shot(page, 'step1-desktop');
  await page.getByTestId('pread-help').first().click();
  await expect(page.getByTestId('pread-help-dialog')).toContainText('Indiquez tous vos prénoms');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'help-desktop');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pread-help-dialog')).toHaveCount(0);
  // Keyboard: a name row added and removed, the radio, the step buttons.
  const rows = fieldOf(page, 'FULL_FIRST_NAME_LIST').getByTestId('pread-name-row');
  await fieldOf(page, 'FULL_FIRST_NAME_LIST').getByTestId('pread-name-add').focus();
  await page.keyboard.press('Enter');
  await expect(rows).toHaveCount(4);
  await fieldOf(page, 'FULL_FIRST_NAME_LIST').getByTestId('pread-name-remove').last().focus();
  await page.keyboard.press('Enter');
  await expect(rows).toHaveCount(3);
  await fieldOf(page, 'yesNo').getByRole('radio', { name: 'Oui' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(fieldOf(page, 'yesNo').getByRole('radio', { name: 'Non' })).toBeChecked();
  await page.getByTestId('pread-next').focus();
  await page.keyboard.press('Enter');
  await expect(step(page)).toHaveAttribute('data-order', '2');
  await shot(page, 'step2-desktop');
  // The nationality list by keyboard.
  const nationality = page.getByRole('combobox', { name: 'Nationalité' });
  await nationality.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: 'Belge' }).press('Enter');
  await expect(nationality).toHaveValue('Belge');
  await page.getByTestId('pread-next').click();
  await page.getByTestId('pread-next').click();
  await expect(step(page)).toHaveAttribute('data-order', '4');
  // The file chooser opens from the keyboard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pread-upload-FRONT').getByTestId('pread-upload-file').focus();
  await page.keyboard.press('Space');
  await (await chooser).setFiles(await pngFile(page, 'recto.png'));
  await expect(page.getByTestId('pread-upload-FRONT').getByTestId('pread-upload-preview')).toBeVisible();
  // A type outside the list is refused and changes nothing.
  await page.getByTestId('pread-upload-BACK').getByTestId('pread-upload-file').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await expect(page.getByTestId('pread-upload-BACK')).toContainText('Format de fichier non valide.');
  await shot(page, 'step4-desktop');
  await expectNoSeriousAxeFindings(page);
  await openApp(page, api, { size: DESKTOP, address: '/app/preadmission' });
  await expect(page.getByTestId('pread-visit')).toHaveCount(1);
  await shot(page, 'landing-desktop');
});

test('a form validated at the last visit is sent again without changes from its card', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/preadmission' });
  const card = page.locator('[data-test=pread-card][data-id="13"]');
  await expect(card.getByTestId('pread-card-status')).toHaveText('A vérifier');
  await expect(card.getByTestId('pread-open')).toHaveText('MODIFIER');
  await card.getByTestId('pread-send-unchanged').click();
  const dialog = page.getByTestId('pread-dialog');
  await expect(dialog).toHaveAttribute('data-state', 'confirm');
  await expect(step(page)).toHaveAttribute('data-order', '4');
  await expect(page.getByTestId('pread-incorrect')).toHaveCount(0);
  await dialog.getByTestId('pread-dialog-validate').click();
  await expect(dialog).toHaveAttribute('data-state', 'sent');
  const [action] = (await api.requests('/patient/content')).filter((r) => r.method === 'POST');
  const detail = (action.body as { detail: Rec & { answers: Rec[] } }).detail;
  expect(detail).toMatchObject({ id: 13, sendWithoutModif: true, previousSameFormStatus: 'VALID' });
  expect(detail.answers.every((a) => a.wasDisplayed === 0 || a.wasDisplayed === 1)).toBe(true);
  expect(detail.answers.find((a) => a.type === 'EMPLOYER')?.wasDisplayed).toBe(0);
});

test('a finished form walks with NEXT and sends nothing; a reload of the form returns to the landing', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/preadmission' });
  await page.getByTestId('pread-tab-PAST').click();
  await expect(page.locator('[data-test=pread-card][data-id="12"]')).toContainText('Valide');
  await shot(page, 'landing-past-phone');
  await expectNoSeriousAxeFindings(page);
  await page.locator('[data-test=pread-card][data-id="12"]').getByTestId('pread-open').click();
  await expect(step(page)).toHaveAttribute('data-order', '1');
  await expect(page.getByTestId('pread-back')).toBeVisible();
  for (const order of ['2', '3', '4']) {
    await page.getByTestId('pread-next').click();
    await expect(step(page)).toHaveAttribute('data-order', order);
  }
  await expect(page.getByTestId('pread-next')).toBeDisabled();
  await expect(page.getByTestId('pread-send')).toHaveCount(0);
  expect(await api.requests(MEDIA)).toHaveLength(0);
  expect(await api.requests(PROGRESS)).toHaveLength(0);
  await page.reload();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.preadmission');
});

test('one failure per call: a clear message, answers kept', async ({ page, api }) => {
  await api.fault({ path: LIST, status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/preadmission' });
  await expect(page.getByTestId('pread-error')).toContainText('Une erreur est survenue');
  // A broken or empty list is a failure too, never "no visit coming".
  for (const body of ['broken', 'empty'] as const) {
    await api.fault({ path: LIST, body });
    await page.getByTestId('pread-retry').click();
    await expect(page.getByTestId('pread-error')).toContainText('Une erreur est survenue');
    await expect(page.getByTestId('pread-empty')).toHaveCount(0);
  }
  await page.getByTestId('pread-retry').click();
  await expect(page.getByTestId('pread-visit')).toHaveCount(1);

  await api.fault({ path: FORM, status: 500 });
  await page.locator('[data-test=pread-card][data-id="11"]').getByTestId('pread-open').click();
  await expect(page.getByTestId('pread-form-error')).toContainText('Une erreur est survenue');
  await page.getByTestId('pread-form-retry').click();
  await expect(step(page)).toHaveAttribute('data-order', '1');

  // Step saves: either post failing warns and moves on with the answers kept.
  await fieldOf(page, 'yesNo').getByTestId('pread-radio-no').click();
  await api.fault({ path: MEDIA, status: 500 });
  await page.getByTestId('pread-next').click();
  await expect(step(page)).toHaveAttribute('data-order', '2');
  await expect(page.getByTestId('pread-step-warning')).toContainText("n'a pas pu être enregistrée");
  expect(await api.requests(PROGRESS)).toHaveLength(0);
  await api.fault({ path: PROGRESS, status: 500 });
  await page.getByTestId('pread-next').click();
  await expect(step(page)).toHaveAttribute('data-order', '3');
  await expect(page.getByTestId('pread-step-warning')).toBeVisible();
  await page.getByTestId('pread-previous').click();
  await page.getByTestId('pread-previous').click();
  await expect(fieldOf(page, 'yesNo').getByRole('radio', { name: 'Non' })).toBeChecked();
  await page.getByTestId('pread-next').click();
  await page.getByTestId('pread-next').click();
  await page.getByTestId('pread-next').click();
  await expect(step(page)).toHaveAttribute('data-order', '4');
  await page.getByTestId('pread-upload-FRONT').getByTestId('pread-upload-file').setInputFiles(await pngFile(page, 'recto.png'));
  await page.getByTestId('pread-upload-BACK').getByTestId('pread-upload-file').setInputFiles(await pngFile(page, 'verso.png'));

  // The final media call fails: no action is posted.
  const dialog = page.getByTestId('pread-dialog');
  const posts = async () => (await api.requests('/patient/content')).filter((r) => r.method === 'POST').length;
  await api.fault({ path: MEDIA, status: 500 });
  await page.getByTestId('pread-send').click();
  await dialog.getByTestId('pread-dialog-validate').click();
  await expect(dialog).toHaveAttribute('data-state', 'failed');
  await expect(dialog).toContainText("Une erreur est survenue lors de l'envoi");
  expect(await posts()).toBe(0);
  await shot(page, 'dialog-failed-phone');
  await expectNoSeriousAxeFindings(page);
  await dialog.getByTestId('pread-dialog-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.preadmission');

  // The action fails: the dialog says so.
  await page.locator('[data-test=pread-card][data-id="11"]').getByTestId('pread-open').click();
  await fieldOf(page, 'yesNo').getByTestId('pread-radio-no').click();
  for (const order of ['2', '3', '4']) {
    await page.getByTestId('pread-next').click();
    await expect(step(page)).toHaveAttribute('data-order', order);
  }
  await page.getByTestId('pread-upload-FRONT').getByTestId('pread-upload-file').setInputFiles(await pngFile(page, 'recto.png'));
  await page.getByTestId('pread-upload-BACK').getByTestId('pread-upload-file').setInputFiles(await pngFile(page, 'verso.png'));
  await api.fault({ path: '/patient/content', method: 'POST', status: 500 });
  await page.getByTestId('pread-send').click();
  await dialog.getByTestId('pread-dialog-validate').click();
  await expect(dialog).toHaveAttribute('data-state', 'failed');
});

test('envelope signing: both ids posted, the waiting page opens; a failure lets the patient try again', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/preadmission' });
  const envelope = page.getByTestId('pread-envelope').first();
  await api.fault({ path: '/patient/electronicSignature/signEnvelope', status: 500 });
  await envelope.getByTestId('pread-envelope-sign').click();
  await expect(envelope.getByTestId('pread-envelope-error')).toContainText('Une erreur est survenue');
  await expect(envelope).toHaveAttribute('data-status', 'READY_TO_SIGN');
  await envelope.getByTestId('pread-envelope-sign').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.consentsSignature');
  await expect(page).toHaveURL(/\/consents\/21\/signature/);
  const posts = await api.requests('/patient/electronicSignature/signEnvelope');
  expect(posts.map((p) => p.rawBody)).toEqual(['{"contentIds":[21,22]}', '{"contentIds":[21,22]}']);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  test('both tabs show whole at phone width', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE, address: '/app/preadmission' });
    await expect(page.getByTestId('pread-visit')).toHaveCount(1);
    const tabs = await page.locator('[data-test^=pread-tab-]').evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        const content = el.querySelector('.v-btn__content') as HTMLElement;
        return { left: box.left >= 0, right: box.right <= window.innerWidth, whole: content.scrollWidth <= content.clientWidth };
      }),
    );
    expect(tabs).toEqual([{ left: true, right: true, whole: true }, { left: true, right: true, whole: true }]);
    await shot(page, 'landing-de-phone');
  });
});

test('visit declaration, on an empty future tab: a missing date, a failure, then success and back after 2 s', async ({ page, api }) => {
  await page.clock.install();
  const preadmission = JSON.parse(readFileSync('demo-backend/fixtures/preadmission.json', 'utf8')) as Rec;
  await api.seed({ preadmission: { ...preadmission, lists: { futureVisits: [], pastVisits: [] } } });
  await api.fault({ path: '/patient/preadmission/getPreadmissionVisitCreationReason', status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/preadmission' });
  // An empty past tab never offers it.
  await page.getByTestId('pread-tab-PAST').click();
  await expect(page.getByTestId('pread-empty')).toBeVisible();
  await expect(page.getByTestId('pread-create-visit')).toHaveCount(0);
  await page.getByTestId('pread-tab-FUTURE').click();
  await page.getByTestId('pread-create-visit').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.preadmissionVisitCreation');
  await expect(page.getByTestId('visit-load-error')).toContainText('Une erreur est survenue');
  await page.getByTestId('visit-retry').click();
  await page.getByTestId('visit-reason').click();
  await page.getByRole('option', { name: 'Consultation pré-opératoire' }).click();
  await page.getByTestId('visit-validate').click();
  await expect(page.getByTestId('visit-message')).toHaveText('Vous devez remplir le motif et la date de votre venue pour valider');
  expect(await api.requests('/patient/preadmission/createVisit')).toHaveLength(0);
  await shot(page, 'visit-phone');
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('visit-date').locator('input').fill('2025-03-10');
  await api.fault({ path: '/patient/preadmission/createVisit', status: 500 });
  await page.getByTestId('visit-validate').click();
  await expect(page.getByTestId('visit-message')).toContainText('Une erreur est survenue');
  await page.getByTestId('visit-date').locator('input').press('Enter');
  await expect(page.getByTestId('visit-message')).toHaveText('Nous avons bien traité votre demande, vous pourrez réaliser votre préadmission sous peu');
  const [, created] = await api.requests('/patient/preadmission/createVisit');
  expect(created.rawBody).toBe('{"visitReason":"R1","visitDate":"2025-03-09T23:00:00.000Z"}');
  await page.clock.runFor(1500);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.preadmissionVisitCreation');
  await page.clock.runFor(600);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.preadmission');
  await expect(page.getByTestId('pread-visit')).toHaveCount(1);
  await expect(page.getByTestId('pread-create-visit')).toHaveCount(0);
  await page.setViewportSize(DESKTOP);
  await shot(page, 'visit-desktop');
});

test('on the phone app the camera is asked at quality 75 within 1000 × 1000', async ({ page, api }) => {
  await page.addInitScript(() => {
    window.__veltraSeed = { bridge: { plugins: ['device'], device: { platform: 'Android', version: '14', model: 'Pixel 8', manufacturer: 'Google' } } as never };
  });
  await openForm(page, api);
  // The "mobile" feature mode shows no step title.
  await expect(page.getByTestId('pread-step-title')).toHaveCount(0);
  await fieldOf(page, 'yesNo').getByTestId('pread-radio-no').click();
  for (const order of ['2', '3', '4']) {
    await page.getByTestId('pread-next').click();
    await expect(step(page)).toHaveAttribute('data-order', order);
  }
  await page.evaluate(() => window.__veltraDebug!.installFakeCamera({ result: 'QUJD' }));
  await page.getByTestId('pread-upload-FRONT').getByTestId('pread-upload-camera').click();
  await expect(page.getByTestId('pread-upload-FRONT').getByTestId('pread-upload-preview')).toBeVisible();
  expect(await page.evaluate(() => window.__veltraDebug!.cameraCalls())).toEqual([
    { quality: 75, targetWidth: 1000, targetHeight: 1000, saveToPictureAlbum: false, correctOrientation: true, destinationType: 0 },
  ]);
  await shot(page, 'step4-camera-phone');
});
