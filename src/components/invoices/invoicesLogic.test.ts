import { describe, expect, it } from 'vitest';
import { amountText, groupInvoices, invoicePdfPath, noPdfText, totalsDue } from './invoicesLogic';
import type { Invoice } from './types';

const inv = (id: number, over: Partial<Invoice> = {}): Invoice => ({ id, status: '10_NEW', amount: 100, total_paid: 0, currency: '€', ...over });

describe('groupInvoices', () => {
  it('puts each status in its group, keeping the held order', () => {
    const list = ['10_NEW', '20_PAID', '40_CANCELLED', '11_PARTIALLY_PAID', '50_WAITING', '30_CLOSED', 'XX', undefined].map((status, i) => inv(i, { status }));
    const groups = groupInvoices(list);
    expect(groups.unpaid.map((i) => i.id)).toEqual([0, 3]);
    expect(groups.paid.map((i) => i.id)).toEqual([1, 4, 5]);
    expect(groups.cancelled.map((i) => i.id)).toEqual([2, 6, 7]);
  });
});

describe('totalsDue', () => {
  it.each<[string, Invoice[], string[]]>([
    ['nothing unpaid', [], ['0.00 €']],
    ['balances only', [inv(1, { amount: 120.5, total_paid: 20 }), inv(2, { amount: 30 })], ['130.50 €']],
    ['amount 0 counts as 0', [inv(1, { amount: 0 }), inv(2, { amount: 10 })], ['10.00 €']],
    ['euro spellings and no currency together', [inv(1, { currency: 'EUR' }), inv(2, { currency: undefined }), inv(3, { currency: '€' })], ['300.00 €']],
    ['one total per currency', [inv(1, { currency: '€' }), inv(2, { currency: 'CHF', amount: 40 }), inv(3, { currency: 'CHF', amount: 2 })], ['100.00 €', '42.00 CHF']],
  ])('%s', (_, list, expected) => expect(totalsDue(list, 'en')).toEqual(expected));

  it('writes the total in the language\'s form', () => {
    expect(totalsDue([inv(1, { amount: 218.5 })], 'fr')).toEqual(['218,50 €']);
  });
});

describe('invoice texts', () => {
  it.each([
    [inv(1, { amount: 0 }), 'fr', 'HIDDEN'],
    [inv(1, { amount: 42.5, currency: '€' }), 'fr', '42,50 €'],
    [inv(1, { amount: 148.5, currency: '€' }), 'en', '148.50 €'],
    [inv(1, { amount: 35, currency: undefined }), 'fr', '35,00'],
  ])('amount of %j in %s', (invoice, language, expected) => expect(amountText(invoice, 'HIDDEN', language)).toBe(expected));

  it.each([
    ['Facture %INVOICE_LABEL% et %INVOICE_LABEL%', 'Radiologie', 'Facture Radiologie et %INVOICE_LABEL%'],
    ['Pas de PDF pour %INVOICE_LABEL%', undefined, 'Pas de PDF pour %INVOICE_LABEL%'],
    ['Prix $& %INVOICE_LABEL%', '$& x', 'Prix $& $& x'],
    [undefined, 'Radiologie', 'FALLBACK'],
    ['', 'Radiologie', 'FALLBACK'],
  ])('no-PDF text %s with title %s', (text, title, expected) => expect(noPdfText(text, inv(1, { title }), 'FALLBACK')).toBe(expected));

  it('builds both PDF paths and none without a stored name', () => {
    const i = inv(1, { media_hashname: 'ab', media_internal_id: 7, media_type: 'pdf', paid_invoice_media_hashname: 'cd', paid_invoice_media_internal_id: 8, paid_invoice_media_type: 'pdf' });
    expect(invoicePdfPath(i, false)).toBe('/invoices/unpaid/ab-7.pdf');
    expect(invoicePdfPath(i, true)).toBe('/invoices/paid/cd-8.pdf');
    expect(invoicePdfPath(inv(2), false)).toBeUndefined();
    expect(invoicePdfPath(inv(3, { media_hashname: '../x', media_internal_id: 1, media_type: 'pdf' }), false)).toBe('/invoices/unpaid/..%2Fx-1.pdf');
  });
});
