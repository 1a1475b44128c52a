import type { Page } from '@playwright/test';
import { animationsSettled, collectConsole, expect, test, type StandInControl } from './fixtures';
import { axe } from './helpers/login';

/* Identity-server mode: the whole app opens behind the stand-in's fake identity server. */

const SHOTS = '/tmp/kc21-shots';
const ERROR_TEXT = "La connexion au serveur d'identité a échoué.";

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * The configuration request is left out because it may come before the sign-in; what remains are
 * calls that need a token.
 */
const backEndCalls = async (api: StandInControl) => (await api.requests()).filter((r) => r.path.startsWith('/api/v1/') && r.path !== '/api/v1/utils/patientAppConfig');

/** The step the identity-server pairing leads to, once the app has mounted. */
const pairingStep = (page: Page) => page.locator('[data-screen="login"][data-step="02_CGU"]');

test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ api }) => {
  await api.scenario('keycloak');
});

test('the app mounts only after the sign-in; every back-end call carries the bearer and no app version; renewal at 180 s', async ({ page, api }) => {
  const lines = collectConsole(page);
  // Installed before the page loads so that the app's timers are created on the controlled clock;
  // otherwise runFor could not bring the renewal forward.
  await page.clock.install();
  await page.goto(`${api.url}/#!/login`);
  await expect(pairingStep(page)).toBeVisible();
  const log = await api.requests();
  // This index splits the log: entries before it precede the token exchange, and the entry at it
  // is the exchange itself.
  const signedIn = log.findIndex((r) => r.path === '/kc/token');
  const auth = log.find((r) => r.path === '/kc/auth');
  expect(auth?.query).toMatchObject({ client_id: 'veltra-patient-app', response_type: 'code', response_mode: 'query', code_challenge_method: 'S256' });
  // Nothing of the app reached the back end before the token exchange.
  expect(log.slice(0, signedIn).filter((r) => r.path.startsWith('/api/v1/') && r.path !== '/api/v1/utils/patientAppConfig')).toEqual([]);
  const token = log[signedIn];
  expect(token.body).toMatchObject({ grant_type: 'authorization_code', client_id: 'veltra-patient-app' });
  // PKCE sets 43 characters as the shortest verifier.
  expect(String((token.body as Record<string, string>).code_verifier).length).toBeGreaterThanOrEqual(43);
  await expect.poll(async () => (await api.requests('/kc/account')).length).toBe(1);
  const calls = await backEndCalls(api);
  // Guards the loop below, which would pass without checking a thing if the list were empty.
  expect(calls.map((r) => r.path)).toContain('/api/v1/pairing/keycloakPairing');
  for (const call of calls) {
    // Three dot-separated parts are the shape of a JWT. The path given as second argument names
    // the failing call in the report.
    expect(call.headers.authorization, call.path).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(call.headers['x-app-version'], call.path).toBeUndefined();
    expect(call.headers['x-custom-auth-source'], call.path).toBeUndefined();
    expect(call.query.authMode, call.path).toBe('keycloak');
  }
  // The code and session state left the address, so a reload cannot replay them.
  expect(page.url()).not.toMatch(/code=|session_state=/);
  await axe(page, 'identity-server pairing step');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'pairing-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'pairing-1280');

  // Renewal: nothing well before 180 s (the page's time also ran during the checks above), one refresh at 180 s.
  await page.clock.runFor(170_000);
  expect((await api.requests('/kc/token')).filter((r) => (r.body as Record<string, string>).grant_type === 'refresh_token')).toEqual([]);
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await api.requests('/kc/token')).filter((r) => (r.body as Record<string, string>).grant_type === 'refresh_token').length).toBe(1);
  // The console has been collected since before the first load, so this covers the sign-in and the
  // renewal. The second alternative is the usual opening of an encoded JWT.
  expect(lines.join('\n')).not.toMatch(/Bearer |eyJ/);
});

test('an identity server that keeps failing ends on the error page after three reloads, whose retry signs in', async ({ page, api }) => {
  // Four failures cover the first load and three reloads (1 + 3), matching the four authorization
  // requests counted below. The fault is then used up, which lets the retry button succeed.
  await api.fault({ method: 'POST', path: '/kc/token', status: 503, times: 4 });
  await page.goto(`${api.url}/#!/login`);
  const alert = page.getByRole('alert').filter({ hasText: ERROR_TEXT });
  // The longer timeout leaves room for four page loads with their redirects before the error
  // appears.
  await expect(alert).toBeVisible({ timeout: 20_000 });
  expect((await api.requests('/kc/auth')).length).toBe(4);
  expect(await backEndCalls(api)).toEqual([]);
  await axe(page, 'identity-server error page');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'error-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'error-1280');
  await page.getByRole('button', { name: /Réessayer/ }).focus();
  await page.keyboard.press('Enter');
  await expect(pairingStep(page)).toBeVisible();
});

test('a profile that fails to load shows the error page, without starting the app', async ({ page, api }) => {
  // The token exchange is left working here, so the failure falls on the step after it: having a
  // token is not enough to start the app.
  await api.fault({ method: 'GET', path: '/kc/account', status: 500 });
  await page.goto(`${api.url}/#!/login`);
  await expect(page.getByRole('alert').filter({ hasText: ERROR_TEXT })).toBeVisible();
  expect(await backEndCalls(api)).toEqual([]);
});

test('a failed identity-server pairing shows its pop-up, whose button logs out at the identity server', async ({ page, api }) => {
  // Back-end faults are given without the /api/v1 prefix that the same path carries in the request
  // log.
  await api.fault({ method: 'GET', path: '/pairing/keycloakPairing', status: 500 });
  await page.goto(`${api.url}/#!/login`);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('KEYCLOAK_ERROR_ON_PAIRING');
  await axe(page, 'identity-server pairing failure');
  await shot(page, 'pairing-failed-1280');
  await dialog.getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  // Polled because the key press returns before the logout request is sure to have been logged.
  await expect.poll(async () => (await api.requests('/kc/logout')).length).toBe(1);
});
