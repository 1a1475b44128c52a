import { createHash, randomBytes } from 'node:crypto';
import { readFixture } from '../fixtures';
import type { HandlerContext, Reply, Route } from '../types';
import { checkMessageKey, type SeededDevice } from './auth';
import { devicesOf, salt } from './pairing';
import { setCurrentLogin } from './content';

/**
 * Unlocking, two-factor login, session end and the account checks.
 * Accounts come from fixtures/unlock.json; seed `devices` (POST /__test/state) for the devices on the phone,
 * `accountCheck` for another answer of the account page check.
 * Scenarios:
 * - "two-factor": an accepted PIN or password is followed by a proof of key answered "REQUIRE_2FA" for that
 *   device; the code check then issues a new device key, whose proof is accepted;
 * - "older-backend": the PIN check and the PIN save answer 404, as a back end without them;
 * - "older-backend-250": the same with the status 250;
 * - "logout-insecure": the logout address is a plain http one on an outside host;
 * - "no-bookings": the booking check fails.
 */

interface UnlockAccount {
  login: string;
  pin: string;
  password: string;
  locked?: boolean;
  pairAgain?: boolean;
  type?: string;
}

interface UnlockFixture {
  accounts: UnlockAccount[];
  codes: string[];
  checkExist: Record<string, unknown>;
}

interface UnlockState {
  /** Pending login tokens (answer header `token`) → login. */
  tokens: Record<string, string>;
  /** Login → index of its current two-factor code. */
  codeIndex: Record<string, number>;
  /** Login → the code sent, once a code was requested. */
  sent: Record<string, string>;
}

const fixture = (): UnlockFixture => readFixture<UnlockFixture>('unlock.json');
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const IM_LENGTH = 40;

function unlockState(state: Record<string, unknown>): UnlockState {
  const current = (state.unlock ?? {}) as Partial<UnlockState>;
  current.tokens ??= {};
  current.codeIndex ??= {};
  current.sent ??= {};
  state.unlock = current;
  return current as UnlockState;
}

function field(body: unknown, name: string): string {
  return body && typeof body === 'object' ? String((body as Record<string, unknown>)[name] ?? '') : '';
}

function accountOf(login: string): UnlockAccount | undefined {
  return fixture().accounts.find((a) => a.login.toLowerCase() === login.toLowerCase());
}

/** A password changed in the account settings replaces the account's own for the rest of the run. */
export function accountPassword(state: Record<string, unknown>, login: string): string | undefined {
  const changed = (state.changedPasswords as Record<string, string> | undefined)?.[login.toUpperCase()];
  return changed ?? accountOf(login)?.password;
}

export function changePassword(state: Record<string, unknown>, login: string, password: string): void {
  state.changedPasswords = { ...(state.changedPasswords as Record<string, string> | undefined), [login.toUpperCase()]: password };
}

/** The `im` header: 40 characters, the 33rd being the flag ("1" pair again, "2" locked). */
function imHeader(flag: string): string {
  return '0'.repeat(32) + flag + '0'.repeat(IM_LENGTH - 33);
}

/** An accepted secret: a pending login token, and in the two-factor scenario a proof that asks for the code. */
function accepted(ctx: HandlerContext, login: string): string {
  const token = randomBytes(18).toString('base64url');
  unlockState(ctx.state).tokens[token] = login;
  setCurrentLogin(ctx.state, login);
  const deviceId = field(ctx.body, 'deviceInternalId');
  const device = devicesOf(ctx.state)[deviceId];
  if (ctx.scenario === 'two-factor' && device) device.status = 'REQUIRE_2FA';
  return token;
}

function olderBackend(scenario: string): Reply | undefined {
  if (scenario === 'older-backend') return { status: 404, body: { error: 'no such route' } };
  if (scenario === 'older-backend-250') return { status: 250, body: '' };
  return undefined;
}

/** A device paired through the stand-in keeps the secret it was given (`pinDigest`, `password`). */
interface PairedDevice extends SeededDevice {
  pinDigest?: string;
  password?: string;
}

function pairedDevice(ctx: HandlerContext, login: string): PairedDevice | undefined {
  const device = devicesOf(ctx.state)[field(ctx.body, 'deviceInternalId')] as PairedDevice | undefined;
  return device && (device.internalId ?? '').toLowerCase() === login.toLowerCase() ? device : undefined;
}

function checkPin(ctx: HandlerContext): Reply {
  const older = olderBackend(ctx.scenario);
  if (older) return older;
  const login = field(ctx.body, 'login');
  const pin = field(ctx.body, 'pin');
  const account = accountOf(login);
  const paired = pairedDevice(ctx, login);
  const ok = (account && pin === md5(account.pin)) || (paired?.pinDigest !== undefined && paired.pinDigest === pin);
  if (!ok) return { body: { status: 'KO' } };
  const token = accepted(ctx, account?.login ?? login);
  return { body: { status: 'OK' }, headers: { token } };
}

function checkPassword(ctx: HandlerContext): Reply {
  const login = field(ctx.body, 'login');
  const paired = pairedDevice(ctx, login);
  if (paired?.password !== undefined) {
    const changed = (ctx.state.changedPasswords as Record<string, string> | undefined)?.[login.toUpperCase()];
    if ((changed ?? paired.password) !== field(ctx.body, 'password')) return { body: 'PASS_INVALID', headers: { im: imHeader('0') } };
    return { body: 'OK', headers: { token: accepted(ctx, login), im: imHeader('0') } };
  }
  const account = accountOf(login);
  if (!account) return { body: '-1', headers: { im: imHeader('0') } };
  if (account.locked) return { body: 'KO', headers: { im: imHeader('2') } };
  if (account.pairAgain) return { body: 'KO', headers: { im: imHeader('1') } };
  if (field(ctx.body, 'password') !== accountPassword(ctx.state, account.login)) return { body: 'PASS_INVALID', headers: { im: imHeader('0') } };
  const token = accepted(ctx, account.login);
  return { body: 'OK', headers: { token, im: imHeader('0') } };
}

/** The code sent: the unlock accounts' list in turn; an account paired through the README's roads gets the pairing's SMS code. */
function currentCode(st: UnlockState, login: string): string {
  if (!accountOf(login)) return readFixture<{ smsCode: string }>('pairing.json').smsCode;
  const codes = fixture().codes;
  return codes[(st.codeIndex[login] ?? 0) % codes.length];
}

function require2FA(ctx: HandlerContext): Reply {
  const st = unlockState(ctx.state);
  const login = st.tokens[ctx.headers.authorization ?? ''];
  if (!login || login.toLowerCase() !== field(ctx.body, 'login').toLowerCase()) return { status: 401, body: 'UNAUTHORIZED' };
  st.sent[login] = currentCode(st, login);
  return { body: 'OK' };
}

function check2FA(ctx: HandlerContext): Reply {
  const st = unlockState(ctx.state);
  const typed = field(ctx.body, 'login');
  const account = accountOf(typed);
  // An unlock account, or one paired through the stand-in (keeping its user type) that was sent a code.
  const login = account?.login ?? Object.keys(st.sent).find((known) => known.toLowerCase() === typed.toLowerCase());
  const sent = login ? st.sent[login] : undefined;
  if (!login || !sent) return { body: { status: 'ERROR' } };
  if (field(ctx.body, 'challenge') !== sent) {
    // A new code goes out.
    st.codeIndex[login] = (st.codeIndex[login] ?? 0) + 1;
    st.sent[login] = currentCode(st, login);
    return { body: { status: 'KO' } };
  }
  delete st.sent[login];
  const devices = devicesOf(ctx.state);
  const paired = Object.values(devices).find((device) => (device.internalId ?? '').toLowerCase() === login.toLowerCase());
  const deviceKey = randomBytes(24).toString('base64url').slice(0, 32);
  const deviceId = `dev-${randomBytes(6).toString('hex')}`;
  devices[deviceId] = { deviceKey, internalId: login, status: !account && paired?.status && paired.status !== 'REQUIRE_2FA' ? paired.status : 'PATIENT' };
  const body: Record<string, unknown> = { status: 'SUCCESS', internalId: login, deviceKey, deviceId };
  if (account?.type) body.type = account.type;
  return { body };
}

function savePin(ctx: HandlerContext): Reply {
  const older = olderBackend(ctx.scenario);
  if (older) return older;
  const devices = devicesOf(ctx.state);
  const check = checkMessageKey(ctx.headers.authorization, devices, salt(ctx.state));
  if (!check.ok || !check.deviceId) return { status: 401, body: 'UNAUTHORIZED' };
  if (!/^[0-9a-f]{32}$/.test(field(ctx.body, 'pin'))) return { body: { status: 'ERROR' } };
  const device = devices[check.deviceId];
  return { body: { status: 'SUCCESS', deviceKey: device.deviceKey, deviceId: check.deviceId } };
}

const post = (path: string, handler: Route['handler']): Route => ({ method: 'POST', path, handler });
const get = (path: string, handler: Route['handler']): Route => ({ method: 'GET', path, handler });

export const unlockRoutes: Route[] = [
  post('/patient/checkPin', checkPin),
  post('/patient/checkPassword', checkPassword),
  post('/patient/require2FA', require2FA),
  post('/patient/check2FA', check2FA),
  post('/patient/savePin', savePin),
  post('/auth/logout', () => ({ body: 'OK' })),
  get('/utils/getLogoutUrlAsync', ({ scenario, origin }) => ({
    body: { redirect: scenario === 'logout-insecure' ? 'http://idp.example.org/logout' : `${origin}/idp-logout.html` },
  })),
  post('/utils/checkExist', ({ body, scenario, state }) => {
    const page = field(body, 'page');
    if (page === 'bookings') return scenario === 'no-bookings' ? { status: 403, body: 'FORBIDDEN' } : { body: 'OK' };
    if (page === 'accountCreate') return { body: { allowCaptcha: true } };
    const seeded = state.accountCheck;
    return { body: seeded && typeof seeded === 'object' ? seeded : fixture().checkExist };
  }),
];
