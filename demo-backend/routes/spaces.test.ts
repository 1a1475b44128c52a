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

describe('stand-in caregiver patients kept apart', () => {
  it.each([
    ['77', 'Jeanne Martin'],
    ['78', 'Paul Leroy'],
    ['79', 'Odette Fabre'],
    ['80', 'John Doe'],
    ['81', 'Marie Clerc'],
  ])('patient %s has its own record, settings and checksum', async (id, name) => {
    const record = (await json(`/patient/content?patientId=${id}&helper=true`)) as { patient: { displayName: string }; checksum: string };
    expect(record.patient.displayName).toBe(name);
    expect((await fetch(api(`/settings/all?patientId=${id}&helper=true`))).status).toBe(200);
    expect((await fetch(api(`/patient/content?patientId=${id}&helper=true&local_checksum=${record.checksum}`))).status).toBe(304);
  });

  it('the records differ, an unknown patient has none, and two patients have their own About texts', async () => {
    const checksums = new Set<string>();
    for (const id of ['77', '78', '79']) checksums.add(String((await json(`/patient/content?patientId=${id}&helper=true`)).checksum));
    expect(checksums.size).toBe(3);
    expect((await fetch(api('/patient/content?patientId=5&helper=true'))).status).toBe(404);
    const paul = (await json('/patient/getConfigAproposMenu?patientId=78&helper=true')) as { checksum: string; settings: Array<{ value: string }> };
    const odette = (await json('/patient/getConfigAproposMenu?patientId=79&helper=true')) as { checksum: string; settings: Array<{ value: string }> };
    expect([paul.settings[0].value, odette.settings[0].value]).toEqual([expect.stringContaining('M. Leroy'), expect.stringContaining('Mme Fabre')]);
    expect((await fetch(api(`/patient/getConfigAproposMenu?patientId=79&helper=true&local_checksum=${paul.checksum}`))).status).toBe(200);
  });
});

describe('stand-in practitioner space', () => {
  it('answers each patient its own pathway and form', async () => {
    const pathways = await Promise.all(['77', '82'].map((id) => json(`/practitioner-auth/pathway?patientId=${id}`)));
    expect(pathways[0]).not.toEqual(pathways[1]);
    const formId = (pathways[1] as { contents: Array<{ id: number }> }).contents[0].id;
    expect(await json(`/practitioner-auth/formDetail?formId=${formId}`)).toMatchObject({ patient: { firstName: 'Éloïse', displayName: 'MARTINEZ' } });
    expect((await fetch(api('/practitioner-auth/pathway?patientId=5'))).status).toBe(404);
  });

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
