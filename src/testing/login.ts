import { ApiError, type Answer, type LoginApi } from '../components/login/api';
import type { LoginAppFields, LoginContext, LoginCrypto, LoginServices, LoginDevice } from '../components/login/services';
import type { CallAnswer } from '../components/login/unlock/request';
import type { Next, Outcome } from '../components/login/outcome';
import { LoginController, loadLoginFlows } from '../components/login/LoginController';
import { FakeOpenIdProvider } from '../platform/fakeOpenIdProvider';
import { FakeAuth } from './auth';
import { FakeClock } from './clock';
import { keyTranslate } from './context';
import { memoryStorage, type MemoryStorage } from './storage';

// The flows' code is in before a test drives the screen, as once the app's first screen has shown.
await loadLoginFlows();

/** The login screen's back end, scripted: answers, failures and a recording harness of its services. */

const fakeCrypto: LoginCrypto = {
  encrypt: (plaintext, passPhrase) => ({ message: `enc(${plaintext}|${passPhrase})`, salt: 'ab'.repeat(128) }),
};

type Calls = Pick<LoginApi, keyof LoginApi>;
type Script = { [K in keyof Calls]?: (...args: Parameters<Calls[K]>) => unknown };

export function answer(body: unknown, headers: Record<string, string> = {}, status = 200): Answer {
  return { status, body, headers };
}

/** The error of a failed request; status 0 for a network failure. */
export function failure(status: number, body?: unknown): ApiError {
  return new ApiError(status, body, status ? `Request failed with status code ${status}` : 'Network Error');
}

/** Throws like a failed request. */
export function failWith(status: number, body?: unknown): never {
  throw failure(status, body);
}

const DEFAULTS: Script = {
  dispatcher: () => ({ ok: true, body: { baseUrl: 'https://b.example', prefix: '/api/v1' } }),
  ping: () => answer('pong'),
  masterPrivacyTemplate: () => answer({ cgu: '<p>Terms</p>' }),
  version: () => answer({ minPatientAppVersion: '7.0.0', versionCompatibleWithSHA256: true, zididozaveVersion: '4.5.0' }),
  infosNotAuth: () => answer({ data: [{ code: 'config.app.specific.noAccount', value: 'No account here' }] }),
  getPairingStatus: () => answer('30_PENDING_CONFIRMATION'),
  checkOtp: () => answer({ token: 'pair-token' }),
  checkQRCode: () => answer('1'),
  checkPractitionerPassword: () => answer({ token: 'pract-token' }),
  getIdentity: () => answer({ firstName: 'Anna', displayName: 'ROSSI', numero: '33600000001', gdpr: '<p>Data</p>', gdprCheckboxLabel: 'I agree' }),
  changePairingStatusConfirmation: () => answer('OK'),
  sendSMS: () => answer('OK'),
  sendPractitionerSMS: () => answer('OK'),
  checkCodeSMS: () => answer('OK'),
  pinCodeLost: () => answer('lost-token'),
  firstConnection: () => answer('fc-token'),
  setPin: () => answer({ status: 'SUCCESS', deviceKey: 'k'.repeat(32), deviceId: 'dev-1', internalId: 'P001' }),
  savePin: () => answer({ status: 'SUCCESS' }),
  proofOfKey: () => answer('PATIENT'),
  checkPin: () => answer({ status: 'OK' }, { token: 'unlock-token' }),
  checkPassword: () => answer('OK', { token: 'unlock-token', im: '0'.repeat(40) }),
  unlockProof: () => answer({ status: 'PATIENT', internalId: 'P001' }),
  require2FA: () => answer('OK'),
  check2FA: () => answer({ status: 'SUCCESS', internalId: 'P001', deviceKey: 'n'.repeat(32), deviceId: 'dev-2fa' }),
  checkExist: () => answer({ allowCreation: false }),
  specificConfig: () => answer({ sideMenu: ['ABOUT'] }),
  specificStyle: () => answer('.x{color:red}'),
  checkPairingPrivacy: () => answer({ cguGprdToValidate: false }),
  acceptPairingPrivacy: () => answer('OK'),
  createAutoLogin: () => answer({ internalId: 'AUTO1', appPairingRequestToken: 'auto-token' }),
  unpair: () => answer('OK'),
};

/** A scripted back end; every call is recorded with its arguments. */
function fakeApi(script: Script = {}): { api: Calls; calls: Array<[keyof Calls, unknown[]]>; script: Script } {
  const calls: Array<[keyof Calls, unknown[]]> = [];
  const merged: Script = { ...DEFAULTS, ...script };
  const api = new Proxy({} as Calls, {
    get: (_t, name: string) => async (...args: unknown[]) => {
      calls.push([name as keyof Calls, args]);
      const handler = merged[name as keyof Calls] as ((...a: unknown[]) => unknown) | undefined;
      if (!handler) throw new Error(`no fake for ${name}`);
      return handler(...args);
    },
  });
  return { api, calls, script: merged };
}

/** Answers queued per call name; every call is recorded with its arguments. */
export class ScriptedCalls {
  readonly calls: Array<[string, ...unknown[]]> = [];
  private readonly queues = new Map<string, Array<CallAnswer | Error>>();
  on(name: string, ...replies: Array<CallAnswer | Error>): this {
    this.queues.set(name, [...(this.queues.get(name) ?? []), ...replies]);
    return this;
  }
  reply(name: string, args: unknown[]): Promise<CallAnswer> {
    this.calls.push([name, ...args]);
    const next = this.queues.get(name)?.shift();
    if (!next) return Promise.reject(new Error(`no scripted answer for ${name}`));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  of(name: string): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  }
}

export interface LoginHarness {
  deps: LoginServices;
  storage: MemoryStorage;
  clock: FakeClock;
  auth: FakeAuth;
  calls: Array<[keyof Calls, unknown[]]>;
  went: Array<[string, unknown]>;
  reloads: number;
  logs: unknown[][];
  styles: string[];
  app: LoginAppFields;
  /** The scripted answers; change them mid-test. */
  script: Script;
}

/** The login screen's services, all fakes. */
export function loginHarness(script: Script = {}, over: Partial<LoginServices> = {}): LoginHarness {
  const storage = memoryStorage();
  const clock = new FakeClock();
  const auth = new FakeAuth(storage);
  const { api, calls, script: merged } = fakeApi(script);
  const went: Array<[string, unknown]> = [];
  const logs: unknown[][] = [];
  const styles: string[] = [];
  const app: LoginAppFields = { isMobile: false, feature_mode: 'web' };
  const device: LoginDevice = {
    platform: 'browser',
    deviceFields: () => ({ device_os: '30_ELSE' }),
    openExternal: () => undefined,
  };
  const openIdProvider = new FakeOpenIdProvider();
  const h = { storage, clock, auth, calls, went, reloads: 0, logs, styles, app, script: merged } as Omit<LoginHarness, 'deps'> & { deps?: LoginServices };
  const deps: LoginServices = {
    api,
    storage,
    crypto: fakeCrypto,
    auth,
    states: { go: (name, params) => went.push([name, params]) },
    clock,
    t: keyTranslate,
    device,
    page: { hostname: 'app.example', search: '', userAgent: 'Test', width: 1280, height: 800, appendStyle: (css) => styles.push(css), reload: () => void (h.reloads += 1) },
    events: { on: () => () => undefined },
    config: { api: { baseUrl: 'https://old.example', prefix: '/api/v1' }, dispatcher: 'https://d.example/?key=clientX', cgu: 'default terms', salt: 'qwerty' },
    version: { applicationVersion: '7.21.0' },
    app,
    locale: () => 'fr_FR',
    parsePhone: async (value) => (/^\+\d{8,15}$/.test(value) ? value.slice(1) : undefined),
    stateName: 'login',
    params: {},
    openId: () => openIdProvider,
    log: { log: (...a: unknown[]) => void logs.push(['log', ...a]), error: (...a: unknown[]) => void logs.push(['error', ...a]), warn: (...a: unknown[]) => void logs.push(['warn', ...a]) },
    ...over,
  };
  h.deps = deps;
  return h as LoginHarness;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type RunNext = Exclude<Next, () => unknown>;

/**
 * Applies a flow's outcomes as the login screen's `goStep` does (fields, then the work that follows, its
 * failure and what comes after it), onto a test's own record of them.
 */
export function outcomePlayer(apply: (outcome: Outcome) => void, runNext: (next: RunNext) => unknown = () => undefined) {
  const play = (target: Outcome | Promise<Outcome>): Promise<void> => {
    if (target instanceof Promise) return target.then(play);
    apply(target);
    const next = target.next;
    if (!next) return Promise.resolve();
    return (async () => {
      try {
        const result = typeof next === 'function' ? await next() : await runNext(next);
        if (result && typeof result === 'object') await play(result as Outcome);
      } catch (error) {
        if (!target.failed) throw error;
        await play(target.failed(error));
      } finally {
        if (target.after) await play(target.after);
      }
    })();
  };
  return play;
}

/**
 * The login screen over a harness: its screen context and the services beyond it read the harness's
 * services when the screen uses them, so a test may change them after building it.
 */
export function newLogin(h: LoginHarness): LoginController {
  const d = () => h.deps;
  const ctx: LoginContext = {
    auth: h.auth,
    get appState() {
      return d().app;
    },
    get clock() {
      return d().clock;
    },
    get config() {
      return d().config;
    },
    get events() {
      return d().events;
    },
    go: (name, params) => d().states.go(name, params),
    get params() {
      return d().params;
    },
    get stateName() {
      return d().stateName;
    },
    get storage() {
      return d().storage;
    },
    switchLanguage: (code) => Promise.resolve(d().setLanguage?.(code)),
    get t() {
      return d().t;
    },
    get version() {
      return d().version;
    },
  };
  const { api, crypto, device, page, locale, parsePhone, openId, identityServerLogout, log } = d();
  return new LoginController(ctx, { api, crypto, device, page, locale, parsePhone, openId, identityServerLogout, log });
}

/** The login screen over a harness, started and settled. */
export async function startedLogin(h: LoginHarness): Promise<LoginController> {
  const login = newLogin(h);
  await login.start();
  await settle();
  return login;
}

/** The arguments of every call of one back-end call. */
export const callsOf = (h: LoginHarness, name: string) => h.calls.filter(([n]) => n === name).map(([, args]) => args);

/** The back-end calls made, by name. */
export const callNames = (h: LoginHarness) => h.calls.map(([n]) => n);

/** A device paired with one PIN identity, started with a held-back state. */
export async function pairedLogin(script: Script = {}): Promise<{ h: LoginHarness; login: LoginController }> {
  const h = loginHarness(script);
  h.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
  h.storage.setPersistentItem('encryptedDeviceKeys', JSON.stringify({ P001: { key: 'k', deviceId: 'dev-1', salt: 's', authType: 'PIN' } }));
  h.deps.config.security = { graceWrongUnlockAttempts: 2 };
  h.deps.params = { toState: 'app.forms', toParams: { form_id: 5 } };
  const login = await startedLogin(h);
  return { h, login };
}
