import axios, { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config/types';
import type { AuthorizationValue } from './AuthenticationService';
import { HTTPInterceptorImpl, installHTTPInterceptor, type InterceptorContext } from './HTTPInterceptor';

const BASE = 'https://zididozave.example.org';
const API = `${BASE}/api/v1`;
const MESSAGE_KEY = 'dev-1.2026030409050700842.abcdef';

interface Case {
  name: string;
  url: string;
  request?: AxiosRequestConfig;
  baseUrl?: string | null;
  auth?: AuthorizationValue;
  context?: InterceptorContext;
  connexionStep?: string;
  keycloak?: string;
  versionText?: string;
  headers: Record<string, string>;
  query?: Record<string, string>;
}

const messageKey: AuthorizationValue = { authorization: MESSAGE_KEY, authSource: 'MESSAGE_KEY' };

const cases: Case[] = [
  { name: 'message-key mode signs a back-end request', url: `${API}/utils/auth`, auth: messageKey, headers: { Authorization: MESSAGE_KEY, 'X-Custom-Auth-Source': 'MESSAGE_KEY', 'X-App-Version': '7.21.0' } },
  {
    name: 'token mode sends the bearer value',
    url: `${API}/patient/content`,
    auth: { authorization: 'Bearer jwt-1', authSource: 'VELTRA_JWT' },
    headers: { Authorization: 'Bearer jwt-1', 'X-Custom-Auth-Source': 'VELTRA_JWT', 'X-App-Version': '7.21.0' },
  },
  {
    name: 'locked: no Authorization header at all, the source still sent',
    url: `${API}/pairing/check`,
    auth: { authorization: null, authSource: 'MESSAGE_KEY' },
    headers: { 'X-Custom-Auth-Source': 'MESSAGE_KEY', 'X-App-Version': '7.21.0' },
  },
  {
    name: 'a preset Authorization is left alone, without a source',
    url: `${API}/patient/require2FA`,
    request: { headers: { Authorization: 'Basic form-token' } },
    auth: messageKey,
    headers: { Authorization: 'Basic form-token', 'X-App-Version': '7.21.0' },
  },
  {
    name: 'caregiver with a current patient adds patientId and helper',
    url: `${API}/patient/content`,
    request: { params: { local_checksum: 'abc' } },
    auth: messageKey,
    context: { appUserType: 'HELPER', currentHelperPatientId: 'P-7' },
    headers: { Authorization: MESSAGE_KEY, 'X-Custom-Auth-Source': 'MESSAGE_KEY', 'X-App-Version': '7.21.0' },
    query: { local_checksum: 'abc', patientId: 'P-7', helper: 'true' },
  },
  {
    name: 'caregiver without a current patient adds no parameters',
    url: `${API}/patient/content`,
    auth: messageKey,
    context: { appUserType: 'HELPER', currentHelperPatientId: null },
    headers: { Authorization: MESSAGE_KEY, 'X-Custom-Auth-Source': 'MESSAGE_KEY', 'X-App-Version': '7.21.0' },
  },
  {
    name: 'a patient never gets the caregiver parameters',
    url: `${API}/patient/content`,
    auth: messageKey,
    context: { appUserType: 'PATIENT', currentHelperPatientId: 'P-7' },
    headers: { Authorization: MESSAGE_KEY, 'X-Custom-Auth-Source': 'MESSAGE_KEY', 'X-App-Version': '7.21.0' },
  },
  {
    name: 'the connexion step header goes on back-end requests',
    url: `${API}/patient/content`,
    auth: messageKey,
    connexionStep: 'isTrue',
    headers: { Authorization: MESSAGE_KEY, 'X-Custom-Auth-Source': 'MESSAGE_KEY', 'X-App-Version': '7.21.0', 'X-Is-In-Connexion-step': 'isTrue' },
  },
  { name: 'and on outside requests too', url: 'https://dispatcher.example.org/api/dispatch?key=c', auth: messageKey, connexionStep: 'isTrue', headers: { 'X-App-Version': '7.21.0', 'X-Is-In-Connexion-step': 'isTrue' } },
  { name: 'a connexion step flag other than "isTrue" adds nothing', url: 'https://other.example/x', auth: messageKey, connexionStep: 'true', headers: { 'X-App-Version': '7.21.0' } },
  { name: 'an outside request is never signed', url: 'https://address.example/search?q=1', auth: messageKey, context: { appUserType: 'HELPER', currentHelperPatientId: 'P-7' }, headers: { 'X-App-Version': '7.21.0' } },
  { name: 'a URL that only contains the base URL in its query is not signed', url: `https://evil.example/collect?u=${BASE}/api/v1`, auth: messageKey, headers: { 'X-App-Version': '7.21.0' } },
  { name: 'a look-alike host is not signed', url: 'https://zididozave.example.org.evil.example/api/v1/x', auth: messageKey, headers: { 'X-App-Version': '7.21.0' } },
  {
    name: 'a base URL with a path signs only under that path',
    baseUrl: `${BASE}/hospital`,
    url: `${BASE}/hospitalx/api/v1/x`,
    auth: messageKey,
    headers: { 'X-App-Version': '7.21.0' },
  },
  {
    name: 'a base URL with a path signs requests below it',
    baseUrl: `${BASE}/hospital/`,
    url: `${BASE}/hospital/api/v1/x`,
    auth: messageKey,
    headers: { Authorization: MESSAGE_KEY, 'X-Custom-Auth-Source': 'MESSAGE_KEY', 'X-App-Version': '7.21.0' },
  },
  { name: 'without an api block nothing is signed', baseUrl: null, url: `${API}/x`, auth: messageKey, headers: { 'X-App-Version': '7.21.0' } },
  { name: 'without a version no X-App-Version', url: 'https://other.example/x', versionText: '', auth: messageKey, headers: {} },
  {
    name: 'identity-server mode: bearer token and authMode on back-end requests, replacing any value',
    url: `${API}/patient/content`,
    request: { headers: { Authorization: 'Basic x' } },
    keycloak: 'kc-1',
    auth: messageKey,
    connexionStep: 'isTrue',
    context: { appUserType: 'HELPER', currentHelperPatientId: 'P-7' },
    headers: { Authorization: 'Bearer kc-1' },
    query: { authMode: 'keycloak' },
  },
  {
    name: 'identity-server mode: outside requests pass unchanged',
    url: 'https://idp.example/realms/r/protocol/openid-connect/token',
    keycloak: 'kc-1',
    auth: messageKey,
    connexionStep: 'isTrue',
    headers: {},
  },
];

interface Sent {
  headers: Record<string, string>;
  url: string;
}

function client(c: Partial<Case>, onAuth?: (context: unknown) => void) {
  const settings: AppConfig = c.baseUrl === null ? {} : { api: { baseUrl: c.baseUrl ?? BASE, prefix: '/api/v1' } };
  const context = c.context ?? {};
  const interceptor = new HTTPInterceptorImpl({
    settings: () => settings,
    version: () => ({ applicationVersion: c.versionText ?? '7.21.0' }),
    auth: {
      getAuthorization: (ctx) => {
        onAuth?.(ctx);
        return c.auth ?? messageKey;
      },
    },
    session: { getSessionItem: (key) => (key === 'veltra-isInConnexionStep' ? (c.connexionStep ?? null) : null) },
    identityServerToken: () => c.keycloak,
    documentUrl: () => 'https://app.example.org/index.html',
  });
  const instance = axios.create();
  const sent: Sent[] = [];
  instance.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (!['Accept', 'Content-Type'].includes(name)) headers[name] = String(value);
    }
    sent.push({ headers, url: instance.getUri(config) });
    return { data: 'OK', status: 200, statusText: 'OK', headers: {}, config };
  };
  installHTTPInterceptor(instance, context, interceptor);
  return { instance, sent };
}

describe('HTTPInterceptor', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { instance, sent } = client(c);
    await instance.get(c.url, c.request);
    expect(sent[0].headers).toEqual(c.headers);
    const query = Object.fromEntries(new URL(sent[0].url).searchParams);
    const original = Object.fromEntries(new URL(c.url).searchParams);
    expect(query).toEqual({ ...original, ...(c.query ?? {}) });
  });

  it('hands the application-wide record to the authentication service on every back-end request', async () => {
    const seen: unknown[] = [];
    const context = { appUserType: 'PATIENT' };
    const { instance } = client({ context }, (ctx) => seen.push(ctx));
    await instance.get(`${API}/a`);
    await instance.get('https://other.example/b');
    await instance.get(`${API}/c`);
    expect(seen).toEqual([context, context]);
    expect(seen[0]).toBe(context);
  });

  it('signs with the back end and record as they stood when the request was made, not as they are when it leaves', async () => {
    const settings: AppConfig = { api: { baseUrl: 'https://moved.example.org', prefix: '/api/v1' } };
    const context: InterceptorContext = { appUserType: 'HELPER', currentHelperPatientId: 'P-7' };
    const interceptor = new HTTPInterceptorImpl({
      settings: () => settings,
      version: () => ({ applicationVersion: '7.21.0' }),
      auth: { getAuthorization: () => messageKey },
      session: { getSessionItem: () => null },
      identityServerToken: () => undefined,
      documentUrl: () => 'https://app.example.org/',
    });
    const instance = axios.create();
    const sent: Sent[] = [];
    instance.defaults.adapter = async (config) => {
      sent.push({ headers: { Authorization: String(config.headers.Authorization), source: String(config.headers['X-Custom-Auth-Source']) }, url: instance.getUri(config) });
      return { data: '', status: 200, statusText: 'OK', headers: {}, config };
    };
    installHTTPInterceptor(instance, context, interceptor);
    const pending = instance.post('https://moved.example.org/api/v1/auth/logout');
    // The logout's clean-up in the same tick: the build's back end comes back and the caregiver's fields go.
    settings.api = { baseUrl: BASE, prefix: '/api/v1' };
    delete context.appUserType;
    delete context.currentHelperPatientId;
    await pending;
    expect(sent[0].headers).toEqual({ Authorization: MESSAGE_KEY, source: 'MESSAGE_KEY' });
    expect(Object.fromEntries(new URL(sent[0].url).searchParams)).toEqual({ patientId: 'P-7', helper: 'true' });
  });

  it('signs relative addresses when the app is served by the back end itself', () => {
    const interceptor = new HTTPInterceptorImpl({ settings: () => ({ api: { baseUrl: 'https://app.example.org', prefix: '' } }), documentUrl: () => 'https://app.example.org/#!/login' });
    expect(interceptor.isBackendRequest({ url: '/api/v1/utils/auth', headers: undefined as never })).toBe(true);
    expect(interceptor.isBackendRequest({ url: '//other.example/api', headers: undefined as never })).toBe(false);
  });
});

describe('failed request logging', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs method, address without query, status and status text, never the signature', async () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args.map(String).join(' ')));
    const { instance } = client({});
    instance.defaults.adapter = async (config) => {
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, { data: 'no', status: 401, statusText: 'Unauthorized', headers: {}, config });
    };
    await expect(instance.post(`${API}/patient/checkPin?pin=1234`, 'pin=1234')).rejects.toThrow();
    expect(errors).toEqual([`Request failed: POST ${API}/patient/checkPin 401 Unauthorized`]);
    expect(errors.join()).not.toContain(MESSAGE_KEY);
  });

  it('does not log an unchanged (304) answer', async () => {
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args));
    const { instance } = client({});
    instance.defaults.adapter = async (config) => {
      throw new AxiosError('Not modified', 'ERR_BAD_RESPONSE', config, null, { data: '', status: 304, statusText: 'Not Modified', headers: {}, config });
    };
    await expect(instance.get(`${API}/patient/content`)).rejects.toThrow();
    expect(errors).toEqual([]);
  });
});
