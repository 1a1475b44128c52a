import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
const api = (path: string) => `${standIn.url}/api/v1${path}`;
const json = async (path: string) => (await fetch(api(path))).json() as Promise<Record<string, unknown>>;
const postJson = (path: string, body: unknown) => fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST', body: '{}' });
});

describe('stand-in caregiver space', () => {
  it('serves each patient its own settings and adds a patient by login once', async () => {
    expect(await json('/settings/all?patientId=78&helper=true')).toMatchObject({ sideMenu: ['APPOINTMENTS', 'DOCS', 'TREATMENT', 'ABOUT'] });
    expect((await fetch(api('/settings/all?patientId=1&helper=true'))).status).toBe(404);
    expect((await postJson('/helper/addPatientOtp', { userId: 'jdoe', userPassword: 'wrong' })).status).toBe(403);
    for (let i = 0; i < 2; i++) expect((await postJson('/helper/addPatientOtp', { userId: 'jdoe', userPassword: '5ebe2294ecd0e0f08eab7690d2a6ee69' })).status).toBe(200);
    const { patientsInCharge } = (await json('/helper/patientsInCharge')) as { patientsInCharge: Array<{ firstName: string }> };
    expect(patientsInCharge.map((p) => p.firstName)).toEqual(['Jeanne', 'Paul', 'Odette', 'John']);
  });
});

describe('stand-in practitioner space', () => {
  it('closes an alert, keeps a comment and finds patients without accents', async () => {
    const before = (await json('/practitioner-auth/content')) as { alerts: { red: unknown[] } };
    expect(before.alerts.red).toHaveLength(2);
    await fetch(api('/practitioner-auth/alert/ack?alertId=A1'));
    expect(((await json('/practitioner-auth/content')) as { alerts: { red: unknown[] } }).alerts.red).toHaveLength(1);
    const saved = (await (await postJson('/practitioner-auth/comment/save', { commentText: 'ok', alertId: 'A1' })).json()) as { alertId: unknown; comments: unknown[] };
    expect(saved).toMatchObject({ alertId: 'A1' });
    expect(saved.comments).toHaveLength(2);
    const found = (await (await fetch(api(`/practitioner-auth/patient/search?searchText=${encodeURIComponent('éloïse')}`))).json()) as Array<{ patientId: number }>;
    expect(found.map((p) => p.patientId)).toEqual([82]);
  });
});
