import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/docs34-shots';
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

test('the list by month with tabs and badges, collapsing by keyboard, the viewer address asked in order', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/reports' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.reports');
  await expect(page.getByTestId('report-2009')).toHaveCount(0);
  await expect(page.getByTestId('badge-20_PATIENT')).toHaveText('1');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/reports-phone.png`, fullPage: true });

  const header = page.getByTestId('group-0').getByTestId('group-header');
  await header.focus();
  await page.keyboard.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', 'true');

  await page.getByTestId('report-2003').click();
  await expect(page.getByTestId('report-dialog')).toContainText("Le compte-rendu va s'ouvrir dans votre navigateur par défaut.");
  const [token] = await api.requests('/patient/report/getTokenFromViewer');
  expect(token.query.data).toBe('{"reportId":2003,"mediaId":9003,"internalId":"IMG-2003","codingSystem":"PACS"}');
  const popup = page.waitForEvent('popup');
  await page.getByTestId('dialog-ok').click();
  expect((await popup).url()).toContain('viewerToken=demo-2003');
});

test('an outside report opens in the in-page viewer', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/reports' });
  await page.getByTestId('report-2004').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.reportsDetail');
  await expect(page.getByTestId('pdf-count')).toHaveText('1 / 3');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/report-outside-phone.png`, fullPage: true });
});

test('at 1280 px a report opens in a frame and is marked read', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/reports' });
  await page.getByTestId('report-2001').click();
  await expect(page.getByTestId('report-frame')).toHaveAttribute('src', /\/api\/v1\/files\/livret-accueil\.pdf$/);
  await expect.poll(async () => (await api.requests('/patient/report')).filter((r) => r.method === 'POST').map((r) => r.rawBody)).toContain('{"actionType":"report.read","id":2001}');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/report-detail-desktop.png` });
});

test('a report whose read state fails still opens', async ({ page, api }) => {
  await api.fault({ method: 'POST', path: '/patient/report', status: 500 });
  await openApp(page, api, { size: DESKTOP, address: '/app/reports' });
  await page.getByTestId('report-2001').click();
  await expect(page.getByTestId('report-frame')).toHaveAttribute('src', /\/api\/v1\/files\/livret-accueil\.pdf$/);
  await expect.poll(async () => (await api.requests('/patient/report')).filter((r) => r.method === 'POST').length).toBe(1);
});

test('uploading a PDF on the patient tab; a failed upload keeps the file and fields', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/reports' });
  await page.getByTestId('tab-20_PATIENT').click();
  await expect(page.getByTestId('report-2007')).toBeVisible();
  await page.getByTestId('upload-file').setInputFiles({ name: 'ordonnance.pdf', mimeType: 'application/pdf', buffer: PDF });
  await page.getByTestId('upload-title').locator('input').fill('Ordonnance du kiné');
  await page.getByTestId('upload-category').click();
  await page.getByRole('option', { name: 'Ordonnances' }).click();
  await api.fault({ path: '/patient/uploadReport', status: 500 });
  await page.getByTestId('upload-send').click();
  await expect(page.getByTestId('upload-error')).toBeVisible();
  await expect(page.getByTestId('upload-title').locator('input')).toHaveValue('Ordonnance du kiné');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/reports-upload-phone.png`, fullPage: true });
  await page.getByTestId('upload-send').click();
  await expect(page.getByTestId('upload-title')).toHaveCount(0);
  const uploads = await api.requests('/patient/uploadReport');
  expect(Object.keys(uploads.at(-1)!.body as object)).toEqual(['title', 'data', 'categoryCode', 'valueDate']);
});

test('a failed viewer address shows the error dialog and the arrows come back; a failed outside PDF too', async ({ page, api }) => {
  await api.fault({ path: '/patient/report/getTokenFromViewer', status: 500 });
  await api.fault({ path: '/patient/report/getExternalReport', status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/reports' });
  await page.getByTestId('report-2003').click();
  await expect(page.getByTestId('report-dialog')).toContainText('Une erreur s\'est produite durant la récupération de votre compte rendu.');
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('report-2003').getByTestId('report-arrow')).toBeVisible();
  await page.getByTestId('report-2004').click();
  await expect(page.getByTestId('report-dialog')).toContainText('Lettre de liaison');
});
