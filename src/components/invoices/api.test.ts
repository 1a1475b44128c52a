import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../core/events';
import { patientInView } from '../../core/patientInView';
import { fakeWriteHost, itFailsEach, itRefusesCaregiversEach, itSendsEach } from '../../testing/writeHost';
import { InvoicesWrites } from './api';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}, appUserType: 'PATIENT' | 'HELPER' = 'PATIENT') {
  const made = fakeWriteHost(over);
  made.fake.on('', { body: answer });
  const main = Object.assign(made.host, { touchContent: vi.fn() });
  return { ...made, host: main, api: new InvoicesWrites({ ...made.net, events, appState: { appUserType }, main }) };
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
    const refresh = vi.fn();
    const off = events.on('VELTRA_CONTENT_REFRESH', refresh);
    for (const write of [(a: InvoicesWrites) => a.paymentInvoice({}), (a: InvoicesWrites) => a.updatePatientInvoices()]) {
      const a = setup();
      await write(a.api);
      expect(heldInvoices(a.host)).toEqual([{ id: 2 }]);
      expect(a.stored).toEqual([]);
    }
    off();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a payment write is counted by the loading bar until its invoices are stored', async () => {
    const { api, host } = setup();
    let loadingWhenStored: boolean | undefined;
    host.touchContent.mockImplementation(() => (loadingWhenStored = host.isLoading));
    await api.handlePaymentAttempt({});
    expect([loadingWhenStored, host.isLoading]).toEqual([true, false]);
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
    const main = Object.assign(made.host, { touchContent: vi.fn() });
    const api = new InvoicesWrites({ ...made.net, events, appState: { appUserType: 'HELPER' }, main });
    const before = structuredClone(heldInvoices(main));
    const update = api.updatePatientInvoices();
    await vi.waitFor(() => expect(made.fake.waiting('/patient/updatePatientInvoices')).toHaveLength(1));
    patientInView.change();
    made.fake.respond('/patient/updatePatientInvoices', { body: { invoices: [{ id: 9 }] } });
    expect(await update).toBeUndefined();
    expect([heldInvoices(main), main.touchContent.mock.calls.length]).toEqual([before, 0]);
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

  it('a failed invoice refresh stores the held invoices again', async () => {
    const { api, host, fake } = setup();
    fake.on('/patient/updatePatientInvoices', { status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const refresh = vi.fn();
    const off = events.on('VELTRA_CONTENT_REFRESH', refresh);
    await api.updatePatientInvoices();
    off();
    expect([heldInvoices(host), refresh.mock.calls.length]).toEqual([[{ id: 1 }], 1]);
  });
});
