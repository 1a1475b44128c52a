/*
 * Browser tests of the administrative screens, run against a test API that can inject faults and
 * logs the requests it receives. Each test opens its screen by address through openApp, then looks
 * elements up by their data-test attribute. What the page shows is compared with fixed French
 * texts or decoded QR contents, and the read mark of a document is checked in the request log.
 */
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { decodeQr } from './helpers/account';

// getByTestId looks for data-testid by default, while these screens carry data-test.
test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/docs34-shots';

test('the admission code and the patient code show as QR codes', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/administrative/admission' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeAdmission');
  await expect(page.getByTestId('admission-qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // The src check only proves that a PNG is embedded; decoding it proves which code it holds.
  expect(await decodeQr(page.getByTestId('admission-qr'))).toBe('IPP:700123456');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/admission-phone.png`, fullPage: true });

  await page.goto(`${api.url}/#!/app/administrative/QRCode`);
  await expect(page.getByTestId('patient-qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
  expect(await decodeQr(page.getByTestId('patient-qr'))).toBe('VELTRA-PATIENT-P-204518');
  await expect(page.getByTestId('qrcode-download')).toHaveAttribute('download', 'qrcode.png');
  await page.setViewportSize(DESKTOP);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/qrcode-desktop.png` });
});

test('a failed patient code request says so', async ({ page, api }) => {
  // Set before the screen opens, because opening it is what requests the code.
  await api.fault({ path: '/patient/patientQrcode', status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/administrative/QRCode' });
  await expect(page.getByTestId('qrcode-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
});

test('the administrative documents: grouped, opened in a frame, marked read and staying put', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/administrative/documents' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeDocuments');
  await expect(page.locator('[data-test^=admin-document-]')).toHaveCount(2);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/admin-documents-phone.png`, fullPage: true });
  const header = page.getByTestId('group-0').getByTestId('group-header');
  await header.focus();
  await page.keyboard.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  // The second Enter undoes the collapse, so the document can be clicked.
  await page.keyboard.press('Enter');
  await page.getByTestId('admin-document-2009').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeDocumentsDetail');
  // Polled because the mark may arrive after the screen changes. toContain compares whole array
  // entries, so key order and spacing of the body count.
  await expect.poll(async () => (await api.requests('/patient/report')).filter((r) => r.method === 'POST').map((r) => r.rawBody)).toContain('{"actionType":"report.read","id":2009}');
  // Leaves time for a late navigation; without the pause the next check could pass before one
  // happened.
  await page.waitForTimeout(500);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeDocumentsDetail');
});
