import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { openFromMenu } from './helpers/followUp';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/invoices36-shots';

test('the invoices by group under the total due, an invoice and its PDF', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await openFromMenu(page, 'Mes factures');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoices');
  await expect(page.getByTestId('invoices-total')).toContainText('183.50 €');
  await expect(page.getByTestId('invoices-unpaid').getByTestId('invoice-row')).toHaveCount(3);
  await expect(page.getByTestId('invoices-paid').getByTestId('invoice-row')).toHaveCount(3);
  await expect(page.getByTestId('invoices-cancelled').getByTestId('invoice-row')).toHaveCount(1);
  expect((await api.requests('/patient/updatePatientInvoices')).length).toBe(1);
  await page.screenshot({ path: `${SHOTS}/invoices-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  // Keyboard: the rows are buttons in reading order.
  const first = page.getByTestId('invoice-row').first();
  await first.focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
  await expect(page.getByTestId('left-to-pay')).toContainText('148.50 €');
  await page.screenshot({ path: `${SHOTS}/invoice-detail-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('invoice-pdf').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesMediaDisplay');
  const address = `${api.url}/api/v1/invoices/unpaid/f7a1c2-7.pdf`;
  await expect(page.locator('object')).toHaveAttribute('data', address);
  const pdf = await fetch(address);
  expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('invoice-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
});

test('at desktop size: a paid invoice offers its receipted PDF, one without PDF says so', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/invoices' });
  await expect(page.getByTestId('invoices-total')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/invoices-desktop.png`, fullPage: true });
  await page.getByTestId('invoices-paid').getByTestId('invoice-row').first().click();
  await expect(page.getByTestId('invoice-pdf')).toHaveText('Facture_acquittee_2026_0010.pdf');
  await page.screenshot({ path: `${SHOTS}/invoice-paid-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('invoice-pdf').click();
  await expect(page.locator('object')).toHaveAttribute('data', `${api.url}/api/v1/invoices/paid/p10a66-110.pdf`);
  await page.getByTestId('header-back').click();
  await page.getByTestId('header-back').click();
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').nth(2).click();
  await expect(page.getByTestId('no-pdf')).toHaveText("Le document de cette facture n'est pas encore disponible.");
});

test('a failed update keeps the held invoices with an error text', async ({ page, api }) => {
  await api.fault({ path: '/patient/updatePatientInvoices', status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/invoices' });
  await expect(page.getByTestId('invoices-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(page.getByTestId('invoice-row')).toHaveCount(7);
  await expectNoSeriousAxeFindings(page);
});
