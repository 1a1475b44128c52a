import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
const api = (path: string) => `${standIn.url}/api/v1${path}`;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST', body: '{}' });
});

type Lists = Record<string, { accepted: Array<{ masterPrivacyTemplateId: number; isAccepted: boolean | null }>; refused: Array<{ masterPrivacyTemplateId: number }>; undefined: Array<{ masterPrivacyTemplateId: number }> }>;
const lists = async () => (await (await fetch(api('/patient/privacyData'))).json()) as Lists;
const change = (id: number, action: string) =>
  fetch(api('/patient/handlePrivacyChange'), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: `masterPrivacyTemplateId=${id}&action=${action}` });
const ids = (items: Array<{ masterPrivacyTemplateId: number }>) => items.map((i) => i.masterPrivacyTemplateId);

describe('stand-in privacy authorisations', () => {
  it('an accepted or refused authorisation moves to its list', async () => {
    expect(ids((await lists())['1'].undefined)).toEqual([304]);
    expect(await (await change(304, 'ACCEPT')).text()).toBe('OK');
    await change(301, 'REFUSE');
    const after = (await lists())['1'];
    expect(ids(after.accepted)).toEqual([302, 304]);
    expect(after.accepted.find((i) => i.masterPrivacyTemplateId === 304)?.isAccepted).toBe(true);
    expect(ids(after.refused)).toEqual([301, 303]);
    expect(after.undefined).toEqual([]);
  });
});
