/*
 * Runs the pairing and authentication handlers directly, without a server, by looking each route
 * up and passing it a hand-made context. The state object lives as long as one `backEnd()`, so a
 * token made by one call can be moved on by the next, and the device it finally yields can sign
 * later calls. The order of calls within a test is therefore part of what is tested.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { HandlerContext, Reply } from '../types';
import { pairingRoutes } from './pairing';
import { authRoutes } from './auth';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Each call gives an empty state, so tests share no tokens or devices.
 */
function backEnd() {
  const state: Record<string, unknown> = {};
  const call = async (method: string, path: string, body: Record<string, string> = {}, headers: Record<string, string> = {}, query: Record<string, string> = {}): Promise<Reply> => {
    // Only an exact method and path match, and the authentication routes are searched first. A
    // path with parameters would not be found here.
    const route = [...authRoutes, ...pairingRoutes].find((r) => r.method === method && r.path === path);
    if (!route) throw new Error(`no route ${method} ${path}`);
    return route.handler({ method, path, body, headers, query, state, scenario: 'default', params: {}, origin: 'http://x', dispatcherUrl: '', log: [] } as unknown as HandlerContext);
  };
  return { state, call };
}

/**
 * Builds the message key as device id, stamp and digest, joined by dots. The digest covers the
 * stamp, the salt and the device key in that order. The salt written here has to match the one
 * `salt()` finds, which is the served configuration's, as these tests put none in the state.
 */
function sign(deviceId: string, deviceKey: string): string {
  const stamp = '202612280215300001';
  return `${deviceId}.${stamp}.${createHash('sha256').update(stamp + 'qwerty' + deviceKey).digest('hex')}`;
}

describe('stand-in pairing', () => {
  it('walks a token from the one-time login to a device key that signs the proof', async () => {
    const { call } = backEnd();
    // The `otp` field is the MD5 of the password sent beside it, and both are checked.
    expect((await call('POST', '/pairing/checkOtp', { otp: md5('wrong'), password: 'wrong', ipp: 'P001' })).body).toBe('WRONG_ID_OR_PASSWORD');
    const { token } = (await call('POST', '/pairing/checkOtp', { otp: md5('Bienvenue1'), password: 'Bienvenue1', ipp: 'P001' })).body as { token: string };
    expect((await call('POST', '/pairing/getPairingStatus', { key: token })).body).toBe('10_NEW');
    expect((await call('POST', '/pairing/getPatientInfo', { key: token })).body).toMatchObject({ firstName: 'Claire' });
    // No code has been accepted yet, so the secret is refused. The token keeps its status and the
    // walk can go on.
    expect((await call('POST', '/pairing/setPin', { key: token, pin: md5('2581') })).body).toEqual({ status: 'ERROR' });
    expect((await call('POST', '/pairing/sendSMS', { key: token, locale: 'fr_FR' })).body).toBe('OK');
    expect((await call('POST', '/pairing/getPairingStatus', { key: token })).body).toBe('30_PENDING_CONFIRMATION');
    // A wrong code leaves the token waiting, which is why the right one still works on the next
    // line.
    expect((await call('POST', '/pairing/checkCodeSMS', { code: '000000', key: token })).body).toBe('-1');
    expect((await call('POST', '/pairing/checkCodeSMS', { code: '246810', key: token })).body).toBe('OK');
    const answer = (await call('POST', '/pairing/setPin', { authMode: 'PIN', key: token, pin: md5('2581') })).body as { status: string; deviceKey: string; deviceId: string; internalId: string };
    expect(answer).toMatchObject({ status: 'SUCCESS', internalId: 'P001' });
    expect(answer.deviceKey).toHaveLength(32);
    expect((await call('POST', '/pairing/getPairingStatus', { key: token })).body).toBe('50_SUCCESS');
    // This route comes from `authRoutes`; it knows the device because `setPin` wrote it into the
    // shared state.
    expect((await call('GET', '/utils/auth', {}, { authorization: sign(answer.deviceId, answer.deviceKey) })).body).toMatchObject({ status: 'PATIENT' });
    // The key has the right length but the wrong content, so the digest differs and the call gets
    // 401.
    expect((await call('GET', '/settings/all', {}, { authorization: sign(answer.deviceId, 'x'.repeat(32)) })).status).toBe(401);
    // The patient's settings carry the served side menu.
    const served = JSON.parse(readFileSync(new URL('../fixtures/serverConfig.json', import.meta.url), 'utf8')) as { sideMenu: string[] };
    expect((await call('GET', '/settings/all', {}, { authorization: sign(answer.deviceId, answer.deviceKey) })).body).toMatchObject({ sideMenu: served.sideMenu, organization: { name: 'Centre Vellmont' } });
  });

  it('knows QR codes, unknown tokens and the practitioner path', async () => {
    const { call } = backEnd();
    expect((await call('POST', '/pairing/checkQRCode', { key: 'P001.a7f3c9', ipp: 'P001' })).body).toBe('1');
    // The scanned QR text itself serves as the token; no separate one is handed out.
    expect((await call('POST', '/pairing/getPatientInfo', { key: 'P001.a7f3c9' })).body).toMatchObject({ displayName: 'MARTIN' });
    expect((await call('POST', '/pairing/checkQRCode', { key: 'nope', ipp: '' })).body).toBe('-1');
    expect((await call('POST', '/pairing/getPairingStatus', { key: 'nope' })).body).toBe('-1');
    // Practitioners enter by password and get the same kind of token, which a different route
    // resolves to their details.
    const { token } = (await call('POST', '/practitioner/checkPassword', { login: 'dr.lambert', password: 'Praticien1' })).body as { token: string };
    expect((await call('POST', '/pairing/getPractitionerInfo', { key: token })).body).toMatchObject({ title: 'Dr' });
  });
});
