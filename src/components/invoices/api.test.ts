import { afterEach, describe, expect, it, vi } from 'vitest';
import { patientInView } from '../../core/patientInView';
import { fakeWriteHost, itFailsEach, itRefusesCaregiversEach, itSendsEach } from '../../testing/writeHost';
import { InvoicesWrites } from './api';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}, appUserType: 'PATIENT' | 'HELPER' = 'PATIENT') {
  const made = fakeWriteHost(over);
  made.fake.on('', { body: answer });
  return { ...made, api: new InvoicesWrites({ ...made.net, appState: { appUserType }, main: made.host }) };
}

const heldInvoices = (host: { data: Record<string, unknown> | undefined }) => host.data?.invoices;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('write bodies', () => {
  itSendsEach<InvoicesWrites>(
    BASE,
    [
      ['paymentInvoice', (a) => a.paymentInvoice({ invoiceId: 4 }), 'POST', '/patient/paymentInvoice/Stripe', '{"invoiceId":4}'],
      ['handlePaymentAttempt', (a) => a.handlePaymentAttempt({ patientId: 1, invoiceId: 4, transactionId: 't', status: 'OK' }), 'POST', '/patient/paymentInvoice/handlePaymentAttempt', '{"patientId":1,"invoiceId":4,"transactionId":"t","status":"OK"}'],
      ['updatePatientInvoices', (a) => a.updatePatientInvoices(), 'GET', '/patient/updatePatientInvoices', ''],
    ],
    () => setup(),
  );

  it('what each write stores', async () => {
    for (const write of [(a: InvoicesWrites) => a.paymentInvoice({}), (a: InvoicesWrites) => a.updatePatientInvoices()]) {
      const a = setup();
      await write(a.api);
      expect([heldInvoices(a.host), a.host.persistContentPart.mock.calls.length]).toEqual([[{ id: 2 }], 1]);
      expect(a.stored).toEqual([]);
    }
  });

  it('a payment write is counted by the loading bar until its invoices are stored, the update is not', async () => {
    for (const [write, counted] of [[(a: InvoicesWrites) => a.handlePaymentAttempt({}), true], [(a: InvoicesWrites) => a.updatePatientInvoices(), false]] as const) {
      const { api, host } = setup();
      let loadingWhenStored: boolean | undefined;
      host.persistContentPart.mockImplementationOnce(() => ((loadingWhenStored = host.isLoading), true));
      await write(api);
      expect([loadingWhenStored, host.isLoading]).toEqual([counted, false]);
    }
  });

  it('a copy of the invoices replaces the held list, without the entries that do not fit; a failed copy gives none', async () => {
    const given = [{ id: 2 }, null, { amount: 3 }, { id: 4, status: null }];
    const a = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    a.fake.on('/patient/updatePatientInvoices', { body: { invoices: given } });
    await a.api.updatePatientInvoices();
    expect(heldInvoices(a.host)).toEqual([{ id: 2 }, { id: 4, status: null }]);
    expect((heldInvoices(a.host) as unknown[])[0]).not.toBe(given[0]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    a.fake.on('/patient/updatePatientInvoices', { body: {} });
    await a.api.updatePatientInvoices();
    expect(heldInvoices(a.host)).toEqual([]);
  });
});

describe('the patient in view', () => {
  it('an invoices update answered after a change of patient is not stored', async () => {
    const made = fakeWriteHost();
    const main = made.host;
    const api = new InvoicesWrites({ ...made.net, appState: { appUserType: 'HELPER' }, main });
    const before = structuredClone(heldInvoices(main));
    const update = api.updatePatientInvoices();
    await vi.waitFor(() => expect(made.fake.waiting('/patient/updatePatientInvoices')).toHaveLength(1));
    patientInView.change();
    made.fake.respond('/patient/updatePatientInvoices', { body: { invoices: [{ id: 9 }] } });
    expect(await update).toBeUndefined();
    expect(heldInvoices(main)).toEqual(before);
  });
});

describe('caregiver guard', () => {
  itRefusesCaregiversEach<InvoicesWrites>(
    [
      ['paymentInvoice', (a) => a.paymentInvoice({})],
      ['handlePaymentAttempt', (a) => a.handlePaymentAttempt({})],
    ],
    (over) => setup(over, 'HELPER'),
  );
});

describe('failures (500)', () => {
  itFailsEach<InvoicesWrites>(
    [
      ['paymentInvoice', (a) => a.paymentInvoice({}), undefined, 'Error following payment invoice action'],
      ['handlePaymentAttempt', (a) => a.handlePaymentAttempt({}), undefined, 'Error following payment invoice action'],
      ['updatePatientInvoices', (a) => a.updatePatientInvoices(), undefined, 'Error following update patient invoices action'],
    ],
    () => setup({ isLoading: true }),
  );

  it('a failed invoice refresh leaves the held invoices', async () => {
    const { api, host, fake } = setup();
    fake.on('/patient/updatePatientInvoices', { status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await api.updatePatientInvoices();
    expect([heldInvoices(host), host.persistContentPart.mock.calls.length]).toEqual([[{ id: 1 }], 0]);
  });
});
