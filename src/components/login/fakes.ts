/*
 * Stands in for the login screen's services, so that its logic can run without a browser, a server
 * or waiting. The harness function builds one set of doubles, wires them into the dependencies and
 * returns both: a test drives the screen through the dependencies and inspects storage, calls,
 * logs and navigation on the harness. Requests go to a scripted API whose default answers a test
 * can replace one by one. Time stands still until FakeClock.advance is called, and settle lets
 * promise chains move on between steps.
 */
import { ApiError, type Answer, type LoginApi } from './api';
import type { LoginAppFields, LoginAuth, LoginClock, LoginCrypto, LoginDeps, LoginDevice, LoginStorage } from './services';

/** Test doubles of the login screen's services: recording, in memory, driven by hand. */

export class FakeStorage implements LoginStorage {
  readonly persistent = new Map<string, string>();
  readonly session = new Map<string, string>();
  cleared = 0;
  getPersistentItem(key: string): string | null {
    const value = this.persistent.get(key);
    // An empty string reads as null, like a key that was never set, although the map still holds
    // it.
    return value === undefined || value === '' ? null : value;
  }
  setPersistentItem(key: string, value: string): boolean {
    this.persistent.set(key, String(value));
    return true;
  }
  removePersistentItem(key: string): boolean {
    this.persistent.delete(key);
    return true;
  }
  /**
   * Counted as well as carried out, so a test can tell a wipe from storage that was empty all
   * along. Session items stay.
   */
  clearPersistent(): void {
    this.cleared += 1;
    this.persistent.clear();
  }
  getSessionItem(key: string): string | null {
    const value = this.session.get(key);
    return value === undefined || value === '' ? null : value;
  }
  setSessionItem(key: string, value: string): boolean {
    this.session.set(key, String(value));
    return true;
  }
  removeSessionItem(key: string): boolean {
    this.session.delete(key);
    return true;
  }
}

export class FakeClock implements LoginClock {
  now = 0;
  private next = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();
  setTimeout(callback: () => void, ms: number): number {
    const id = this.next++;
    this.timers.set(id, { at: this.now + ms, callback });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  get pending(): number {
    return this.timers.size;
  }
  /** Runs every timer due within `ms`, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Looked up again on each turn, because a callback may add or cancel timers. With timers at
      // 100 and 300, advance(200) from 0 runs the first at time 100 and ends at 200; if that
      // callback sets one for 50 more, it is due at 150 and runs in the same call. Timers due at
      // the same moment run in the order they were set.
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.now = due[1].at;
      due[1].callback();
    }
    this.now = end;
  }
}

/** Keeps the credential map in the fake storage, as the real service does. */
export class FakeAuth implements LoginAuth {
  readonly calls: Array<[string, ...unknown[]]> = [];
  constructor(private readonly storage: FakeStorage) {}
  clearConnectionData(): void {
    this.calls.push(['clearConnectionData']);
  }
  forgetSessionKey(): void {
    this.calls.push(['forgetSessionKey']);
  }
  setDeviceCredentials(key: string, deviceId: string | null, internalId: string | null, salt: string | null, authType: string): unknown {
    this.calls.push(['setDeviceCredentials', key, deviceId, internalId, salt, authType]);
    const map = JSON.parse(this.storage.getPersistentItem('encryptedDeviceKeys') ?? '{}') as Record<string, unknown>;
    // A null internalId becomes the key 'null', which is what hasNullEncryptedDeviceKey looks for.
    // An entry with the same id is replaced.
    map[String(internalId)] = { key, deviceId, salt, authType };
    this.storage.setPersistentItem('encryptedDeviceKeys', JSON.stringify(map));
    return map;
  }
  removeDeviceCredentials(internalId: string): unknown {
    this.calls.push(['removeDeviceCredentials', internalId]);
    return {};
  }
  unlockWithPin(secret: string, internalId: string | undefined, serverDeviceKey?: string | null): boolean {
    this.calls.push(['unlockWithPin', secret, internalId, serverDeviceKey]);
    return true;
  }
  unlockWithJWT(token: string): void {
    this.calls.push(['unlockWithJWT', token]);
  }
  /** Set by a test to make the identity's own credential fail to open. */
  unlockingError = false;
  hasUnlockingError(): boolean {
    return this.unlockingError;
  }
  hasNullEncryptedDeviceKey(): boolean {
    return 'null' in JSON.parse(this.storage.getPersistentItem('encryptedDeviceKeys') ?? '{}');
  }
}

export const fakeCrypto: LoginCrypto = {
  // The result is readable and the same on each run: encrypting '1234' with 'pp' gives
  // 'enc(1234|pp)', so a test can see which inputs were used. The salt is a fixed text of 256
  // characters.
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
  // This address differs from the one in the harness configuration, so a test can tell whether the
  // dispatcher's answer was taken.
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
export function fakeApi(script: Script = {}): { api: Calls; calls: Array<[keyof Calls, unknown[]]>; script: Script } {
  const calls: Array<[keyof Calls, unknown[]]> = [];
  const merged: Script = { ...DEFAULTS, ...script };
  const api = new Proxy({} as Calls, {
    // The async wrapper turns a throw in a handler into a rejected promise, as a failed request
    // would give. The call is recorded first, so failed ones are listed too, and the handler is
    // looked up at call time, so changes to the returned script take effect mid-test.
    get: (_t, name: string) => async (...args: unknown[]) => {
      calls.push([name as keyof Calls, args]);
      const handler = merged[name as keyof Calls] as ((...a: unknown[]) => unknown) | undefined;
      if (!handler) throw new Error(`no fake for ${name}`);
      return handler(...args);
    },
  });
  return { api, calls, script: merged };
}

export interface Harness {
  deps: LoginDeps;
  storage: FakeStorage;
  clock: FakeClock;
  auth: FakeAuth;
  calls: Array<[keyof Calls, unknown[]]>;
  went: Array<[string, unknown]>;
  /**
   * A plain number, so read it from the harness when it is needed; a copy taken earlier would not
   * move.
   */
  reloads: number;
  logs: unknown[][];
  styles: string[];
  app: LoginAppFields;
  /** The scripted answers; change them mid-test. */
  script: Script;
}

/**
 * The overrides are spread last and replace whole services. The harness fields still point to the
 * default doubles, so a test that passes its own storage has to inspect that one.
 */
export function harness(script: Script = {}, over: Partial<LoginDeps> = {}): Harness {
  const storage = new FakeStorage();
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
  // Created before its dependencies, because the reload double below counts on this object; deps
  // is filled in by the next statement.
  const h: Harness = { storage, clock, auth, calls, went, reloads: 0, logs, styles, app, script: merged, deps: undefined as unknown as LoginDeps };
  h.deps = {
    api,
    storage,
    crypto: fakeCrypto,
    auth,
    states: { go: (name, params) => went.push([name, params]) },
    clock,
    // Keys stand for their texts, so tests can compare keys. Values are appended as JSON: KEY with
    // n = 3 gives KEY{"n":3}.
    t: (key, values) => (values ? `${key}${JSON.stringify(values)}` : key),
    device,
    page: { hostname: 'app.example', search: '', userAgent: 'Test', width: 1280, height: 800, appendStyle: (css) => styles.push(css), reload: () => void (h.reloads += 1) },
    events: { on: () => () => undefined },
    config: { api: { baseUrl: 'https://old.example', prefix: '/api/v1' }, dispatcher: 'https://d.example/?key=clientX', cgu: 'default terms', salt: 'qwerty' },
    version: { applicationVersion: '7.21.0' },
    app,
    locale: () => 'fr_FR',
    // Accepts a plus sign followed by 8 to 15 digits and drops the plus: '+12345678' gives
    // '12345678', while the same digits without the plus give undefined.
    parsePhone: async (value) => (/^\+\d{8,15}$/.test(value) ? value.slice(1) : undefined),
    stateName: 'login',
    params: {},
    log: { log: (...a: unknown[]) => void logs.push(['log', ...a]), error: (...a: unknown[]) => void logs.push(['error', ...a]), warn: (...a: unknown[]) => void logs.push(['warn', ...a]) },
    ...over,
  };
  return h;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each turn lets one round of promise callbacks run, so a chain of up to about twenty steps can
  // finish. Timers are not touched; the fake clock runs those.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
