/*
 * Drives the invoice, payment and portal screens of the app in a browser and checks both sides of
 * each step: what the page shows and which requests reached the server. The api fixture records
 * requests, which the tests read back by path, and makes chosen ones fail. Order matters
 * throughout: a fault, route or init script is set before the request or page load it must affect,
 * and a wait for a popup, request or response is started before the click that causes it. Most
 * payment tests go from the list to an invoice, then into the payment frame, and end by comparing
 * the sequence of attempt statuses sent back. Screens are told apart by their data-screen value,
 * so a screen change is confirmed before its content is judged.
 */
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, expectPdfTab, openApp, screenName } from './helpers/home';
import { openFromMenu } from './helpers/followUp';

// Makes getByTestId read data-test instead of Playwright's default data-testid. The raw selectors
// further down, such as [data-test=payment-frame], spell out the same attribute because
// frameLocator takes CSS.
test.use({ testIdAttribute: 'data-test' });

/**
 * Screenshots are only written here, never compared, so a visual change does not fail a test.
 */
const SHOTS = '/tmp/invoices36-shots';

test('the invoices by group under the total due, an invoice and its PDF', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await openFromMenu(page, 'Mes factures');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoices');
  // Playwright collapses white space when matching a string, so a no-break space before the euro
  // sign still matches.
  await expect(page.getByTestId('invoices-total')).toContainText('218,50 €');
  // The three groups hold 4, 3 and 1 rows. Their sum, 8, is the count expected again when the
  // update fails, so a change in the test data touches both tests.
  await expect(page.getByTestId('invoices-unpaid').getByTestId('invoice-row')).toHaveCount(4);
  await expect(page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first()).toContainText('148,50 €');
  await expect(page.getByTestId('invoices-paid').getByTestId('invoice-row')).toHaveCount(3);
  await expect(page.getByTestId('invoices-cancelled').getByTestId('invoice-row')).toHaveCount(1);
  // Opening the list must send exactly one update. The recorded requests are read once without
  // retry, which is why this follows the row checks that wait for the screen.
  expect((await api.requests('/patient/updatePatientInvoices')).length).toBe(1);
  await page.screenshot({ path: `${SHOTS}/invoices-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  // Keyboard: the rows are buttons in reading order.
  const first = page.getByTestId('invoice-row').first();
  await first.focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
  // The amount left to pay must agree with the 148,50 € seen on the row that was opened.
  await expect(page.getByTestId('left-to-pay')).toContainText('148,50 €');
  await page.screenshot({ path: `${SHOTS}/invoice-detail-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  // A narrow browser shows the invoice in the in-page viewer.
  const pdfLoaded = page.waitForResponse((r) => r.url() === `${api.url}/api/v1/invoices/unpaid/f7a1c2-7.pdf`);
  // The wait for the PDF response is already running at this point; started after the click, it
  // could miss a fast answer.
  await page.getByTestId('invoice-pdf').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesMediaDisplay');
  expect((await pdfLoaded).headers()['content-type']).toBe('application/pdf');
  await expect(page.getByTestId('pdf-viewer')).toBeVisible();
  // The viewer must stand on page 1 of at least one page: "1 / 3" passes, while "1 / 0", an empty
  // document, does not.
  await expect(page.getByTestId('pdf-count')).toHaveText(/^1 \/ [1-9]/);
  await page.screenshot({ path: `${SHOTS}/invoice-pdf-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  // Back from the viewer leads to the invoice, not straight to the list.
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
});

test('in English the amounts are written with a decimal point', async ({ page, api }) => {
  // An init script runs before the page's own scripts on each navigation, so the language is
  // already stored when the app first reads it. It must therefore be added before openApp.
  await page.addInitScript(() => localStorage.setItem('veltra-preferred-language', 'en'));
  await openApp(page, api, { size: PHONE, address: '/app/invoices' });
  await expect(page.getByTestId('invoices-total')).toContainText('218.50 €');
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first().click();
  await expect(page.getByTestId('left-to-pay')).toContainText('148.50 €');
  await page.screenshot({ path: `${SHOTS}/invoice-detail-en-phone.png`, fullPage: true });
});

test('at desktop size: a paid invoice offers its receipted PDF, one without PDF says so', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/invoices' });
  // A screenshot does not wait for content, so the total has to be visible first or the picture
  // could show a half-loaded screen.
  await expect(page.getByTestId('invoices-total')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/invoices-desktop.png`, fullPage: true });
  await page.getByTestId('invoices-paid').getByTestId('invoice-row').first().click();
  await expect(page.getByTestId('invoice-pdf')).toHaveText('Facture_acquittee_2026_0010.pdf');
  await page.screenshot({ path: `${SHOTS}/invoice-paid-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  // In feature mode "web" the invoice opens in a new window, and the screen says so.
  const opened = page.waitForEvent('popup');
  await page.getByTestId('invoice-pdf').click();
  // Receives the pending popup promise rather than a page, since the wait had to begin before the
  // click.
  await expectPdfTab(opened, api, '/api/v1/invoices/paid/p10a66-110.pdf');
  await expect(page.getByTestId('invoice-opened')).toHaveText('La facture a été ouverte dans un nouvel onglet. Utilisez le bouton ci-dessous pour revenir au détail de la facture');
  await page.screenshot({ path: `${SHOTS}/invoice-pdf-tab-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  // The return button is used from the keyboard here, while the header button below covers the
  // next step back to the list.
  await page.getByTestId('invoice-back').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoices');
  // nth counts from zero, so this is the third unpaid row, the one whose invoice has no document
  // yet.
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').nth(2).click();
  await expect(page.getByTestId('no-pdf')).toHaveText("Le document de cette facture n'est pas encore disponible.");
});

test('a failed update keeps the held invoices with an error text', async ({ page, api }) => {
  // The update is sent as the list opens, so the fault has to be in place before openApp.
  await api.fault({ path: '/patient/updatePatientInvoices', status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/invoices' });
  await expect(page.getByTestId('invoices-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  // All 4 + 3 + 1 rows stay: the error text is added to the list and does not replace it.
  await expect(page.getByTestId('invoice-row')).toHaveCount(8);
  await expectNoSeriousAxeFindings(page);
});

test('Pay: the bank form in the frame, Valid brings the patient back to the invoice with the outcome', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/invoices' });
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first().click();
  const pay = page.getByTestId('pay');
  // The button stays disabled when the payment information fails, so once it is enabled the
  // request has been made and can be read from the record below.
  await expect(pay).toBeEnabled();
  const [info] = await api.requests('/patient/buildPaymentInfo');
  // The parameters travel as one JSON text in the "data" query parameter, hence the parse before
  // the keys can be compared.
  const data = JSON.parse(info.query.data) as Record<string, unknown>;
  // Comparing the key list as an array also fixes the order and refuses extra keys, which
  // toMatchObject on the next check would let through.
  expect(Object.keys(data)).toEqual(['zididozaveUrl', 'invoiceId', 'featureMode', 'device', 'currentDeviceId']);
  // At phone size the app runs in feature mode "mobile": the bank returns through the "mobile" address.
  expect(data).toMatchObject({ zididozaveUrl: `${api.url}/api/v1`, invoiceId: 7, featureMode: 'mobile', device: null });

  // Registered before the click, and limited to POST so that a plain load of the bank page cannot
  // satisfy it.
  const bankPost = page.waitForRequest((request) => request.url().includes('/bank.html') && request.method() === 'POST');
  await pay.click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesPayment');
  // postData is null when a request has no body; the fallback then gives an empty key list, and
  // the comparison below fails with a readable difference instead of a thrown error.
  const posted = new URLSearchParams((await bankPost).postData() ?? '');
  // Checks the names and order of the posted fields, not their values.
  expect([...posted.keys()]).toEqual(['PBX_SITE', 'PBX_RANG', 'PBX_IDENTIFIANT', 'PBX_TOTAL', 'PBX_DEVISE', 'PBX_CMD', 'PBX_PORTEUR', 'INVOICE']);
  const reports = await api.requests('/patient/paymentInvoice/handlePaymentAttempt');
  // The raw text is compared, so key order and number types count too: "patientId":"3" would fail.
  // The array also proves that a single report has left so far.
  expect(reports.map((r) => r.rawBody)).toEqual(['{"patientId":3,"invoiceId":7,"transactionId":"CMD-1","status":"10_NEW"}']);

  const bank = page.frameLocator('[data-test=payment-frame]');
  await expect(bank.getByTestId('bank-page')).toBeVisible();
  // The bank's page keeps its own origin, scripts and forms, and nothing more.
  await expect(page.getByTestId('payment-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  await page.screenshot({ path: `${SHOTS}/payment-bank-phone.png` });
  await expectNoSeriousAxeFindings(page);
  // A return word from the top window is not the bank's.
  await page.evaluate(() => window.postMessage('PAYMENT_VALID', window.location.origin));
  // Nothing visible marks an ignored message, and the screen check would pass at once. The short
  // pause gives a wrongly accepted message time to change the screen.
  await page.waitForTimeout(100);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesPayment');

  // The same outcome now comes from the bank page inside the frame, and this time the app must act
  // on it.
  await bank.getByRole('button', { name: 'Valider' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
  await expect(page.getByTestId('banner-valid')).toBeVisible();
  // After a valid payment the whole section is gone, so the same invoice cannot be paid twice from
  // this screen.
  await expect(page.getByTestId('payment-section')).toHaveCount(0);
  // The outcome report may leave after the screen has changed, so the record is polled. The exact
  // list also refuses a missing or doubled report.
  await expect.poll(async () => (await api.requests('/patient/paymentInvoice/handlePaymentAttempt')).map((r) => (r.body as { status: string }).status)).toEqual(['10_NEW', '30_VALID']);
  await page.screenshot({ path: `${SHOTS}/payment-valid-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  // The bank confirmed it: the next read shows the invoice paid.
  await page.goto(`${api.url}/#!/app/invoices`);
  // The row is found by its label because its position is no longer known once it changes group.
  // Finding it under paid first also proves the list has loaded, so its absence under unpaid means
  // something.
  await expect(page.getByTestId('invoices-paid').getByTestId('invoice-row').filter({ hasText: 'Hospitalisation en chirurgie orthopédique' })).toHaveCount(1);
  await expect(page.getByTestId('invoices-unpaid').getByTestId('invoice-row').filter({ hasText: 'Hospitalisation en chirurgie orthopédique' })).toHaveCount(0);
});

test('Pay by card in the provider\'s embedded form: a paid order comes back to the invoice', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/invoices' });
  // Chosen by label: this invoice is paid through the card form, whereas the rows opened by
  // position in the other payment tests lead to the bank frame.
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').filter({ hasText: "Dépassement d'honoraires" }).click();
  await page.getByTestId('pay').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesPayment');
  await expect(page.getByTestId('card-payment')).toContainText("Afin de régler votre facture, merci d'indiquer ci-dessous vos informations de carte bancaire :");
  // Only the shape of the token is fixed, so the number at its end may differ between runs.
  await expect(page.getByTestId('card-form')).toHaveAttribute('kr-form-token', /^DEMO-FORM-TOKEN-\d+$/);
  await expect(page.locator('head script[kr-public-key="69876357:testpublickey_DEMO"]')).toHaveAttribute('kr-hide-debug-toolbar', 'false');
  // A paid answer from anywhere but the provider does nothing.
  await page.evaluate(() => window.postMessage(`${'x'.repeat(19)}{"data":{"clientAnswer":{"orderStatus":"PAID"}}}`, window.location.origin));
  // The lookup is scoped to the card form element, so the second iframe added to the body below
  // never matches it.
  const card = page.frameLocator('[data-test=card-form] iframe');
  await expect(card.getByTestId('card-pay')).toBeVisible();
  // A second window of the provider's origin, not the form's own frame, is not heard either.
  await page.evaluate(() => {
    // The copy takes the src of the real frame and so shares its origin. A check on origin alone
    // would accept its message; only the identity of the sending window tells the two apart.
    const second = document.createElement('iframe');
    second.src = document.querySelector<HTMLIFrameElement>('[data-test=card-form] iframe')!.src;
    second.title = 'second';
    second.setAttribute('data-test', 'second-card-window');
    document.body.append(second);
  });
  await page.frameLocator('[data-test=second-card-window]').getByTestId('card-pay').click();
  // As with the bank, a refused message leaves no trace to wait for, so the test pauses before
  // checking that the screen is unchanged.
  await page.waitForTimeout(200);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesPayment');
  // The extra window is removed so that the accessibility check and the screenshot cover the app's
  // own screen only.
  await page.evaluate(() => document.querySelector('[data-test=second-card-window]')?.remove());
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/payment-card-desktop.png` });

  // The button refused in the second window is now pressed in the form's own frame. Focus inside
  // the iframe makes the key press go there.
  await card.getByTestId('card-pay').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
  await expect(page.getByTestId('banner-valid')).toBeVisible();
  // Leaving the payment screen must remove what the card form added to the head, and the global KR
  // with it. The global is read once without retry, so it comes after the checks that wait.
  await expect(page.locator('head [data-card-payment]')).toHaveCount(0);
  expect(await page.evaluate(() => 'KR' in window)).toBe(false);
  await expect.poll(async () => (await api.requests('/patient/paymentInvoice/handlePaymentAttempt')).map((r) => (r.body as { status: string }).status)).toEqual(['10_NEW', '30_VALID']);
});

test('Cancel at the bank allows payment again and reports the cancellation', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/invoices' });
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').nth(1).click();
  await expect(page.getByTestId('pay')).toBeEnabled();
  // At desktop size the mode sent is "web", against "mobile" at phone size. The second unpaid row
  // carries invoice 8, the first one 7.
  expect(JSON.parse((await api.requests('/patient/buildPaymentInfo'))[0].query.data)).toMatchObject({ invoiceId: 8, featureMode: 'web' });
  await page.getByTestId('pay').click();
  await page.frameLocator('[data-test=payment-frame]').getByRole('button', { name: 'Annuler' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
  // Unlike a valid payment, a cancelled one leaves the section in place with the button usable and
  // no success banner.
  await expect(page.getByTestId('pay')).toBeEnabled();
  await expect(page.getByTestId('banner-valid')).toHaveCount(0);
  await expect.poll(async () => (await api.requests('/patient/paymentInvoice/handlePaymentAttempt')).map((r) => (r.body as { status: string }).status)).toEqual(['10_NEW', '20_CANCELED']);
  await page.screenshot({ path: `${SHOTS}/payment-cancelled-desktop.png`, fullPage: true });
});

test('a bank post dropped offline shows the error and a way back to the invoice, never the browser\'s page', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/invoices' });
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first().click();
  await expect(page.getByTestId('pay')).toBeEnabled();
  // The connection drops as the form leaves for the bank.
  await page.route(/\/bank\.html/, async (route) => {
    // Only the form post is dropped; other requests for the bank page pass through.
    if (route.request().method() !== 'POST') return route.continue();
    // The browser goes offline before the request is aborted, so the app already finds itself
    // offline when the frame fails to load.
    await page.context().setOffline(true);
    return route.abort('internetdisconnected');
  });
  await page.getByTestId('pay').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesPayment');
  const failed = page.getByTestId('payment-failed');
  await expect(failed).toContainText('Une erreur est survenue, merci de réessayer dans quelques instants');
  // The frame must be removed, since it would otherwise show the browser's own network error page.
  await expect(page.getByTestId('payment-frame')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/payment-post-dropped-phone.png` });
  await expectNoSeriousAxeFindings(page);

  // Offline mode belongs to the whole context and lasts until it is lifted here, before the return
  // to the invoice.
  await page.context().setOffline(false);
  await failed.getByRole('button', { name: 'Retour' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
  await expect(page.getByTestId('pay')).toBeEnabled();
});

test('the bank outcome survives a failed reload: reported once, then sent again when its report fails', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/invoices' });
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first().click();
  await page.getByTestId('pay').click();
  // The faults below are set with the bank page already open, so the payment information and the
  // form post are behind them.
  await expect(page.frameLocator('[data-test=payment-frame]').getByTestId('bank-page')).toBeVisible();
  // Five failures cover repeated attempts to reload the content. The fault on the next line gives
  // no count, and the test relies on it failing a single report so that the second one succeeds.
  await api.fault({ method: 'GET', path: '/patient/content', status: 500, times: 5 });
  await api.fault({ path: '/patient/paymentInvoice/handlePaymentAttempt', status: 500 });
  await page.frameLocator('[data-test=payment-frame]').getByRole('button', { name: 'Valider' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
  await expect(page.getByTestId('banner-valid')).toBeVisible();
  // A reload that failed must not leave the invoice stuck in its loading state.
  await expect(page.getByTestId('invoice-loading')).toHaveCount(0);
  // Asks for the record afresh at each call, so it serves both the polling and the final single
  // check.
  const statuses = async () => (await api.requests('/patient/paymentInvoice/handlePaymentAttempt')).map((r) => (r.body as { status: string }).status);
  // The first "30_VALID" fails and is sent again.
  await expect.poll(statuses, { timeout: 8000 }).toEqual(['10_NEW', '30_VALID', '30_VALID']);
  await expect(page.getByTestId('report-error')).toHaveCount(0);
  // The poll stops at the first match and would not notice a later duplicate. Waiting and reading
  // again proves that the report is not sent a third time.
  await page.waitForTimeout(2500);
  expect(await statuses()).toEqual(['10_NEW', '30_VALID', '30_VALID']);
  await page.screenshot({ path: `${SHOTS}/payment-valid-failed-reload-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
});

test('an outcome that cannot be recorded is told, and the patient sends it again', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/invoices' });
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').nth(1).click();
  await page.getByTestId('pay').click();
  // The opening report is answered before the failures are set.
  const reported = async () => (await api.requests('/patient/paymentInvoice/handlePaymentAttempt')).map((r) => (r.body as { status: string }).status);
  await expect.poll(reported).toEqual(['10_NEW']);
  await expect(page.frameLocator('[data-test=payment-frame]').getByRole('button', { name: 'Annuler' })).toBeVisible();
  // The count depends on the opening report being out of the way. Had it used up one of the three
  // failures, the third cancellation would succeed and the error would not appear.
  await api.fault({ path: '/patient/paymentInvoice/handlePaymentAttempt', status: 500, times: 3 });
  await page.frameLocator('[data-test=payment-frame]').getByRole('button', { name: 'Annuler' }).click();
  // The error appears only after three failed sends, so this check is given more time than the
  // others.
  await expect(page.getByTestId('report-error')).toContainText('Une erreur est survenue, merci de réessayer dans quelques instants', { timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/payment-report-failed-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('report-retry').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('report-error')).toHaveCount(0);
  // One opening report, three failed cancellations and the one sent by the retry button make five
  // entries.
  await expect.poll(reported).toEqual(['10_NEW', '20_CANCELED', '20_CANCELED', '20_CANCELED', '20_CANCELED']);
});

test('failures: payment information and attempt report', async ({ page, api }) => {
  await api.fault({ path: '/patient/buildPaymentInfo', status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/invoices' });
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first().click();
  await expect(page.getByTestId('payment-info-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  // Without payment information there is nothing to post to the bank, so the button stays
  // disabled.
  await expect(page.getByTestId('pay')).toBeDisabled();
  await expectNoSeriousAxeFindings(page);

  // Leaving the invoice and opening it again asks for the payment information anew; the single
  // fault is spent, so this request succeeds.
  await page.getByTestId('header-back').click();
  await api.fault({ path: '/patient/paymentInvoice/handlePaymentAttempt', status: 500 });
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first().click();
  // click waits for the button to be enabled, which also confirms that the second request was
  // answered. The fault just set then falls on the opening report.
  await page.getByTestId('pay').click();
  // The report is not waited for: the bank page opens all the same.
  await expect(page.frameLocator('[data-test=payment-frame]').getByTestId('bank-page')).toBeVisible();
});

test('the PayFiP page opens the portal in a new window', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/tipiPayment' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.tipiPayment');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/tipi-phone.png`, fullPage: true });
  const popup = page.waitForEvent('popup');
  await page.getByTestId('payfip').focus();
  await page.keyboard.press('Enter');
  const portal = await popup;
  await expect(portal.getByTestId('payfip-page')).toBeVisible();
  // Any port is accepted because it can vary, while the path must match to the end, with nothing
  // after it.
  expect(portal.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tpa\/accueilportail\.web$/);
  // Opening this page directly also sends one update of the invoices, without passing through the
  // list.
  expect((await api.requests('/patient/updatePatientInvoices')).length).toBe(1);
});

test('Pay offline: the payment information failure shows with its retry; a tap on Pay offline raises the network notice and the bank opens once back online', async ({ page, api }) => {
  // The connection is cut rather than answered with a status, and the patient must see the same
  // text as for a 500.
  await api.fault({ path: '/patient/buildPaymentInfo', reset: true });
  await openApp(page, api, { size: PHONE, address: '/app/invoices' });
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first().click();
  await expect(page.getByTestId('payment-info-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  const pay = page.getByTestId('pay');
  await expect(pay).toBeDisabled();
  await expect(page.getByTestId('payment-info-retry')).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/payment-info-failed-phone.png` });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('payment-info-retry').click();
  await expect(pay).toBeEnabled();
  await expect(page.getByTestId('payment-info-error')).toHaveCount(0);
  // The broken request is recorded as well, so one failure and one retry make two.
  expect(await api.requests('/patient/buildPaymentInfo')).toHaveLength(2);

  // The network is cut only once the payment information has arrived, so the notice comes from the
  // tap itself and not from a failed request.
  await page.context().setOffline(true);
  await pay.click();
  await expect(page.getByRole('alertdialog')).toContainText('hors-connexion');
  // There is no second tap: the payment kept waiting must go ahead by itself when the network
  // returns.
  await page.context().setOffline(false);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesPayment');
  await expect(page.frameLocator('[data-test=payment-frame]').getByTestId('bank-page')).toBeVisible();
});

test("a bank page on the app's origin: the form is posted into a frame without the app's storage, and the screen is not blank", async ({ page, api }) => {
  const samePage = `${api.url}/api/v1/files/sonde-cadre.html`;
  // Set before the app opens, because the request leaves as soon as an invoice is shown.
  await page.route('**/patient/buildPaymentInfo**', async (route) => {
    const answer = await route.fetch();
    // The real answer is kept and only its url replaced: the property written after the spread
    // wins. The form fields stay as the server sent them.
    await route.fulfill({ response: answer, json: { ...((await answer.json()) as object), url: samePage } });
  });
  await openApp(page, api, { size: PHONE, address: '/app/invoices' });
  await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first().click();
  // Matches the full address and the POST method, so the form must go to the replaced page.
  const bankPost = page.waitForRequest((request) => request.url() === samePage && request.method() === 'POST');
  await page.getByTestId('pay').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesPayment');
  // One field is enough to show that the form arrived; the complete list is checked in the test
  // for the bank's own page.
  expect(new URLSearchParams((await bankPost).postData() ?? '').has('PBX_CMD')).toBe(true);
  // The page keeps scripts and forms, without an origin of its own: the app's storage is out of its reach.
  await expect(page.getByTestId('payment-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.locator('.payment__error')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
});
