/*
 * Answers the app's pairing calls from fixture data, keeping progress in the `state` object that
 * comes with each request. An entry route (QR code, one-time login, practitioner password) stores
 * a token under its text; the following calls send that text as `key` and move the token's status
 * forward. Setting the secret turns a waiting token into a device, and calls wrapped in `signed`
 * are then checked against the stored devices. The OpenID Connect routes work on the same tokens
 * and devices through `pairingState` and `devicesOf`, so a change of shape here reaches them too.
 */
import { createHash, randomBytes } from 'node:crypto';
import { checkMessageKey, type SeededDevice } from './auth';
import { readFixture } from '../fixtures';
import { setCurrentLogin } from './content';
import type { HandlerContext, Reply, Route } from '../types';
import { helperSettings } from './helper';

/**
 * The pairing interface, statefully: one-time logins and QR codes give pairing tokens, a token moves
 * through its statuses (SMS sent, code accepted, secret set), the secret set hands out a device key, and
 * the signed calls check the message key against it.
 * Scenarios: "ping-no-db" (the ping answers without the database), "version-too-new" (the app is too old),
 * "terms-changed" (the terms check asks again). The secret set adds the device to `state.devices`, which the
 * proof of key (./auth) checks. Seed `pairing.tokens` through POST /__test/state to preset tokens.
 */

interface Account {
  login: string;
  password: string;
  /**
   * Compared whole with the scanned `key`. An account without one cannot be matched, since `field`
   * gives text and never undefined.
   */
  qrCode?: string;
  /**
   * Passed on by `checkOtp` next to the token, and left out of the answer when the account has
   * none.
   */
  requestOrigin?: string;
  /**
   * Becomes the `status` of the device that `setPin` creates.
   */
  userType: string;
  patient: Record<string, unknown>;
}

interface PractitionerAccount {
  login: string;
  password: string;
  practitioner: Record<string, unknown>;
}

interface PairingFixture {
  /**
   * One code for everybody: `sendSms` copies it onto the token.
   */
  smsCode: string;
  version: Record<string, unknown>;
  masterPrivacyTemplate: Record<string, unknown>;
  infosNotAuth: Record<string, unknown>;
  accounts: Account[];
  practitioners: PractitionerAccount[];
  specificConfig: Record<string, unknown>;
  style: string;
}

export interface PairingToken {
  /**
   * Becomes the device's `internalId` once the secret is set.
   */
  login: string;
  practitioner: boolean;
  /**
   * The usual path runs from top to bottom. Setting the secret requires `40_WAITING_FOR_PIN`,
   * which is reached by an accepted code, by the confirmation route, or at once for an automatic
   * login.
   */
  status: '10_NEW' | '30_PENDING_CONFIRMATION' | '40_WAITING_FOR_PIN' | '50_SUCCESS';
  /**
   * Absent until an SMS has been asked for.
   */
  smsCode?: string;
}

export interface PairingState {
  /**
   * Keyed by the token's text, which is what callers send as `key`.
   */
  tokens: Record<string, PairingToken>;
}

const fixture = (): PairingFixture => readFixture<PairingFixture>('pairing.json');

/** The patient's settings: the fixture's, with the served side menu unless the fixture gives its own. */
function patientSettings(): Record<string, unknown> {
  // The test is for presence, not for content: a fixture that names `sideMenu` keeps its own
  // value, even an empty list.
  const settings = fixture().specificConfig;
  return 'sideMenu' in settings ? settings : { sideMenu: readFixture<{ sideMenu?: unknown }>('serverConfig.json').sideMenu, ...settings };
}

/** The per-server pairing state, made on first use. */
export function pairingState(state: Record<string, unknown>): PairingState {
  // A seeded object without `tokens` is completed in place rather than replaced, so its other
  // fields survive.
  const current = (state.pairing ?? {}) as Partial<PairingState>;
  current.tokens ??= {};
  state.pairing = current;
  return current as PairingState;
}

/**
 * Reads one body field as text. A missing or null field, or a body that is not an object, gives
 * the empty string, and a number such as 12 gives "12", so callers can compare with `===`.
 */
function field(body: unknown, name: string): string {
  return body && typeof body === 'object' ? String((body as Record<string, unknown>)[name] ?? '') : '';
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The paired devices, shared with the proof of key (`state.devices`). */
export function devicesOf(state: Record<string, unknown>): Record<string, SeededDevice> {
  // Returns the live record, not a copy: a device written into it is seen by the next signed call.
  state.devices ??= {};
  return state.devices as Record<string, SeededDevice>;
}

/** The request-signature salt the stand-in checks with. */
export function salt(state: Record<string, unknown>): string {
  // A salt put in the state takes precedence over the served configuration's, so a test can change
  // it without touching the fixture.
  if (typeof state.salt === 'string') return state.salt;
  return String(readFixture<{ salt?: string }>('serverConfig.json').salt ?? '');
}

function newToken(st: PairingState, login: string, practitioner: boolean): string {
  // 18 random bytes give 24 base64url characters, without padding and usable in a URL.
  const token = randomBytes(18).toString('base64url');
  st.tokens[token] = { login, practitioner, status: '10_NEW' };
  return token;
}

function accountOf(login: string): Account | undefined {
  // Logins match whatever their case: "p001" finds "P001". Callers then store `account.login`, so
  // the fixture's spelling is the one that spreads.
  return fixture().accounts.find((a) => a.login.toLowerCase() === login.toLowerCase());
}

function tokenOf(ctx: HandlerContext, name = 'key'): PairingToken | undefined {
  return pairingState(ctx.state).tokens[field(ctx.body, name)];
}

/** Calls made once unlocked: the message key must verify against a paired device. */
function signed(ctx: HandlerContext, then: () => Reply): Reply {
  // `then` runs only after the key verified. Otherwise the answer is 401 and the body is never
  // built.
  const check = checkMessageKey(ctx.headers.authorization, devicesOf(ctx.state), salt(ctx.state));
  return check.ok ? then() : { status: 401, body: 'UNAUTHORIZED' };
}

function sendSms(ctx: HandlerContext): Reply {
  const token = tokenOf(ctx);
  if (!token) return { body: '-1' };
  token.status = '30_PENDING_CONFIRMATION';
  // Asking again while a code is awaited changes nothing, as the fixture's code is the same each
  // time.
  token.smsCode = fixture().smsCode;
  return { body: 'OK' };
}

/**
 * Tells two failures apart: "KO" when the token is unknown or no code is awaited, "-1" when the
 * code is wrong. A wrong code leaves the status alone, so the user can try again.
 */
function checkCode(ctx: HandlerContext): Reply {
  const token = tokenOf(ctx);
  if (!token || token.status !== '30_PENDING_CONFIRMATION') return { body: 'KO' };
  if (field(ctx.body, 'code') !== token.smsCode) return { body: '-1' };
  token.status = '40_WAITING_FOR_PIN';
  return { body: 'OK' };
}

/**
 * Ends the pairing: it needs a token whose code was accepted and a secret, and hands out the key
 * that signs later calls. Every unmet condition gives the same `ERROR`, and nothing is changed.
 */
function setPin(ctx: HandlerContext): Reply {
  const token = tokenOf(ctx);
  // A PIN wins over a password when both are sent.
  const secret = field(ctx.body, 'pin') || field(ctx.body, 'password');
  if (!token || token.status !== '40_WAITING_FOR_PIN' || !secret) return { body: { status: 'ERROR' } };
  // 24 bytes encode to exactly 32 characters, so the slice only states the length.
  const deviceKey = randomBytes(24).toString('base64url').slice(0, 32);
  // 6 bytes are 12 hex digits, so an id has 16 characters with its prefix. It holds no dot, the
  // separator used in the message key.
  const deviceId = `dev-${randomBytes(6).toString('hex')}`;
  // Practitioners are not looked up among the patient accounts; a login without an account counts
  // as a patient.
  const userType = token.practitioner ? 'PRACTITIONER' : (accountOf(token.login)?.userType ?? 'PATIENT');
  // The secret is kept with the device, so that the unlock calls (./unlock) can check it later.
  const kept = field(ctx.body, 'pin') ? { pinDigest: field(ctx.body, 'pin') } : { password: field(ctx.body, 'password') };
  // The PIN is stored just as it was received, already digested by the caller.
  devicesOf(ctx.state)[deviceId] = { deviceKey, internalId: token.login, status: userType, ...kept };
  // The token leaves the waiting status, so sending the secret again with it gives `ERROR` and no
  // second device.
  token.status = '50_SUCCESS';
  if (!token.practitioner) setCurrentLogin(ctx.state, token.login);
  return { body: { status: 'SUCCESS', deviceKey, deviceId, internalId: token.login } };
}

function pairingStatus(ctx: HandlerContext): Reply {
  const token = tokenOf(ctx);
  return { body: token ? token.status : '-1' };
}

const post = (path: string, handler: Route['handler']): Route => ({ method: 'POST', path, handler });
const get = (path: string, handler: Route['handler']): Route => ({ method: 'GET', path, handler });

/**
 * `openIdRoutes` registers `/pairing/setPin` as well: it answers the "OIDC" mode itself and passes
 * other calls to the handler it is given.
 */
export const pairingRoutes: Route[] = [
  get('/utils/ping', ({ scenario }) => ({ body: scenario === 'ping-no-db' ? 'NO_DB' : 'pong' })),
  get('/utils/version', ({ scenario }) => {
    const version = fixture().version;
    // The spread makes a copy, so the raised minimum does not alter the fixture object.
    return { body: scenario === 'version-too-new' ? { ...version, minPatientAppVersion: '99.0.0' } : version };
  }),
  get('/utils/getMasterPrivacyTemplate', () => ({ body: fixture().masterPrivacyTemplate })),
  get('/settings/infosNotAuth', () => ({ body: fixture().infosNotAuth })),

  post('/pairing/checkQRCode', (ctx) => {
    const key = field(ctx.body, 'key');
    const account = fixture().accounts.find((a) => a.qrCode === key);
    if (!account) return { body: '-1' };
    // The QR text is the token, so scanning the same code again replaces the earlier entry and the
    // pairing restarts at `10_NEW`.
    pairingState(ctx.state).tokens[key] = { login: account.login, practitioner: false, status: '10_NEW' };
    return { body: '1' };
  }),
  post('/pairing/checkOtp', (ctx) => {
    const account = accountOf(field(ctx.body, 'ipp'));
    const password = field(ctx.body, 'password');
    // An unknown login, a wrong password and a digest that does not fit the password all give the
    // same answer.
    if (!account || account.password !== password || field(ctx.body, 'otp') !== md5(password)) return { body: 'WRONG_ID_OR_PASSWORD' };
    const token = newToken(pairingState(ctx.state), account.login, false);
    return { body: account.requestOrigin ? { token, requestOrigin: account.requestOrigin } : { token } };
  }),
  post('/practitioner/checkPassword', (ctx) => {
    const login = field(ctx.body, 'login');
    // The case must match here, unlike in `accountOf`.
    const account = fixture().practitioners.find((a) => a.login === login);
    if (!account || account.password !== field(ctx.body, 'password')) return { body: 'WRONG_ID_OR_PASSWORD' };
    return { body: { token: newToken(pairingState(ctx.state), account.login, true) } };
  }),
  post('/pairing/getPatientInfo', (ctx) => {
    const token = tokenOf(ctx);
    // An unknown token and a login without an account both end in "-1".
    const account = token && accountOf(token.login);
    return { body: account ? account.patient : '-1' };
  }),
  post('/pairing/getPractitionerInfo', (ctx) => {
    const token = tokenOf(ctx);
    const account = token && fixture().practitioners.find((a) => a.login === token.login);
    return { body: account ? account.practitioner : '-1' };
  }),
  post('/pairing/getPairingStatus', pairingStatus),
  post('/pairing/getPractitionerPairingStatus', pairingStatus),
  post('/pairing/changePairingStatusConfirmation', (ctx) => {
    const token = tokenOf(ctx);
    if (!token) return { body: '-1' };
    // Takes the place of the SMS step: the token is ready for the secret without a code.
    token.status = '40_WAITING_FOR_PIN';
    return { body: 'OK' };
  }),
  post('/pairing/sendSMS', sendSms),
  post('/pairing/sendPractitionerSMS', sendSms),
  post('/pairing/checkCodeSMS', checkCode),
  post('/pairing/checkPractitionerCodeSMS', checkCode),
  post('/pairing/setPin', setPin),
  post('/pairing/setPractitionerPin', setPin),
  get('/pairing/enhancedPinCodeLost', (ctx) => {
    const account = accountOf(ctx.query.login ?? '');
    if (!account) return { status: 404, body: { error: 'unknown login' } };
    const token = newToken(pairingState(ctx.state), account.login, false);
    // The body is the bare token text, not an object holding it.
    return { body: token };
  }),
  get('/pairing/firstConnectionOnDevice', (ctx) => {
    const email = ctx.query.email ?? '';
    // The only check is for an "@": "anna" gives `no_email_provided`, as does a missing address.
    if (!email.includes('@')) return { body: { errorMessage: 'no_email_provided' } };
    return { body: { errorMessage: 'default' } };
  }),
  post('/pairing/unpair', () => ({ body: 'OK' })),
  post('/account/createAutoLogin', (ctx) => {
    const token = newToken(pairingState(ctx.state), 'P001', false);
    // Moved on straight away, so `setPin` accepts the token without an SMS or a confirmation.
    pairingState(ctx.state).tokens[token].status = '40_WAITING_FOR_PIN';
    return { body: { internalId: 'P001', appPairingRequestToken: token } };
  }),

  get('/settings/all', (ctx) => (ctx.query.helper === 'true' ? helperSettings(ctx) : signed(ctx, () => ({ body: patientSettings() })))),
  get('/settings/style', (ctx) => signed(ctx, () => ({ body: fixture().style, headers: { 'Content-Type': 'text/css; charset=utf-8' } }))),
  post('/patient/checkPairingPrivacy', (ctx) =>
    signed(ctx, () => ({
      body: ctx.scenario === 'terms-changed' ? { cguGprdToValidate: true, firstTime: false, ...fixture().masterPrivacyTemplate } : { cguGprdToValidate: false, firstTime: false },
    })),
  ),
  post('/patient/acceptPairingPrivacy', (ctx) => signed(ctx, () => ({ body: 'OK' }))),
];
