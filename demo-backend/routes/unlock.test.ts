import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { HandlerContext, Reply } from '../types';
import { unlockRoutes } from './unlock';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

function call(path: string, body: Record<string, string>, state: Record<string, unknown>, scenario = 'default', headers: Record<string, string> = {}): Reply {
  const route = unlockRoutes.find((r) => r.path === path);
  if (!route) throw new Error(path);
  return route.handler({ method: route.method, path, params: {}, query: {}, headers, body, origin: 'http://127.0.0.1:1', scenario, state, log: [] } as unknown as HandlerContext) as Reply;
}

describe('stand-in unlock routes', () => {
  it('accepts the right PIN digest with a pending token, refuses another', () => {
    const state: Record<string, unknown> = {};
    const ok = call('/patient/checkPin', { login: 'P1', pin: md5('4826'), deviceInternalId: 'd' }, state);
    expect(ok.body).toEqual({ status: 'OK' });
    expect(ok.headers?.token).toMatch(/.{10,}/);
    expect(call('/patient/checkPin', { login: 'P1', pin: md5('0000') }, state).body).toEqual({ status: 'KO' });
  });

  it.each([
    ['older-backend', 404],
    ['older-backend-250', 250],
  ])('the %s scenario answers the PIN check with %i', (scenario, status) => {
    expect(call('/patient/checkPin', { login: 'P1', pin: md5('4826') }, {}, scenario).status).toBe(status);
  });

  it('two-factor: the proof of the old device asks for a code; a wrong code sends a new one; the right one issues a device', () => {
    const state: Record<string, unknown> = { devices: { d1: { deviceKey: 'k'.repeat(32), internalId: 'P1' } } };
    const { headers } = call('/patient/checkPassword', { login: 'P1', password: 'Secret123', deviceInternalId: 'd1' }, state, 'two-factor');
    expect((state.devices as Record<string, { status?: string }>).d1.status).toBe('REQUIRE_2FA');
    expect(call('/patient/require2FA', { login: 'P1', locale: 'fr' }, state, 'two-factor', { authorization: 'nope' }).status).toBe(401);
    expect(call('/patient/require2FA', { login: 'P1', locale: 'fr' }, state, 'two-factor', { authorization: headers?.token ?? '' }).body).toBe('OK');
    expect(call('/patient/check2FA', { login: 'P1', challenge: '000000' }, state).body).toEqual({ status: 'KO' });
    expect(call('/patient/check2FA', { login: 'P1', challenge: '424242' }, state).body).toEqual({ status: 'KO' });
    const done = call('/patient/check2FA', { login: 'P1', challenge: '606060' }, state).body as Record<string, string>;
    expect(done).toMatchObject({ status: 'SUCCESS', internalId: 'P1' });
    expect((state.devices as Record<string, { status?: string }>)[done.deviceId].status).toBe('PATIENT');
  });

  it.each([
    ['LOCKED1', 'Secret789', 'KO', '2'],
    ['AGAIN1', 'OneTime42', 'KO', '1'],
    ['P1', 'wrong', 'PASS_INVALID', '0'],
    ['nobody', 'x', '-1', '0'],
  ])('password of %s answers %s with the im flag %s', (login, password, body, flag) => {
    const reply = call('/patient/checkPassword', { login, password }, {});
    expect(reply.body).toBe(body);
    expect(reply.headers?.im).toHaveLength(40);
    expect(reply.headers?.im.charAt(32)).toBe(flag);
  });
});

describe('stand-in unlock of a device paired through the stand-in', () => {
  it('checks the PIN digest or the password the device was paired with', () => {
    const state: Record<string, unknown> = { devices: { d9: { deviceKey: 'k', internalId: 'P001', pinDigest: md5('2581') } , d8: { deviceKey: 'k', internalId: 'P002', password: 'Pass1234' } } };
    expect(call('/patient/checkPin', { login: 'P001', pin: md5('2581'), deviceInternalId: 'd9' }, state).body).toEqual({ status: 'OK' });
    expect(call('/patient/checkPin', { login: 'P001', pin: md5('2582'), deviceInternalId: 'd9' }, state).body).toEqual({ status: 'KO' });
    expect(call('/patient/checkPin', { login: 'P002', pin: md5('2581'), deviceInternalId: 'd9' }, state).body).toEqual({ status: 'KO' });
    expect(call('/patient/checkPassword', { login: 'P002', password: 'Pass1234', deviceInternalId: 'd8' }, state).body).toBe('OK');
    expect(call('/patient/checkPassword', { login: 'P002', password: 'nope', deviceInternalId: 'd8' }, state).body).toBe('PASS_INVALID');
  });
});
