import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext, type FakeAnswer } from '../../testing';

import type { MainController } from '../main';
import { InvoiceDetailController } from './InvoiceDetailController';
import type { Invoice } from './types';

const base: Invoice = { id: 7, patient_id: 3, status: '10_NEW', amount: 100, total_paid: 0, currency: '€', media_id: 1, paymentConfig: { bank_name: 'CA', identifiant: '1' }, lastPaymentAttemptTransactionId: 'CMD-1' };

function screen(params: Record<string, unknown>, held: Partial<Invoice> | null = {}, email = 'a@b.c', info: FakeAnswer = { body: { bank: 'CA', url: 'https://b.example', pbx_cmd: 'CMD-2' } }) {
  const handlePaymentAttempt = vi.fn(async (_attempt: Record<string, unknown>) => true as const);
  const refreshPatientDataAsync = vi.fn(() => undefined);
  const heldInvoices = held ? [{ ...base, ...held }] : [];
  const main = {
    data: { administrative: { identity: { email } }, config: {}, invoices: heldInvoices },
    refreshPatientDataAsync,
  } as unknown as Partial<MainController>;
  const ctx = fakeScreenContext({ main, params });
  ctx.fakeHttp.on('/patient/buildPaymentInfo', info);
  const page = new InvoiceDetailController(ctx);
  Object.assign(page.writes, { handlePaymentAttempt });
  page.start();
  return { ctx, page, handlePaymentAttempt, refreshPatientDataAsync };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('invoice payment set-up', () => {
  it.each<[string, Partial<Invoice>, string, boolean, string | null]>([
    ['eligible, from the list', {}, 'a@b.c', true, null],
    ['CA without e-mail', {}, '', false, 'INVOICES_PAYMENT_NOMAIL_ERROR'],
    ['last attempt valid', { lastPaymentAttemptStatus: '30_VALID' }, 'a@b.c', false, 'INVOICES_PAYMENT_ACCESS_ERROR'],
    ['last attempt refused', { lastPaymentAttemptStatus: '40_REFUSED' }, 'a@b.c', false, 'INVOICES_PAYMENT_ACCESS_ERROR'],
    ['missing identifier', { paymentConfig: { bank_name: 'CA' } }, 'a@b.c', false, 'INVOICES_PAYMENT_ACCESS_ERROR'],
  ])('%s', async (_, over, email, allowed, error) => {
    const { page } = screen({ invoice: { ...base, ...over }, parent: 'app.invoices' }, {}, email);
    await flush();
    expect([page.paymentAllowed, page.paymentErrorKey]).toEqual([allowed, error]);
  });

  it('asks for the payment information in the order the back end expects; Pay reports "10_NEW" and opens the bank', async () => {
    const { ctx, page, handlePaymentAttempt } = screen({ invoice: base, parent: 'app.invoices' });
    await flush();
    const url = ctx.fakeHttp.requests[0].url;
    expect(decodeURIComponent(url.split('?data=')[1])).toBe('{"zididozaveUrl":"https://h.example/api/v1","invoiceId":7,"featureMode":"web","device":null,"currentDeviceId":null}');
    expect(page.payDisabled).toBe(false);
    page.openPaymentPage();
    expect(handlePaymentAttempt).toHaveBeenCalledWith({ patientId: 3, invoiceId: 7, transactionId: 'CMD-2', status: '10_NEW' });
    expect(ctx.gone.at(-1)?.[0]).toBe('app.invoicesPayment');
  });

  it('an amount of 0 keeps Pay disabled; a failed information request says so', async () => {
    const zero = screen({ invoice: { ...base, amount: 0 }, parent: 'app.invoices' });
    await flush();
    expect(zero.page.payDisabled).toBe(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = screen({ invoice: base, parent: 'app.invoices' }, {}, 'a@b.c', { status: 500 });
    await flush();
    expect([page.infoFailed, page.paymentInfo, page.payDisabled]).toEqual([true, null, true]);
    expect(error).toHaveBeenCalledWith('Error following build payment info', expect.anything());
  });

  it('a failed information request is asked again by its retry, once at a time; then Pay opens the bank', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx, page } = screen({ invoice: base, parent: 'app.invoices' }, {}, 'a@b.c', { status: 500 });
    await flush();
    expect(page.infoFailed).toBe(true);
    ctx.fakeHttp.on('/patient/buildPaymentInfo', { body: { bank: 'CA', url: 'https://b.example', pbx_cmd: 'CMD-2' } });
    page.retryPaymentInfo();
    expect([page.loadingInfo, page.infoFailed]).toEqual([true, false]);
    page.retryPaymentInfo();
    await flush();
    expect(ctx.fakeHttp.requests.filter((r) => r.url.includes('/patient/buildPaymentInfo'))).toHaveLength(2);
    expect([page.loadingInfo, page.payDisabled]).toEqual([false, false]);
    page.retryPaymentInfo();
    expect(ctx.fakeHttp.requests).toHaveLength(2);
    page.openPaymentPage();
    expect(ctx.gone.at(-1)?.[0]).toBe('app.invoicesPayment');
  });
});

describe('back from the payment screen', () => {
  it.each<[string, string | undefined, Partial<Invoice>, { valid: boolean; refused: boolean; allowed: boolean; report: string | null }]>([
    ['valid', '30_VALID', {}, { valid: true, refused: false, allowed: false, report: '30_VALID' }],
    ['refused', '40_REFUSED', {}, { valid: false, refused: true, allowed: false, report: '40_REFUSED' }],
    ['cancelled', '20_CANCELED', {}, { valid: false, refused: false, allowed: true, report: '20_CANCELED' }],
    ['back navigation', undefined, {}, { valid: false, refused: false, allowed: true, report: null }],
    ['valid on a paid invoice', '30_VALID', { status: '20_PAID' }, { valid: false, refused: false, allowed: false, report: null }],
    ['confirmed valid, still new', '30_VALID', { lastPaymentAttemptStatus: '31_VALID_CONFIRMED' }, { valid: true, refused: false, allowed: true, report: null }],
    ['confirmed refused', undefined, { lastPaymentAttemptStatus: '41_REFUSED_CONFIRMED' }, { valid: false, refused: true, allowed: true, report: null }],
  ])('%s, after the content reload', (_, paymentStatus, held, expected) => {
    const { page, handlePaymentAttempt, refreshPatientDataAsync } = screen({ invoice: base, paymentStatus }, held);
    expect([page.loading, refreshPatientDataAsync.mock.calls.length]).toEqual([true, 1]);
    page.refresh();
    expect({ valid: page.validBanner, refused: page.refusedBanner, allowed: page.paymentAllowed, report: (handlePaymentAttempt.mock.calls[0]?.[0]?.status as string | undefined) ?? null }).toEqual(expected);
    expect(page.loading).toBe(false);
    page.refresh();
    expect(handlePaymentAttempt.mock.calls.length).toBe(expected.report ? 1 : 0);
  });

  it.each(['VELTRA_CONTENT_NOT_MODIFIED', 'VELTRA_CONTENT_REFRESH_FAIL'] as const)('after %s the invoice parameter stands and its reference is reported', (event) => {
    const { ctx, page, handlePaymentAttempt } = screen({ invoice: { ...base, lastPaymentAttemptTransactionId: 'CMD-9' }, paymentStatus: '40_REFUSED' }, { lastPaymentAttemptTransactionId: 'OTHER' });
    ctx.events.emit(event, undefined);
    expect([page.refusedBanner, page.paymentErrorKey, page.loading]).toEqual([true, 'INVOICES_PAYMENT_ACCESS_ERROR', false]);
    expect(handlePaymentAttempt).toHaveBeenCalledWith({ patientId: 3, invoiceId: 7, transactionId: 'CMD-9', status: '40_REFUSED' });
    ctx.events.emit('VELTRA_CONTENT_REFRESH_FAIL', undefined);
    expect(handlePaymentAttempt).toHaveBeenCalledTimes(1);
  });

  it('a failed outcome report is retried until sent; after its retries the patient is told and may send it again', async () => {
    const { ctx, page, handlePaymentAttempt } = screen({ invoice: base, paymentStatus: '30_VALID' });
    handlePaymentAttempt.mockResolvedValueOnce(undefined as never).mockResolvedValueOnce(undefined as never).mockResolvedValueOnce(undefined as never);
    ctx.events.emit('VELTRA_CONTENT_REFRESH_FAIL', undefined);
    await flush();
    expect([handlePaymentAttempt.mock.calls.length, page.reportFailed]).toEqual([1, false]);
    ctx.clock.tick(2000);
    await flush();
    ctx.clock.tick(2000);
    await flush();
    expect([handlePaymentAttempt.mock.calls.length, page.reportFailed]).toEqual([3, true]);
    ctx.clock.tick(10000);
    expect(handlePaymentAttempt.mock.calls.length).toBe(3);
    page.retryReport();
    await flush();
    expect([handlePaymentAttempt.mock.calls.length, page.reportFailed]).toEqual([4, false]);
    expect(handlePaymentAttempt.mock.calls.map((c) => c[0].status)).toEqual(['30_VALID', '30_VALID', '30_VALID', '30_VALID']);
    ctx.clock.tick(10000);
    expect(ctx.clock.pending).toBe(0);
  });

  it('a report sent once is not sent again, and leaving the screen ends the retries', async () => {
    const { ctx, page, handlePaymentAttempt } = screen({ invoice: base, paymentStatus: '20_CANCELED' });
    handlePaymentAttempt.mockResolvedValueOnce(undefined as never);
    page.refresh();
    await flush();
    page.stop();
    ctx.clock.tick(5000);
    await flush();
    expect(handlePaymentAttempt).toHaveBeenCalledTimes(1);
  });
});
