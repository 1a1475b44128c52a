import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../../core/backend';
import { ReadsAhead } from '../../core/readAhead';
import { ApiError, LoginApi, type Answer } from './api';

function recording(reply: (config: InternalAxiosRequestConfig) => { status: number; data: string; headers?: Record<string, string> } | Error) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    const out = reply(config);
    if (out instanceof Error) throw out;
    const response = { status: out.status, statusText: '', data: out.data, headers: out.headers ?? {}, config };
    if (out.status >= 400) throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, response);
    return response;
  };
  const api = new LoginApi(axios.create({ adapter }), { api: { baseUrl: 'https://b.example', prefix: '/api/v1' } });
  return { api, seen };
}

describe('login calls', () => {
  it('form-encodes fields in order, absent ones empty, booleans as text', () => {
    expect(encodeForm([['b', 'x y'], ['a', undefined], ['c', true], ['d', null], ['e', 0]])).toBe('b=x+y&a=&c=true&d=&e=0');
  });

  it('posts the one-time login form and reads bare texts as texts, objects as JSON', async () => {
    const { api, seen } = recording((config) => ({ status: 200, data: String(config.url).includes('checkOtp') ? 'WRONG_ID' : '{"token":"t"}', headers: { Token: 'h' } }));
    const answer = await api.checkOtp('d1g', 'pw&1', 'P1', false, '7.21.0');
    expect(seen[0].method).toBe('post');
    expect(seen[0].url).toBe('https://b.example/api/v1/pairing/checkOtp');
    expect(seen[0].data).toBe('otp=d1g&password=pw%261&ipp=P1&isMobile=false&version=7.21.0');
    expect(String(seen[0].headers['Content-Type'])).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(answer.body).toBe('WRONG_ID');
    const identity = await api.getIdentity('t', false);
    expect(identity).toEqual({ status: 200, body: { token: 't' }, headers: { token: 'h' } });
  });

  it('sends GET fields as a query; the lost-PIN login only when typed', async () => {
    const { api, seen } = recording(() => ({ status: 200, data: 'tok' }));
    await api.pinCodeLost(undefined);
    await api.pinCodeLost('a b');
    await api.version('web');
    expect(seen.map((c) => c.url)).toEqual([
      'https://b.example/api/v1/pairing/enhancedPinCodeLost',
      'https://b.example/api/v1/pairing/enhancedPinCodeLost?login=a+b',
      'https://b.example/api/v1/utils/version?platform=web',
    ]);
  });

  it('asks the dispatcher with a 5 s time-out and turns a failure into a result', async () => {
    const { api, seen } = recording(() => new AxiosError('timeout of 5000ms exceeded', 'ECONNABORTED'));
    const result = await api.dispatcher('https://d.example/?key=clientX');
    expect(seen[0].timeout).toBe(5_000);
    expect(seen[0].url).toBe('https://d.example/?key=clientX');
    expect(result.ok).toBe(false);
  });

  it('hands the error body of a failed request to the caller', async () => {
    const { api, seen } = recording(() => ({ status: 409, data: '{"status":"ERROR_OIDC_ALREADY_USED"}' }));
    const error = await api.setPin([['authMode', 'PIN']], true).catch((e: unknown) => e);
    expect(seen[0].url).toBe('https://b.example/api/v1/pairing/setPractitionerPin');
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(409);
    expect((error as ApiError).body).toEqual({ status: 'ERROR_OIDC_ALREADY_USED' });
    await api.ping().catch(() => undefined);
    expect(seen[1].timeout).toBe(15_000);
  });
});

describe('start-up checks read ahead', () => {
  it('run in the screen order and are taken by the screen, each request going out once', async () => {
    const { readLoginChecksAhead } = await import('./discovery/readAhead');
    const answers: Record<string, string> = { dispatch: '{"baseUrl":"https://b.example","prefix":"/api/v1"}', ping: 'pong', getMasterPrivacyTemplate: '{}', version: '{"version":"7.0.0"}' };
    const seen: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      seen.push(String(config.url));
      const name = Object.keys(answers).find((k) => String(config.url).includes(k)) ?? '';
      return { status: 200, statusText: '', data: answers[name], headers: {}, config };
    };
    const http = axios.create({ adapter });
    const config = { dispatcher: 'https://d.example/dispatch', api: { baseUrl: 'https://b.example', prefix: '/api/v1' } };
    const reads = new ReadsAhead<Answer>(20_000);
    await readLoginChecksAhead({ http, config, cachedApi: null, reads });
    expect(seen).toEqual(['https://d.example/dispatch', 'https://b.example/api/v1/utils/ping', 'https://b.example/api/v1/utils/getMasterPrivacyTemplate', 'https://b.example/api/v1/utils/version?platform=web']);

    const screen = new LoginApi(http, config, 'ask', reads);
    expect(await screen.dispatcher('https://d.example/dispatch')).toEqual({ ok: true, body: { baseUrl: 'https://b.example', prefix: '/api/v1' } });
    expect((await screen.ping()).body).toBe('pong');
    expect((await screen.version('web')).body).toEqual({ version: '7.0.0' });
    expect(seen).toHaveLength(4);
    // Taken once: the screen's next ping is its own.
    await screen.ping();
    expect(seen).toHaveLength(5);
  });

  it('stop where the screen would: no address from the dispatcher, or no "pong"', async () => {
    const { readLoginChecksAhead } = await import('./discovery/readAhead');
    const seen: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      seen.push(String(config.url));
      return { status: 200, statusText: '', data: String(config.url).includes('ping') ? 'KO' : 'not an object', headers: {}, config };
    };
    const http = axios.create({ adapter });
    await readLoginChecksAhead({ http, config: { dispatcher: 'https://d.example/x' }, cachedApi: null, reads: new ReadsAhead(20_000) });
    expect(seen).toEqual(['https://d.example/x']);
    await readLoginChecksAhead({ http, config: { dispatcher: 'https://d.example/y', api: { baseUrl: 'https://b.example', prefix: '' } }, cachedApi: null, reads: new ReadsAhead(20_000) });
    expect(seen.slice(1)).toEqual(['https://d.example/y', 'https://b.example/utils/ping']);
  });

  it('sign the reads to a back end the dispatcher moved as back-end requests, before the screen applies the move', async () => {
    const { readLoginChecksAhead, signedClient } = await import('./discovery/readAhead');
    const sources: Record<string, unknown> = {};
    const adapter: AxiosAdapter = async (config) => {
      const url = String(config.url);
      sources[url.split('/').pop()!.split('?')[0]] = config.headers['X-Custom-Auth-Source'];
      const data = url.includes('dispatch') ? '{"baseUrl":"https://moved.example","prefix":""}' : url.includes('ping') ? 'pong' : '{}';
      return { status: 200, statusText: '', data, headers: {}, config };
    };
    const http = axios.create({ adapter });
    const config = { dispatcher: 'https://d.example/dispatch', api: { baseUrl: 'https://b.example', prefix: '' } };
    await readLoginChecksAhead({ http, config, cachedApi: null, reads: new ReadsAhead(20_000), clientFor: (moved) => signedClient(moved, http) });
    expect(sources).toEqual({ dispatch: undefined, ping: 'MESSAGE_KEY', getMasterPrivacyTemplate: 'MESSAGE_KEY', version: 'MESSAGE_KEY' });
  });
});
