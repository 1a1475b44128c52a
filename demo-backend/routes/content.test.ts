import { readFixture } from '../fixtures';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { HandlerContext, Reply } from '../types';
import { pairingRoutes } from './pairing';
import { contentRoutes } from './content';
import { unlockRoutes } from './unlock';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

function backEnd() {
  const state: Record<string, unknown> = {};
  const call = async (method: string, path: string, body: Record<string, string> = {}): Promise<Reply> => {
    const route = [...pairingRoutes, ...contentRoutes, ...unlockRoutes].find((r) => r.method === method && r.path === path);
    if (!route) throw new Error(`no route ${method} ${path}`);
    return route.handler({ method, path, body, headers: {}, query: {}, state, scenario: 'default', params: {}, origin: 'http://x', dispatcherUrl: '', log: [] } as unknown as HandlerContext);
  };
  return { state, call };
}

async function pair(call: ReturnType<typeof backEnd>['call'], login: string, password: string): Promise<string> {
  const { token } = (await call('POST', '/pairing/checkOtp', { otp: md5(password), password, ipp: login })).body as { token: string };
  await call('POST', '/pairing/changePairingStatusConfirmation', { key: token });
  const answer = (await call('POST', '/pairing/setPin', { authMode: 'PIN', key: token, pin: md5('2581') })).body as { deviceId: string };
  return answer.deviceId;
}

type ServedRecord = { patient: { displayName: string; sex: string }; contents: Array<{ id: number; questions?: unknown[] }> };
const content = async (call: ReturnType<typeof backEnd>['call']) => (await call('GET', '/patient/content')).body as ServedRecord;

describe('stand-in content per demonstration account', () => {
  it('serves the first account with full questionnaires when no account is known', async () => {
    const { call } = backEnd();
    const record = await content(call);
    expect(record.patient.displayName).toBe('Claire Martin');
    const ownIds = (file: string) => readFixture<{ '+contents': Array<{ id: number }> }>(file)['+contents'].map((d) => d.id);
    const libraryIds = new Set([...ownIds('content/documents.json'), ...ownIds('content/education.json')]);
    expect(record.contents.filter((c) => (c as { type?: string }).type !== 'faq' && !libraryIds.has(c.id)).map((c) => c.id)).toEqual([701, 702, 703, 704, 705, 706, 710, 711, 712, 730, 731, 732, 733, 734, 740, 801, 802, 803, 804, 805, 806, 807]);
    expect(record.contents[0].questions?.length).toBeGreaterThan(5);
  });

  it.each([
    ['P001', 'Bienvenue1', 'Claire Martin', 'F', 701],
    ['P002', 'Bienvenue2', 'Louis Bernard', 'M', 711],
    ['DEMO1', 'Demo12345', 'Eva Essai', 'F', 721],
  ])('answers the paired account %s with its own patient and questionnaires', async (login, password, name, sex, firstForm) => {
    const { call } = backEnd();
    await pair(call, login, password);
    const record = await content(call);
    expect(record.patient).toMatchObject({ displayName: name, sex });
    expect(record.contents[0].id).toBe(firstForm);
  });

  it('follows the account that unlocks last', async () => {
    const { call, state } = backEnd();
    const deviceId = await pair(call, 'P002', 'Bienvenue2');
    expect((await content(call)).patient.displayName).toBe('Louis Bernard');
    state.currentLogin = 'P001';
    await call('POST', '/patient/checkPin', { login: 'P002', pin: md5('2581'), deviceInternalId: deviceId });
    expect((await content(call)).patient.displayName).toBe('Louis Bernard');
  });
});
