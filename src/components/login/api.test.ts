import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../../core/backend';
import { ApiError, LoginApi } from './api';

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
