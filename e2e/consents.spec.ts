/*
 * Drives the app through the signing of administrative and pre-admission consents, checking
 * screens, exact request bodies and error texts against a controlled API. The full path runs from
 * a consent's detail to a waiting page, then to a result message posted by a framed partner page,
 * a report request, a content reload and the detail again. The helpers cut that path into pieces
 * which the tests combine. Where a test holds the page's clock, order matters: time stops before
 * the click that starts a delay, is run by hand, and flows again before accessibility scans and
 * screenshots.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, animationsSettled, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, expectPdfTab, openApp, screenName } from './helpers/home';
import { XSS, pwned } from './helpers/followUp';

// Makes getByTestId look for data-test. The frameLocator calls further down take a CSS selector
// instead, so they have to spell the attribute out themselves.
test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/consent35-shots';
const ERROR = 'Une erreur est survenue, merci de réessayer dans quelques instants';
const PARTNER_TEXT = 'nécessite une signature auprès de notre partenaire ooDrive';
const SIGN = '/patient/electronicSignature/signConsent';
const SIGNED = '/patient/electronicSignature/consentSigned';
/**
 * The path is relative, so the tests must be started from the directory that holds demo-backend.
 * Tests that seed changed content spread this record and replace one key, which leaves the other
 * administrative fields as the fixture has them.
 */
const ADMINISTRATIVE = (JSON.parse(readFileSync('demo-backend/fixtures/content/administrative.json', 'utf8')) as { administrative: Record<string, unknown> }).administrative;

/** Frames a page into the app's document, as the partner's page would be framed; it posts its result at load. */
async function frameInto(page: Page, address: string): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the address
  // travels as an argument.
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.title = 'partner';
    frame.style.cssText = 'position:fixed;bottom:0;right:0;width:10px;height:10px;border:0';
    document.body.append(frame);
  }, address);
}

/** Screenshots at the phone's and the desktop's width (the desktop one first when the page is at desktop width), back at the first size. */
async function shots(page: Page, name: string): Promise<void> {
  // A width other than the desktop one counts as the phone, so the page ends at PHONE even if it
  // started at some third size. The comparisons with PHONE below are by object identity and work
  // because the loop walks the same constants.
  const first = page.viewportSize()?.width === DESKTOP.width ? DESKTOP : PHONE;
  for (const size of first === PHONE ? [PHONE, DESKTOP] : [DESKTOP, PHONE]) {
    await page.setViewportSize(size);
    await animationsSettled(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${size === PHONE ? 'phone' : 'desktop'}.png`, fullPage: size === PHONE });
  }
  await page.setViewportSize(first);
  await animationsSettled(page);
}

/** Stops the page's time, a second ahead of its own clock; from then on it moves only by `runFor`. */
const pause = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

/**
 * Returns the bodies as raw text in request order. Comparing text rather than parsed objects means
 * that key order, an extra key or a second request makes an assertion fail.
 */
const bodies = async (api: StandInControl, path: string) => (await api.requests(path)).map((r) => r.rawBody);

/** The landing, the consents, then one consent's detail. */
async function openConsent(page: Page, api: StandInControl, consentId: number): Promise<void> {
  await openApp(page, api, { size: PHONE, address: '/app/administrative' });
  await page.getByTestId('adm-entry-CONSENTS').click();
  await page.getByTestId(`consent-row-${consentId}`).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeConsentsDetail');
}

/** Waits for the content reload after the report, then lets the 2 s before the detail pass. */
async function reloadThenDetail(page: Page, api: StandInControl, loadsBefore: number): Promise<void> {
  // The caller must count the loads before it triggers the report. A count taken afterwards could
  // already include the reload, and this poll would then wait for one more that doesn't come.
  await expect.poll(async () => (await api.requests('/patient/content')).length).toBeGreaterThan(loadsBefore);
  // Waiting for the moving mark before advancing the clock avoids running time while the app is
  // still handling the reload, when the 2 s delay may not have begun.
  await expect(screenName(page)).toHaveAttribute('data-moving', 'true');
  await page.clock.runFor(2100);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeConsentsDetail');
}

async function openWaitingPage(page: Page, api: StandInControl, consentId: number): Promise<void> {
  await openConsent(page, api, consentId);
  // Time stops on the detail, before the click, so the waiting page's loading delay counts from
  // zero. Callers then pass it with runFor(4100).
  await pause(page);
  await page.getByTestId('consent-button-patient').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeConsentsSignature');
}

test('a patient signs an administrative consent: list, detail, waiting page, partner result, signed detail', async ({ page, api }) => {
  // The clock is installed before the app opens, so that the timers the app sets from its very
  // first script are under the test's control.
  await page.clock.install();
  await openApp(page, api, { size: PHONE, address: '/app/administrative' });
  await page.getByTestId('adm-entry-CONSENTS').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeConsents');
  // The four rows cover four different marks: pending, signed, refused and none. The wording
  // checked below belongs to the same rows.
  await expect(page.getByTestId('consent-row-14')).toHaveAttribute('data-mark', 'pending');
  await expect(page.getByTestId('consent-row-15')).toHaveAttribute('data-mark', 'signed');
  await expect(page.getByTestId('consent-row-16')).toHaveAttribute('data-mark', 'refused');
  await expect(page.getByTestId('consent-row-12')).toHaveAttribute('data-mark', 'none');
  // Each mark says its state in words too.
  await expect(page.getByTestId('consent-row-12').getByTestId('consent-mark')).toHaveAttribute('aria-label', 'A signer');
  await expect(page.getByTestId('consent-row-14').getByTestId('consent-mark')).toHaveAttribute('aria-label', 'En attente de validation');
  await expect(page.getByTestId('consent-row-15').getByTestId('consent-mark')).toHaveAttribute('aria-label', 'Signé');
  // A date follows this text, so the pattern fixes the beginning and leaves the rest open.
  await expect(page.getByTestId('consent-row-16').getByTestId('consent-mark')).toHaveAttribute('aria-label', /^Refus de signature le /);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'list');

  // Keyboard: the row opens with Enter.
  await page.getByTestId('consent-row-12').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeConsentsDetail');
  await expect(page.getByTestId('consent-text')).toContainText('désignée comme mon Epoux/épouse');
  await expect(page.getByTestId('consent-button-patient')).toHaveText(/Signature/);
  await expect(page.getByTestId('consent-button-helper_patient')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'detail');

  // From here the page's time moves only when the test says so.
  await pause(page);
  await page.getByTestId('consent-button-patient').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeConsentsSignature');
  // One body in the list also proves that the Enter key started the signature once, not twice.
  expect(await bodies(api, SIGN)).toEqual(['{"helperSigningForPatient":false,"contentId":12}']);
  expect((await api.requests(SIGN))[0].contentType).toContain('application/json');
  await expect(page.getByTestId('signature-loading')).toHaveText('Chargement de la page de signature');
  // Brackets the loading delay: after 3900 ms the loading text must still be there, and 200 ms
  // later, at 4100 ms, the partner text must have replaced it. A delay shorter than 3.9 s or
  // longer than 4.1 s fails here.
  await page.clock.runFor(3900);
  await expect(page.getByTestId('signature-loading')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByTestId('signature-partner-text')).toContainText(PARTNER_TEXT);
  // The scan waits on timers: time flows during it.
  await page.clock.resume();
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'waiting');
  await pause(page);

  // The same text from the app's own origin or another loopback origin changes nothing.
  const result = '{"signed":true,"contract_id":"C-9","extra":1}';
  // First ignored sender: the app's own window posting to itself, with the very text that a
  // genuine report would carry.
  await page.evaluate((text) => window.postMessage(text, window.location.origin), result);
  await frameInto(page, `${api.embedUrls[0]}/esign.html?contract_id=C-9&extra=1&auto=sign`);
  // Nor from a window of the partner's origin that the app neither framed nor opened (inside another site's frame).
  await frameInto(page, `${api.embedUrls[0]}/frames.html?src=${encodeURIComponent(`${api.signatureUrl}?contract_id=C-9`)}`);
  // The partner page sits two levels down, inside a frame of another site. Its parent differs from
  // the main frame, which tells it apart from a partner page framed directly, and it must have
  // loaded before a script can run in it.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(api.signatureUrl) && f.parentFrame() !== page.mainFrame())).toBe(true);
  const nested = page.frames().find((f) => f.url().startsWith(api.signatureUrl) && f.parentFrame() !== page.mainFrame())!;
  // Posts from the nested partner window straight to the top window. The origin is now the
  // partner's and the text is valid, so the sending window is what the app has to tell apart.
  await nested.evaluate(([text, origin]) => window.top!.postMessage(text, origin), [result, new URL(api.url).origin]);
  // Gives a late reaction half a second of page time to show itself before the test concludes that
  // the messages changed nothing.
  await page.clock.runFor(500);
  await expect(page.getByTestId('signature-partner-text')).toBeVisible();
  expect(await bodies(api, SIGNED)).toEqual([]);

  // Counted just before the genuine message, so the check for loads + 1 below means exactly one
  // reload caused by the report.
  const loads = (await api.requests('/patient/content')).length;
  // The partner's page is now framed directly in the app's document. This message is accepted, and
  // its additional key must reach the report unchanged inside signatureInfos.
  await frameInto(page, `${api.signatureUrl}?contract_id=C-9&extra=1&auto=sign`);
  await expect(page.getByTestId('signature-loading')).toHaveText('Finalisation du processus de signature');
  await expect.poll(() => bodies(api, SIGNED)).toEqual(['{"signatureInfos":{"signed":true,"contract_id":"C-9","extra":1},"contentId":12,"helperSigningForPatient":false,"lang":"fr"}']);
  await expect.poll(async () => (await api.requests('/patient/content')).length).toBe(loads + 1);
  await expect(screenName(page)).toHaveAttribute('data-moving', 'true');
  // The same bracketing as for the loading text: at 1900 ms the waiting page still stands, and at
  // 2100 ms the detail has taken its place.
  await page.clock.runFor(1900);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeConsentsSignature');
  await page.clock.runFor(200);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeConsentsDetail');
  await expect(page.getByTestId('consent-signed')).toContainText('Ce consentement a été signé le');
  await expect(page.getByTestId('consent-signature-block')).toHaveCount(0);

  // The download opens the signed PDF in a new tab, from the keyboard.
  const popup = page.context().waitForEvent('page');
  // The wait for the new tab is already registered at this point. Started after the key press, it
  // could miss a tab that opened at once.
  await page.getByTestId('consent-download').focus();
  await page.keyboard.press('Enter');
  await expectPdfTab(popup, api, '/files/consentement-signe.pdf');
  await page.clock.resume();
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'signed');
});

test("the waiting page frames the partner's page the back end names; signing there reports the result", async ({ page, api }) => {
  await openWaitingPage(page, api, 12);
  await page.clock.runFor(4100);
  const frame = page.getByTestId('signature-partner-frame');
  // The address ends in C-12, which the result reported below repeats as its contract_id. Here the
  // app builds the frame itself, whereas other tests add one with frameInto.
  await expect(frame).toHaveAttribute('src', `${api.signatureUrl}?contract_id=C-12`);
  await expect(frame).toHaveAttribute('title', "SIGNATURE D'UN CONSENTEMENT");
  const partner = page.frameLocator('[data-test=signature-partner-frame]');
  await expect(partner.getByRole('heading')).toHaveText('Espace de signature (démonstration)');
  await page.clock.resume();
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'waiting-partner');
  await pause(page);
  // Read before the click on the partner's button, as reloadThenDetail requires.
  const loads = (await api.requests('/patient/content')).length;
  await partner.getByRole('button', { name: 'Signer' }).click();
  await expect.poll(() => bodies(api, SIGNED)).toEqual(['{"signatureInfos":{"signed":true,"contract_id":"C-12"},"contentId":12,"helperSigningForPatient":false,"lang":"fr"}']);
  await reloadThenDetail(page, api, loads);
  await expect(page.getByTestId('consent-signed')).toContainText('Ce consentement a été signé le');
});

test('a refusal shows its own loading text and reports the whole result', async ({ page, api }) => {
  await page.clock.install();
  await openWaitingPage(page, api, 14);
  await page.clock.runFor(4100);
  const loads = (await api.requests('/patient/content')).length;
  // The refusal travels the same way as a signature and goes to the same address. The signed value
  // false is what selects the other loading text and leads to the refused detail.
  await frameInto(page, `${api.signatureUrl}?contract_id=C-10&auto=refuse`);
  await expect(page.getByTestId('signature-loading')).toHaveText('Finalisation du processus de refus de signature');
  await expect.poll(() => bodies(api, SIGNED)).toEqual(['{"signatureInfos":{"signed":false,"contract_id":"C-10"},"contentId":14,"helperSigningForPatient":false,"lang":"fr"}']);
  await reloadThenDetail(page, api, loads);
  await expect(page.getByTestId('consent-refused')).toContainText('Refus de signature le');
});

test('a failed report keeps the result; the retry posts it once more', async ({ page, api }) => {
  await page.clock.install();
  await openWaitingPage(page, api, 12);
  await page.clock.runFor(4100);
  const loads = (await api.requests('/patient/content')).length;
  // The fault is used up by one request, so the first report fails and the retry gets through.
  await api.fault({ path: SIGNED, status: 500 });
  await frameInto(page, `${api.signatureUrl}?contract_id=C-11&auto=sign`);
  await expect(page.getByTestId('signature-report-error')).toContainText(ERROR);
  // A second result arrives while the first is waiting for its retry. It must not replace the kept
  // one: C-11 has to be sent again, not C-12.
  await frameInto(page, `${api.signatureUrl}?contract_id=C-12&auto=sign`);
  await page.clock.runFor(500);
  await page.getByTestId('signature-report-retry').click();
  await expect.poll(async () => (await bodies(api, SIGNED)).length).toBe(2);
  const [first, second] = await bodies(api, SIGNED);
  // One assertion checks two things: the retry's body equals the first body character for
  // character, and that body holds C-11.
  expect([second, first.includes('"C-11"')]).toEqual([first, true]);
  await reloadThenDetail(page, api, loads);
});

test('a failed signature start says so and can be tried again; a missing e-mail sends nothing', async ({ page, api }) => {
  // Fails one start request. The second click on the same button then reaches the waiting page,
  // which shows that the button works again after an error.
  await api.fault({ path: SIGN, status: 500 });
  await openConsent(page, api, 12);
  await page.getByTestId('consent-button-patient').click();
  await expect(page.getByTestId('consent-sign-error')).toHaveText(ERROR);
  await expect(page.getByTestId('consent-button-patient')).toBeEnabled();
  await page.getByTestId('consent-button-patient').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeConsentsSignature');

  const identity = { ...(ADMINISTRATIVE.identity as Record<string, unknown>), email: '' };
  // The seed changes what the API returns, not what the page has already loaded, hence the reload
  // before the consent is opened again.
  await api.seed({ contentPatch: { administrative: { ...ADMINISTRATIVE, identity } } });
  await page.reload();
  await openConsent(page, api, 14);
  await page.getByTestId('consent-button-patient').click();
  await expect(page.getByTestId('consent-missing')).toContainText('- Email');
  await expect(page.getByTestId('consent-button-patient')).toBeDisabled();
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'missing');
  // Both requests date from consent 12, the failed start and its retry. The click on consent 14
  // without an e-mail address added none.
  expect(await bodies(api, SIGN)).toHaveLength(2);
});

test('markup in a consent text does not run; an imported PDF and a hospital page show in the detail', async ({ page, api }) => {
  // The prepared consent takes the place of the first one in the fixture. The rest of the list
  // stays, since rows 17 and 18 are opened later in this test.
  const consents = [{ id: 12, title: 'Piège', content: `<p>Texte</p>${XSS}`, electronicSignature: { enabled: true }, options: { contractorsList: ['patient'] } }, ...(ADMINISTRATIVE.consents as unknown[]).slice(1)];
  await api.seed({ contentPatch: { administrative: { ...ADMINISTRATIVE, consents } } });
  await openConsent(page, api, 12);
  await expect(page.getByTestId('consent-text')).toContainText('Texte');
  // Markup can act a moment after it is inserted, for instance when an image fails to load, so
  // reading the marker at once would prove little.
  await page.waitForTimeout(300);
  expect(await pwned(page)).toBeUndefined();

  await page.goBack();
  await page.getByTestId('consent-row-17').click();
  await expect(page.locator('canvas')).toBeVisible();
  await page.goBack();
  await page.getByTestId('consent-row-18').click();
  const frame = page.getByTestId('consent-frame');
  // The list is compared exactly. It leaves out allow-same-origin, so the framed page gets an
  // opaque origin and its scripts can't reach the app's document; adding that value would change
  // this.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-forms');
  await expect(page.frameLocator('[data-test=consent-frame]').getByRole('heading')).toHaveText('Charte du patient hospitalisé');
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'frame');
});

test('a pre-admission consent shown as a hospital page frames it, as the administrative twin does', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/consents/604' });
  const frame = page.getByTestId('consent-frame');
  await expect(frame).toHaveAttribute('src', `${api.url}/api/v1/files/consents/charte.html`);
  await expect(page.frameLocator('[data-test=consent-frame]').getByRole('heading')).toHaveText('Charte du patient hospitalisé');
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'pread-frame');
});

test('the pre-admission detail loads synthesis and identity together, validates an envelope member, and signs', async ({ page, api }) => {
  // Both answers are held back by 800 ms, and each call must be made exactly once.
  await api.fault({ path: '/patient/consent/getSynthesis', delayMs: 800 });
  await api.fault({ path: '/patient/administrative/getIdentity', delayMs: 800 });
  await openApp(page, api, { size: PHONE, address: '/app/consents/602' });
  await expect.poll(async () => [(await api.requests('/patient/consent/getSynthesis')).length, (await api.requests('/patient/administrative/getIdentity')).length]).toEqual([1, 1]);
  await expect(page.getByTestId('consent-body')).toHaveCount(0);
  await expect(page.getByTestId('consent-button-patient')).toHaveText(/Validation/);
  expect((await api.requests('/patient/consent/getSynthesis'))[0].query).toEqual({ consentId: '602' });
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'pread-detail');
  // Consent 602 offers a validation instead of a signature: the click posts to markConsentAsReady
  // and goes back to the visit list, with no waiting page in between.
  await page.getByTestId('consent-button-patient').click();
  await expect.poll(() => bodies(api, '/patient/electronicSignature/markConsentAsReady')).toEqual(['{"helperSigningForPatient":false,"contentId":602}']);
  await expect.poll(() => page.url()).toContain('/app/preadmission');

  await page.goto(`${api.url}/#!/app/consents/601`);
  await expect(page.getByTestId('consent-change-answers')).toBeVisible();
  await shots(page, 'pread-form-consent');
  await page.getByTestId('consent-button-patient').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.consentsSignature');
  // No clock is installed in this test, so the loading delay passes in real time and the assertion
  // simply waits for it.
  await expect(page.getByTestId('signature-partner-text')).toContainText(PARTNER_TEXT);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'pread-waiting');
  await frameInto(page, `${api.signatureUrl}?contract_id=P-1&auto=sign`);
  // Unlike the administrative report, this body has no helperSigningForPatient key. The text
  // comparison would fail if it appeared, even with the value false.
  await expect.poll(() => bodies(api, SIGNED)).toEqual(['{"signatureInfos":{"signed":true,"contract_id":"P-1"},"contentId":601,"lang":"fr"}']);
  // Saved: the wait ends on the signed consent, which offers no more changes to its answers.
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.consentsDetail');
  await expect(page.getByTestId('consent-signed')).toBeVisible();
  await expect(page.getByTestId('consent-change-answers')).toHaveCount(0);
  await expect(page.getByTestId('signature-loading')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'pread-signed');
});

test.describe('pre-admission load failures', () => {
  // Produces one test per call, and each fails just that call while the other answers normally.
  // Either failure alone must be enough to show the error and leave the page.
  for (const [name, path] of [['synthesis', '/patient/consent/getSynthesis'], ['identity', '/patient/administrative/getIdentity']] as const) {
    test(`a failed ${name} says so, then returns to the visit list`, async ({ page, api }) => {
      await page.clock.install();
      await api.fault({ path, status: 500 });
      await openApp(page, api, { size: PHONE, address: '/app/consents/601' });
      await expect(page.getByTestId('consent-load-error')).toHaveText(ERROR);
      await page.clock.runFor(2100);
      await expect.poll(() => page.url()).toContain('/app/preadmission');
    });
  }

  test('a synthesis of another consent is an error', async ({ page, api }) => {
    await page.clock.install();
    // The answer arrives with a success status, so the id 999 in place of 601 is the reason for
    // the error. The closing asterisk lets the pattern match the query string too.
    await page.route('**/patient/consent/getSynthesis*', (route) => route.fulfill({ json: { consent: { id: 999, title: 'Autre' } } }));
    await openApp(page, api, { size: PHONE, address: '/app/consents/601' });
    await expect(page.getByTestId('consent-load-error')).toHaveText(ERROR);
    await page.clock.runFor(2100);
    await expect.poll(() => page.url()).toContain('/app/preadmission');
  });
});
