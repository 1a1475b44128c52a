import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../testing/http';
import { fakeWriteHost, itFailsEach, itRefusesCaregiversEach, itSendsEach, itWritesOnceEach } from '../../testing/writeHost';
import { TreatmentApi } from './api';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}, appUserType: 'PATIENT' | 'HELPER' = 'PATIENT', fake?: FakeHttp) {
  const made = fakeWriteHost(over, { fake });
  if (!fake) made.fake.on('', { body: answer });
  return { ...made, api: new TreatmentApi({ ...made.net, appState: { appUserType }, main: made.host }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('write bodies', () => {
  itSendsEach<TreatmentApi>(
    BASE,
    [
      ['sendTreatmentActionAsync', (a) => a.sendTreatmentActionAsync(3, 'TAKEN', 'Doli', undefined, false), 'POST', '/patient/treatment/administrationAction', '{"administrationId":3,"action":"TAKEN","drugName":"Doli","skipNewContent":false}'],
      ['sendTreatmentActionAsync dose', (a) => a.sendTreatmentActionAsync(3, 'TAKEN_NEW_DOSAGE', 'Doli', 2, true), 'POST', '/patient/treatment/administrationAction', '{"administrationId":3,"action":"TAKEN_NEW_DOSAGE","drugName":"Doli","skipNewContent":true,"newDosage":2}'],
      ['saveDrugAsync new', (a) => a.saveDrugAsync({ name: 'A' } as { id?: unknown }), 'POST', '/patient/treatment/saveDrug', '{"drug":{"name":"A"},"isNew":true}'],
      ['saveDrugAsync old', (a) => a.saveDrugAsync({ id: 8, name: 'A' } as { id?: unknown }), 'POST', '/patient/treatment/saveDrug', '{"drug":{"id":8,"name":"A"},"isNew":false}'],
      ['deleteDrugAsync', (a) => a.deleteDrugAsync(8), 'POST', '/patient/treatment/deleteDrug', '{"drugId":8}'],
    ],
    () => setup(),
  );

  it('what each write stores', async () => {
    const c = setup();
    await c.api.sendTreatmentActionAsync(1, 'TAKEN', 'x', undefined, true);
    expect([c.stored.length, vi.mocked(c.host.goBack).mock.calls.length]).toEqual([0, 0]);
    await c.api.sendTreatmentActionAsync(1, 'TAKEN', 'x', undefined, false);
    expect([c.stored.length, vi.mocked(c.host.goBack).mock.calls.length]).toEqual([1, 1]);
    await c.api.deleteDrugAsync(1);
    expect(c.host.goTo).toHaveBeenLastCalledWith('app.treatmentList');
  });
});

describe('a write whose answer was lost after the back end wrote it', () => {
  const drugs = (status: string) => ({ checksum: 'c2', treatment: [{ id: 40, drug_custom_input: 'Doliprane', administrations: [{ id: 3, status }] }] });
  itWritesOnceEach<TreatmentApi>(
    [
      ['an intake taken', (a) => a.sendTreatmentActionAsync(3, 'TAKEN', 'Doliprane', undefined, false), '/patient/treatment/administrationAction', drugs('40_COMPLETED')],
      ['an intake skipped, among several', (a) => a.sendTreatmentActionAsync(3, 'NOT_TAKEN', 'Doliprane', undefined, true), '/patient/treatment/administrationAction', drugs('50_NOT_COMPLETED')],
      ['a new drug', (a) => a.saveDrugAsync({ drug_custom_input: 'Doliprane' } as { id?: unknown }), '/patient/treatment/saveDrug', drugs('10_PLANNED')],
    ],
    () => setup(),
  );
});

describe('caregiver guard', () => {
  itRefusesCaregiversEach<TreatmentApi>([['sendTreatmentActionAsync', (a) => a.sendTreatmentActionAsync(1, 'TAKEN', 'x', undefined, false)]], (over) => setup(over, 'HELPER'));

  it('a caregiver saves drugs', async () => {
    const { api, fake } = setup({}, 'HELPER');
    expect(await api.saveDrugAsync({})).toBe(true);
    expect(fake.sent).toHaveLength(1);
  });
});

describe('failures (500)', () => {
  itFailsEach<TreatmentApi>(
    [
      ['sendTreatmentActionAsync', (a) => a.sendTreatmentActionAsync(1, 'TAKEN', 'x', undefined, false), undefined, 'Error following sent action'],
      ['saveDrugAsync', (a) => a.saveDrugAsync({}), undefined, 'Error following save drug action'],
      ['deleteDrugAsync', (a) => a.deleteDrugAsync(1), undefined, 'Error following delete drug action'],
    ],
    () => setup({ isLoading: true }),
  );
});

describe('the loading state follows the writes in flight', () => {
  type Host = ReturnType<typeof fakeWriteHost>['host'];
  const running: Array<[string, string, (h: Host) => Promise<unknown>]> = [
    ['a report upload', '/patient/uploadReport', (h) => h.uploadReportFromPatientAsync({ title: 't', data: 'd' })],
    ['a measure', '/patient/content', (h) => h.sendMeasureAsync({ value: 1 })],
  ];
  const failing: Array<[string, string, (a: TreatmentApi) => Promise<unknown>]> = [['a drug save', '/patient/treatment/saveDrug', (a) => a.saveDrugAsync({})]];
  const pairs = running.flatMap((r) => failing.map((f) => [r[0], f[0], r, f] as const));

  it.each(pairs)('%s still running when %s fails keeps it on', async (_r, _f, [, runPath, run], [, failPath, fail]) => {
    const fake = new FakeHttp();
    fake.on(failPath, { status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, host } = setup({}, 'PATIENT', fake);
    const first = run(host);
    expect(host.isLoading).toBe(true);
    await fail(api);
    expect(host.isLoading).toBe(true);
    fake.respond(runPath, { body: answer });
    await first;
    expect(host.isLoading).toBe(false);
    expect(host.writesInFlight).toBe(0);
  });
});
