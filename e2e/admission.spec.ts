import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/docs34-shots';

test('the admission code and the patient code show as QR codes', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/administrative/admission' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeAdmission');
  await expect(page.getByTestId('admission-qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/admission-phone.png`, fullPage: true });

  await page.goto(`${api.url}/#!/app/administrative/QRCode`);
  await expect(page.getByTestId('patient-qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByTestId('qrcode-download')).toHaveAttribute('download', 'qrcode.png');
  await page.setViewportSize(DESKTOP);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/qrcode-desktop.png` });
});

test('a failed patient code request says so', async ({ page, api }) => {
  await api.fault({ path: '/patient/patientQrcode', status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/administrative/QRCode' });
  await expect(page.getByTestId('qrcode-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
});
