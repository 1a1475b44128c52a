import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, expectPdfTab, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/admin-media-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
const DEMO = JSON.parse(readFileSync(new URL('../demo-backend/fixtures/content/administrative.json', import.meta.url), 'utf8')) as { administrative: Record<string, unknown> };
const preadmission = { ...DEMO.administrative, preadmit: { isPreadmission: true, intrusivePreadmission: false, score: 60, fields: [], missingFields: [] } };
const slot = (page: Page, code: string) => page.locator(`[data-field="${code}"]`);
const SAVE = '/patient/saveAdministrative';

async function openMedia(page: Page, api: Parameters<typeof openApp>[1], size = PHONE): Promise<void> {
  await openApp(page, api, { size, address: '/app/administrative' });
  await page.getByTestId('adm-entry-MEDIA').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeMedia');
}

/** A PNG of the given size, drawn in the page. */
async function png(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(([w, h]) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2a7ab0';
    g.fillRect(0, 0, w, h);
    return canvas.toDataURL('image/png');
  }, [width, height]);
  return Buffer.from(data.split(',')[1], 'base64');
}

test('request mode: a PNG sent as a same-size JPEG and a changed answer, two requests, then the landing', async ({ page, api }) => {
  await openMedia(page, api);
  await expect(slot(page, 'IDCARDMEDIA_FRONT').getByTestId('med-picture')).toBeVisible();
  await expect(slot(page, 'INSURANCEMEDIA_FRONT').getByTestId('med-file')).toHaveText('Votre justificatif');
  await expect(slot(page, 'HASAME').getByTestId('adm-value')).toHaveText('N/a');
  await expect(slot(page, 'STATEMEDICALAID_FRONT')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'media-read-phone');

  await page.getByTestId('adm-update').click();
  const picture = await png(page, 3000, 2000);
  await slot(page, 'IDCARDMEDIA_BACK').getByTestId('med-add').click();
  await page.getByTestId('med-chooser').setInputFiles({ name: 'verso.png', mimeType: 'image/png', buffer: picture });
  await expect(slot(page, 'IDCARDMEDIA_BACK').getByTestId('med-picture')).toBeVisible();
  await page.getByTestId('med-answer-HASAMC').getByLabel('Non').check();
  await expect(slot(page, 'INSURANCEMEDIA_FRONT')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'media-edit-phone');

  await page.getByTestId('adm-save').click();
  const dialog = page.getByTestId('adm-confirm');
  await expect(dialog.getByTestId('dialog-row')).toHaveCount(2);
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'media-confirm-phone');
  await dialog.getByTestId('dialog-send').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrative');
  const sends = await api.requests(SAVE);
  const updates = sends.map((s) => (s.body as { update: Record<string, { newVal: unknown; oldVal: unknown }> }).update);
  expect(updates.map((u) => Object.keys(u)).sort()).toEqual([['HASAMC'], ['IDCARDMEDIA_BACK']]);
  const sent = String(updates.find((u) => u.IDCARDMEDIA_BACK)?.IDCARDMEDIA_BACK.newVal);
  expect(sent.startsWith('data:image/jpeg;base64,')).toBe(true);
  const size = await page.evaluate((src) => new Promise<number[]>((resolve) => {
    const image = new Image();
    image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
    image.src = src;
  }), sent);
  expect(size).toEqual([3000, 2000]);
  await expect(page.getByTestId('adm-entry-MEDIA').getByTestId('adm-hourglass')).toBeVisible();
});

test('a Word file is refused; a failed send keeps the edit with a message', async ({ page, api }) => {
  await openMedia(page, api, DESKTOP);
  await page.getByTestId('adm-update').click();
  await slot(page, 'IDCARDMEDIA_BACK').getByTestId('med-add').click();
  await page.getByTestId('med-chooser').setInputFiles({ name: 'lettre.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: Buffer.from('PK') });
  await expect(slot(page, 'IDCARDMEDIA_BACK').getByTestId('med-refused')).toContainText("Format de pièce non reconnu par l'application");
  await slot(page, 'IDCARDMEDIA_FRONT').getByTestId('med-remove').click();
  await api.fault({ path: SAVE, status: 500 });
  await page.getByTestId('adm-save').click();
  await page.getByTestId('adm-confirm').getByTestId('dialog-send').click();
  await expect(page.getByTestId('adm-confirm').getByRole('alert')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await page.getByTestId('adm-confirm').getByTestId('dialog-close').click();
  await expect(slot(page, 'IDCARDMEDIA_FRONT').getByTestId('med-add')).toBeVisible();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeMedia');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'media-refused-desktop');
});

test('direct mode removes and answers at once and stays; a stored PDF opens in a tab at 1280 px', async ({ page, api }) => {
  await api.seed({ contentPatch: { administrative: preadmission } });
  await openMedia(page, api, DESKTOP);
  await expect(page.getByTestId('adm-update')).toHaveCount(0);
  await slot(page, 'IDCARDMEDIA_FRONT').getByTestId('med-remove').focus();
  await page.keyboard.press('Enter');
  await expect(slot(page, 'IDCARDMEDIA_FRONT').getByTestId('med-add')).toBeVisible();
  // The slot empties before its removal is sent.
  await expect.poll(async () => (await api.requests(SAVE)).length).toBe(1);
  const [removed] = await api.requests(SAVE);
  expect(removed.body).toEqual({ update: { IDCARDMEDIA_FRONT: { newVal: null, oldVal: '%ZIDIDOZAVE_MEDIA_API_URL%atelier.png' } } });
  await page.getByTestId('med-answer-HASAME').getByLabel('Oui').check();
  await expect(slot(page, 'STATEMEDICALAID_FRONT')).toBeVisible();
  await expect.poll(async () => (await api.requests(SAVE)).length).toBe(2);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeMedia');
  await shot(page, 'media-direct-desktop');

  const popup = page.waitForEvent('popup');
  await slot(page, 'INSURANCEMEDIA_FRONT').getByTestId('med-file').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeMediaDetail');
  await expectPdfTab(popup, api, '/files/mutuelle.pdf');
  await expect(page.getByTestId('pdf-opened')).toContainText('nouvel onglet');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('back-to-list').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeMedia');
});
