/*
 * Supplies the shell's dependencies for tests, with HTTP, storage, navigation and events kept in
 * memory. A request made through the fake axios instance is recorded, then either takes a prepared
 * answer or waits until the test calls `respond` or `respondTo`. Both ways end in the same
 * `settle` step, which resolves or rejects as axios would. Navigations and followed events are
 * collected in arrays that tests read.
 */
import axios, { AxiosHeaders, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { EventBus, type EventName } from '../../../core/events';
import type { ModuleTable } from '../../../config/modules';
import type { AppConfig } from '../../../config/types';
import type { ShellAppState, ShellDeps, ShellStorage } from '../deps';

export interface FakeRequest {
  method: string;
  url: string;
  body: unknown;
  headers: Record<string, unknown>;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Fails without an answer (network error). */
  network?: boolean;
}

interface Pending {
  request: FakeRequest;
  resolve: (answer: FakeAnswer) => void;
}

/** An HTTP instance whose answers tests give, immediately or later. */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  private readonly pending: Pending[] = [];
  /** Immediate answers by "METHOD path" (path without origin and query); otherwise the request waits. */
  readonly answers = new Map<string, FakeAnswer | FakeAnswer[]>();
  readonly instance: AxiosInstance;

  constructor() {
    // Only the transport is replaced, so interceptors and body transforms of axios still run
    // around it.
    const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        const url = String(config.url);
        // axios has already turned an object body into JSON text by now; it is parsed back so that
        // tests can compare plain values.
        const request: FakeRequest = {
          method: String(config.method).toUpperCase(),
          url,
          body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
          headers: { ...(config.headers as AxiosHeaders).toJSON() },
        };
        this.requests.push(request);
        const settle = (answer: FakeAnswer) => {
          if (answer.network) {
            reject(new axios.AxiosError('Network Error', 'ERR_NETWORK', config));
            return;
          }
          const status = answer.status ?? 200;
          // Strings go out unchanged and other values as JSON text, the form in which a server's
          // body arrives.
          const data = typeof answer.body === 'string' || answer.body === undefined ? (answer.body ?? '') : JSON.stringify(answer.body);
          const response = { data, status, statusText: String(status), headers: {}, config, request: {} };
          // The caller's own rule decides: a 304 resolves for `requestContent`, which accepts it,
          // but rejects under the axios default of 2xx only.
          const valid = config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
          if (valid) resolve(response);
          else reject(new axios.AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response));
        };
        const key = `${request.method} ${FakeHttp.pathOf(url)}`;
        const canned = this.answers.get(key);
        if (canned) {
          // An array is used up in order: with two answers the third request waits. A single
          // answer serves every request with its key.
          const answer = Array.isArray(canned) ? canned.shift() : canned;
          if (Array.isArray(canned) && canned.length === 0) this.answers.delete(key);
          if (answer) {
            // Settled one microtask later, so that even a prepared answer never arrives within the
            // call that sent the request.
            void Promise.resolve().then(() => settle(answer));
            return;
          }
        }
        this.pending.push({ request, resolve: settle });
      });
    this.instance = axios.create({ adapter });
  }

  static pathOf(url: string): string {
    // Strips the origin, then the `/api/v1` prefix that `fakeDeps` configures, then the query. A
    // test that sets another prefix has to include it in its paths.
    return url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/api\/v1/, '').split('?')[0];
  }

  /** Answers the oldest waiting request of that path. */
  respond(path: string, answer: FakeAnswer): FakeRequest {
    // Requests are appended as they come, so the first match is the oldest. With none, the throw
    // stops the test here instead of leaving it to wait.
    const index = this.pending.findIndex((p) => FakeHttp.pathOf(p.request.url) === path);
    if (index < 0) throw new Error(`no waiting request for ${path}`);
    const [p] = this.pending.splice(index, 1);
    p.resolve(answer);
    return p.request;
  }

  /** Answers that waiting request, whatever its place in the queue. */
  respondTo(request: FakeRequest, answer: FakeAnswer): void {
    // Compares by identity, so pass an object obtained from `waiting`, `of` or `requests`, not a
    // copy.
    const index = this.pending.findIndex((p) => p.request === request);
    if (index < 0) throw new Error(`not waiting: ${request.method} ${request.url}`);
    const [p] = this.pending.splice(index, 1);
    p.resolve(answer);
  }

  /**
   * Unanswered requests only, as a new array; `of` also includes the answered ones.
   */
  waiting(path?: string): FakeRequest[] {
    return this.pending.map((p) => p.request).filter((r) => !path || FakeHttp.pathOf(r.url) === path);
  }

  of(path: string): FakeRequest[] {
    return this.requests.filter((r) => FakeHttp.pathOf(r.url) === path);
  }
}

/**
 * Works directly on the two objects passed in and exposes them, so tests can seed values and
 * inspect what was written. A missing key reads as null.
 */
export function memoryStorage(persistent: Record<string, string> = {}, session: Record<string, string> = {}): ShellStorage & {
  persistent: Record<string, string>;
  session: Record<string, string>;
} {
  return {
    persistent,
    session,
    getPersistentItem: (k) => persistent[k] ?? null,
    setPersistentItem: (k, v) => void (persistent[k] = v),
    removePersistentItem: (k) => void delete persistent[k],
    getSessionItem: (k) => session[k] ?? null,
    setSessionItem: (k, v) => void (session[k] = v),
    removeSessionItem: (k) => void delete session[k],
  };
}

export interface FakeShellDeps extends ShellDeps {
  fakeHttp: FakeHttp;
  storage: ReturnType<typeof memoryStorage>;
  gone: Array<[string, Record<string, unknown> | undefined]>;
  fired: string[];
}

/** Every event name a test may want to follow. */
const FOLLOWED: EventName[] = [
  'VELTRA_CONTENT_REFRESH_START',
  'VELTRA_CONTENT_REFRESH',
  'VELTRA_CONTENT_REFRESH_FAIL',
  'VELTRA_CONTENT_NOT_MODIFIED',
  'VELTRA_CONTENT_CONFIG_AVAILABLE',
  'VELTRA_DISPLAY_FLASH',
  'VELTRA_PRACTITIONER_CONTENT_REFRESH',
  'VELTRA_PUBLIC_CONTENT_REFRESH',
];

/**
 * Overrides are merged one level deep: a `config` without `api` keeps the default address, while
 * one with `api` replaces that object whole.
 */
export function fakeDeps(overrides: { config?: AppConfig; appState?: Partial<ShellAppState>; modules?: ModuleTable; storage?: ReturnType<typeof memoryStorage> } = {}): FakeShellDeps {
  const fakeHttp = new FakeHttp();
  const events = new EventBus();
  const fired: string[] = [];
  // Records names in order of firing, without their payloads.
  for (const name of FOLLOWED) events.on(name, () => fired.push(name));
  const gone: FakeShellDeps['gone'] = [];
  return {
    http: fakeHttp.instance,
    fakeHttp,
    storage: overrides.storage ?? memoryStorage(),
    // Only notes the request to navigate; `appState.currentState` stays as it was.
    go: (name, params) => void gone.push([name, params]),
    gone,
    // Returns the key in brackets, so `NETWORK_ERROR_RETRY` becomes `[NETWORK_ERROR_RETRY]` and
    // tests need no real texts.
    t: (key) => `[${key}]`,
    language: () => 'fr',
    config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, refreshIntervalSeconds: 300, ...overrides.config },
    modules: overrides.modules ?? {},
    appState: { publicMode: false, previousState: '', currentState: 'app.home', isMobile: false, appUserType: 'PATIENT', ...overrides.appState },
    events,
    fired,
  };
}
