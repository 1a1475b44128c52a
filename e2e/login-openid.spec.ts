import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { animationsSettled, collectConsole, expect, test, type StandInControl } from './fixtures';
import { ACCOUNTS } from './helpers/firstVisit';
import { atStep, axe } from './helpers/login';

/* OpenID Connect sign-in through the stand-in's fake provider (its own loopback origin). */

const SHOTS = '/tmp/oidc21-shots';
const FAILURE_TEXT = "En raison d'une erreur technique, votre fournisseur d'accès sécurisé n'a pu valider votre compte.";
/**
 * Picked by position, so the order of the shared accounts matters: the checks below expect this
 * one to be stored under P002.
 */
const LOUIS = ACCOUNTS[1];

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/** The provider's origin, from the configuration the stand-in serves. */
async function providerOrigin(api: StandInControl): Promise<string> {
  // Fetched by the test process rather than by the page, so it works whatever the page is showing.
  const config = (await (await fetch(`${api.url}/api/v1/utils/patientAppConfig`)).json()) as { openId: { returnOrigin: string } };
  return config.openId.returnOrigin;
}

/** From "02_CGU": the terms, then the data protection with its box ticked, accepted by keyboard. */
async function acceptTermsByKeyboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: /accepte/i }).focus();
  await page.keyboard.press('Enter');
  await atStep(page, '021_GDPR');
  await page.getByLabel("J'accepte le traitement de mes données personnelles de santé").focus();
  await page.keyboard.press('Space');
  // Relies on the accept button being the next tab stop after the box; an element placed between
  // them would receive the Enter instead.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
}

/** A new browser pairs Louis Bernard by keyboard up to the OpenID Connect step. */
async function toOpenIdStep(page: Page, api: StandInControl): Promise<void> {
  // Seeded before the page opens, so that it does not start on the unpatched configuration.
  await api.seed({ serverConfigPatch: { openId: {} } });
  await page.goto(`${api.url}/#!/login`);
  await atStep(page, '01_WELCOME_OTP');
  await page.getByRole('textbox', { name: 'Identifiant' }).focus();
  await page.keyboard.type(LOUIS.login);
  await page.getByRole('textbox', { name: 'Mot de passe' }).focus();
  await page.keyboard.type(LOUIS.password);
  await page.keyboard.press('Enter');
  await atStep(page, '02_CGU');
  await acceptTermsByKeyboard(page);
  await atStep(page, '10_CONFIRM_IDENTITY');
  await page.getByRole('button', { name: 'Oui' }).focus();
  await page.keyboard.press('Enter');
  // For this account the identity step leads straight to the provider step, without the SMS and
  // PIN steps of an ordinary pairing.
  await atStep(page, '60_OPENID_CONNECT');
}

test('with an OpenID account type the login form\'s button reads "Se connecter avec Azure" and opens the provider', async ({ page, api }) => {
  await api.seed({ serverConfigPatch: { openId: {} }, accountCheck: { allowCreation: true, authType: 'OIDC' } });
  await page.goto(`${api.url}/#!/login`);
  await atStep(page, '01_WELCOME_OTP');
  const form = page.locator('form.login-form');
  await expect(form.getByRole('button', { name: 'Se connecter avec Azure' })).toBeVisible();
  // The exact option is needed because names match by substring by default, and the longer label
  // of the provider button contains this one.
  await expect(form.getByRole('button', { name: 'Se connecter', exact: true })).toHaveCount(0);
  // The wait is started before the click and awaited after it; started later, it could miss a
  // pop-up that opens at once.
  const popup = page.waitForEvent('popup');
  await form.getByRole('button', { name: 'Se connecter avec Azure' }).click();
  expect((await popup).url()).toContain(await providerOrigin(api));
});

/** Presses the step's connect button by keyboard and waits for the provider's pop-up to come and go. */
async function connectThroughPopup(page: Page): Promise<void> {
  // Listening begins before the key press, for a pop-up may open before the next statement runs.
  const popup = page.waitForEvent('popup');
  await page.locator('[data-oidc-connect]').focus();
  await page.keyboard.press('Enter');
  const opened = await popup;
  // Returning after the window has closed means the provider's part is over, while the app's own
  // exchange may still be running. Callers therefore wait for the resulting screen, and arm their
  // faults before calling.
  await opened.waitForEvent('close');
}

/**
 * The cast is not checked at run time. The key comparisons below also depend on the parsed body
 * keeping the order in which the fields were sent.
 */
const bodyOf = (request: { body: unknown }) => request.body as Record<string, string>;

test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ api }) => {
  await api.reset();
});

test('pairs through the pop-up, then signs in again from the carousel slide', async ({ page, api }) => {
  await toOpenIdStep(page, api);
  await expect(page.getByText('Pour sécuriser vos prochains accès')).toBeVisible();
  await shot(page, 'oidc-step-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'oidc-step-390');
  await axe(page, 'OpenID Connect step');
  await connectThroughPopup(page);
  // Either screen is accepted, as the app may already have moved on from the success step. Taking
  // the first match avoids Playwright's strict-mode error if both are present.
  await expect(page.locator('[data-screen="login"][data-step="40_PAIRING_SUCCESS"], [data-screen="home"]').first()).toBeVisible();

  const provider = await providerOrigin(api);
  // The last entry is taken so that the check looks at the most recent exchange.
  const token = (await api.requests('/oidc/token')).at(-1);
  expect(token?.method).toBe('POST');
  expect(token?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  // Comparing the key arrays pins the order of the fields and rules out extra ones, which
  // toMatchObject on the next line would let through.
  expect(Object.keys(bodyOf(token!))).toEqual(['grant_type', 'client_id', 'redirect_uri', 'code_verifier', 'code']);
  expect(bodyOf(token!)).toMatchObject({ grant_type: 'authorization_code', client_id: 'veltra-app', redirect_uri: `${provider}/return` });
  // This request goes to the provider's origin, so the headers meant for the app's own back end
  // must stay off it.
  expect(token?.headers.authorization).toBeUndefined();
  expect(token?.headers['x-app-version']).toBeUndefined();
  const pairing = (await api.requests('/api/v1/pairing/setPin')).at(-1);
  expect(bodyOf(pairing!)).toMatchObject({ authMode: 'OIDC' });
  expect(bodyOf(pairing!).accessToken).not.toBe('');
  // The pairing call is the one PIN pairing uses; here an access token takes the place of the PIN.
  expect(bodyOf(pairing!).pin).toBeUndefined();
  const stored = await page.evaluate(() => ({ keys: window.localStorage.getItem('encryptedDeviceKeys'), status: window.localStorage.getItem('pairingStatus') }));
  // The stored map is keyed by internal id. A partial match is enough, since an entry holds more
  // than its authentication type.
  expect(JSON.parse(String(stored.keys)) as Record<string, { authType: string }>).toMatchObject({ P002: { authType: 'OIDC' } });
  expect(stored.status).toContain('20_FULLY_PAIRED_OIDC');

  // A later visit: the carousel's slide signs in through the provider.
  await page.evaluate(() => window.sessionStorage.clear());
  await page.goto(`${api.url}/#!/login`);
  // The page is already on this address up to the fragment, and a change of fragment alone does
  // not load the document again. The reload is what restarts the app.
  await page.reload();
  await atStep(page, '51_ALREADY_PAIRED_WITH_OIDC');
  await expect(page.getByRole('button', { name: 'Se connecter avec Azure' })).toBeVisible();
  await shot(page, 'oidc-carousel-390');
  await axe(page, 'OpenID Connect carousel');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'oidc-carousel-1280');
  await connectThroughPopup(page);
  await expect(page.getByRole('heading', { name: /Bonjour M\. Louis Bernard/ })).toBeVisible();
  const auth = (await api.requests('/api/v1/utils/openIdAuth')).at(-1);
  // Unlike pairing, signing in sends both provider tokens together with the stored patient and
  // device ids.
  expect(Object.keys(bodyOf(auth!))).toEqual(['multiProfileAvailable', 'accessToken', 'idToken', 'internalId', 'deviceInternalId']);
  expect(bodyOf(auth!)).toMatchObject({ multiProfileAvailable: '1', internalId: 'P002' });
  expect(bodyOf(auth!).deviceInternalId).toMatch(/^dev-/);
});

test('a code from a page of another origin or from another window starts nothing', async ({ page, api }) => {
  await toOpenIdStep(page, api);
  const provider = await providerOrigin(api);
  // The provider's page takes its time: the app listens meanwhile.
  await api.fault({ path: '/oidc/authorize', delayMs: 5000 });
  await page.locator('[data-oidc-connect]').click();
  await page.evaluate(
    ([hostile, returnPage]) => {
      // Right shape but wrong sender: the message comes from the app's own window and origin, not
      // from the provider's pop-up.
      window.postMessage({ code: 'forged-code' }, window.location.origin);
      // A page from a third origin. Distinct window names keep these two from replacing each other
      // or the pop-up already open.
      window.open(hostile, 'hostile');
      // The hardest case: the provider's genuine return page, so the origin is right, but in a
      // window the app did not open for this sign-in. The origin check alone would let it through.
      window.open(returnPage, 'other');
    },
    [`${api.embedUrls[0]}/oidc-hostile.html`, `${provider}/return?code=forged-code`],
  );
  // An absence cannot be polled for, so a fixed wait is used. At 1.5 s it ends well inside the 5 s
  // delay, before the genuine code can arrive.
  await page.waitForTimeout(1500);
  expect(await api.requests('/oidc/token')).toEqual([]);
  await expect(page.locator('[data-oidc-loading]')).toHaveCount(0);
  // The forged codes must not spoil the attempt under way either: the genuine pop-up still
  // completes the pairing.
  await expect(page.locator('[data-screen="login"][data-step="40_PAIRING_SUCCESS"], [data-screen="home"]').first()).toBeVisible();
  const tokens = await api.requests('/oidc/token');
  // One exchange in total, with a code other than the forged one, shows that the forged codes were
  // dropped rather than queued.
  expect(tokens).toHaveLength(1);
  expect(bodyOf(tokens[0]).code).not.toBe('forged-code');
});

// One test per request, in the order the sign-in makes them, so that a break at each stage is seen
// to reach the same text.
for (const [name, path] of [
  ['the authorization address', '/utils/getAuthorizationUrlAsync'],
  ['the token endpoint', '/utils/getTokenUrlForPKCEFlow'],
  ['the provider token request', '/oidc/token'],
  ['the pairing', '/pairing/setPin'],
] as const) {
  test(`a failure of ${name} ends on the failure text`, async ({ page, api }) => {
    await toOpenIdStep(page, api);
    await api.fault({ path, status: 500 });
    // Without an authorization address the provider's page is not reached, so this case cannot
    // count on a pop-up that opens and then closes by itself.
    if (path === '/utils/getAuthorizationUrlAsync') await page.locator('[data-oidc-connect]').click();
    else await connectThroughPopup(page);
    await expect(page.getByRole('alert').filter({ hasText: FAILURE_TEXT })).toBeVisible();
    await expect(page.locator('[data-oidc-loading]')).toHaveCount(0);
    // The text is the same in the four cases and the file names are fixed, so one case takes the
    // pictures; otherwise parallel tests would overwrite each other's.
    if (path === '/oidc/token') {
      await page.setViewportSize({ width: 390, height: 844 });
      await shot(page, 'oidc-failed-390');
      await axe(page, 'OpenID Connect failure');
      await page.setViewportSize({ width: 1280, height: 800 });
      await shot(page, 'oidc-failed-1280');
    }
  });
}

test('the loading line shows while the exchange runs', async ({ page, api }) => {
  await toOpenIdStep(page, api);
  // The delay sits on a request made after the pop-up has closed, which keeps the loading line on
  // screen long enough to be checked.
  await api.fault({ path: '/utils/getTokenUrlForPKCEFlow', delayMs: 2500 });
  const popup = page.waitForEvent('popup');
  await page.locator('[data-oidc-connect]').click();
  await (await popup).waitForEvent('close');
  await expect(page.locator('[data-oidc-loading]')).toBeVisible();
  await shot(page, 'oidc-loading');
  await axe(page, 'OpenID Connect loading');
  // Ten seconds comfortably exceeds what is left of the 2.5 s delay and the rest of the exchange.
  await expect(page.locator('[data-oidc-loading]')).toHaveCount(0, { timeout: 10_000 });
});

test('a failed sign-in from the carousel tells the patient and leaves no spinner', async ({ page, api }) => {
  await toOpenIdStep(page, api);
  await connectThroughPopup(page);
  await expect(page.locator('[data-screen="login"][data-step="40_PAIRING_SUCCESS"], [data-screen="home"]').first()).toBeVisible();
  await page.evaluate(() => window.sessionStorage.clear());
  await page.goto(`${api.url}/#!/login`);
  await page.reload();
  await atStep(page, '51_ALREADY_PAIRED_WITH_OIDC');
  // Armed after the pairing has gone through and the carousel is showing, so it strikes the second
  // connection.
  await api.fault({ path: '/utils/openIdAuth', status: 500 });
  await connectThroughPopup(page);
  // From the carousel the failure is told in a dialog, whereas the pairing step shows it as an
  // alert in the page.
  await expect(page.getByRole('dialog')).toContainText('Une erreur est survenue');
  await expect(page.locator('[data-oidc-loading]')).toHaveCount(0);
});

test.describe('the full-page return', () => {
  // The parameter stands before the fragment, so it belongs to the address's query, which the
  // checks below expect to be empty after the return.
  const FULL_PAGE = '/?openid=true#!/login';
  const done = (page: Page) => page.locator('[data-screen="login"][data-step="40_PAIRING_SUCCESS"], [data-screen="home"]').first();
  // Gives null once the key is removed. Local storage is kept per origin, so the page must be back
  // on the app's origin when this is called.
  const storedVerifier = (page: Page) => page.evaluate(() => window.localStorage.getItem('veltra-tmp-code-verifier'));

  test('openid=true leaves for the provider keeping the verifier; the return with a session state pairs, then signs in again at once', async ({ page, api }) => {
    const lines = collectConsole(page);
    await api.seed({ serverConfigPatch: { openId: {} } });
    // The app has stored the verifier when it leaves for the provider: read by a second tab of the app's origin.
    let verifier: string | null = null;
    // Registered before the navigation it must catch. The request stays paused until continue is
    // called, so the provider cannot answer, and the app cannot consume the verifier, before it
    // has been read.
    await page.route('**/authorize?*', async (route) => {
      const probe = await page.context().newPage();
      // A new page of the same context shares the local storage of the origin. A plain JSON
      // address gives access to it without starting a second copy of the app.
      await probe.goto(`${api.url}/version.json`);
      verifier = await probe.evaluate(() => window.localStorage.getItem('veltra-tmp-code-verifier'));
      await probe.close();
      await route.continue();
    });
    await page.goto(`${api.url}${FULL_PAGE}`);

    // Back with the code and the session state: the terms of the identity the back end found.
    await expect(page.locator('section[data-step="02_CGU"]')).toBeVisible({ timeout: 15_000 });
    await atStep(page, '02_CGU');
    const [authorize] = await api.requests('/oidc/authorize');
    // The S256 challenge is the SHA-256 of the verifier in base64url, so equality ties the stored
    // verifier to this very request. Had none been stored, the hash would be that of the text
    // "null" and the check would fail.
    expect(authorize.query.code_challenge).toBe(createHash('sha256').update(String(verifier)).digest('base64url'));
    const [back] = await api.requests('/oidc/return');
    expect(back.query.session_state).toMatch(/.+/);
    const [data] = await api.requests('/api/v1/utils/getAuthenticationDataAsync');
    expect(data.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Exactly two fields, in this order, both equal to what the provider put on the return
    // address; the verifier is not among them.
    expect(Object.entries(bodyOf(data))).toEqual([['session_state', back.query.session_state], ['code', back.query.code]]);
    expect(new URL(page.url()).search).toBe('');
    expect(await storedVerifier(page)).toBeNull();
    await acceptTermsByKeyboard(page);
    await expect(done(page)).toBeVisible();
    const keys = await page.evaluate(() => window.localStorage.getItem('encryptedDeviceKeys'));
    // The full-page return stores another authentication type than the pop-up, which saves OIDC
    // for the same patient.
    expect(JSON.parse(String(keys)) as Record<string, { authType: string }>).toMatchObject({ P002: { authType: 'KEYCLOAK' } });

    // A reload replays nothing.
    await page.reload();
    await expect(page.locator('[data-screen]').first()).toBeVisible();
    // Leaves time for a replayed request to show up; counting at once could pass before it was
    // sent.
    await page.waitForTimeout(500);
    expect(await api.requests('/api/v1/utils/getAuthenticationDataAsync')).toHaveLength(1);
    expect(await api.requests('/oidc/authorize')).toHaveLength(1);

    // A later full-page sign-in of the same user is already paired: no terms, the key is saved at once.
    await page.evaluate(() => window.sessionStorage.clear());
    await page.goto(`${api.url}${FULL_PAGE}`);
    await expect(done(page)).toBeVisible({ timeout: 15_000 });
    // The log runs on through the whole test, so two means one request for each full-page sign-in
    // and none for the reload.
    expect(await api.requests('/api/v1/utils/getAuthenticationDataAsync')).toHaveLength(2);
    // Still the single call of the first pairing: the second sign-in skipped the steps that need
    // the patient's details.
    expect(await api.requests('/api/v1/pairing/getPatientInfo')).toHaveLength(1);
    expect(new URL(page.url()).search).toBe('');
    // Comparing the offending lines with an empty list, rather than testing a yes or no, makes a
    // failure print the lines that leaked a value.
    expect(lines.filter((line) => [back.query.code, back.query.session_state, String(verifier)].some((secret) => line.includes(secret)))).toEqual([]);
  });

  test('a failed authentication data request ends on the failure text, with the code gone from the address', async ({ page, api }) => {
    await api.seed({ serverConfigPatch: { openId: {} } });
    await api.fault({ path: '/utils/getAuthenticationDataAsync', status: 500 });
    await page.goto(`${api.url}${FULL_PAGE}`);
    await expect(page.getByRole('alert').filter({ hasText: FAILURE_TEXT })).toBeVisible();
    await expect(page.locator('[data-oidc-loading]')).toHaveCount(0);
    // The address is cleaned even though the request failed, so reloading the error page does not
    // send the same code again.
    expect(new URL(page.url()).search).toBe('');
  });
});
