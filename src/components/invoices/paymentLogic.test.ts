import { describe, expect, it } from 'vitest';
import { bankFormFields, isFrameReturn, isSafeAddress, paymentError, returnedStatus, transactionReference } from './paymentLogic';

describe('paymentError', () => {
  it.each<[Record<string, unknown>, boolean, string | null]>([
    [{ bank_name: 'CA', identifiant: '1' }, true, null],
    [{ bank_name: 'CA', identifiant: '1' }, false, 'INVOICES_PAYMENT_NOMAIL_ERROR'],
    [{ bank_name: 'CA' }, true, 'INVOICES_PAYMENT_ACCESS_ERROR'],
    [{ bank_name: 'BNP', merchantId: '' }, false, null],
    [{ bank_name: 'BNP' }, true, 'INVOICES_PAYMENT_ACCESS_ERROR'],
    [{ bank_name: 'BFCC', vads_site_id: '4' }, false, null],
    [{ bank_name: 'BFCC' }, true, 'INVOICES_PAYMENT_ACCESS_ERROR'],
    [{ bank_name: 'PAYZEN' }, false, null],
    [{ bank_name: 'toString' }, true, 'INVOICES_PAYMENT_ACCESS_ERROR'],
    [{}, true, 'INVOICES_PAYMENT_ACCESS_ERROR'],
  ])('%j with e-mail %s', (config, email, expected) => expect(paymentError(config, email)).toBe(expected));
});

describe('payment information', () => {
  it.each([
    [{ transactionId: 'c', vads_trans_id: 'b', pbx_cmd: 'a' }, 'a'],
    [{ transactionId: 'c', vads_trans_id: 'b' }, 'b'],
    [{ transactionId: 'c' }, 'c'],
    [{}, undefined],
  ])('reference of %j', (info, expected) => expect(transactionReference(info)).toBe(expected));

  it('posts every field but bank, bank_name and url, in order, upper-cased for CA', () => {
    const info = { bank: 'CA', pbx_site: 1, bank_name: 'CA', url: 'https://b.example', pbx_cmd: 'CMD-1', empty: null };
    expect(bankFormFields(info)).toEqual([['PBX_SITE', '1'], ['PBX_CMD', 'CMD-1'], ['EMPTY', '']]);
    expect(bankFormFields({ ...info, bank: 'BFCC' })).toEqual([['pbx_site', '1'], ['pbx_cmd', 'CMD-1'], ['empty', '']]);
  });

  it.each([
    ['https://bank.example/pay', true],
    ['http://127.0.0.1:4100/bank.html', true],
    ['http://localhost:4100/x', true],
    ['http://bank.example/pay', false],
    [['java', 'script:alert(1)'].join(''), false],
    ['/relative', false],
    [42, false],
  ])('address %s is safe: %s', (address, expected) => expect(isSafeAddress(address)).toBe(expected));
});

describe('return messages', () => {
  const frame = {};
  it.each<[unknown, string | undefined]>([
    ['PAYMENT_VALID', '30_VALID'],
    ['PAYMENT_CANCELED', '20_CANCELED'],
    ['PAYMENT_REFUSED', '40_REFUSED'],
    ['PAYMENT_VALID ', undefined],
    ['toString', undefined],
    [{ status: 'PAYMENT_VALID' }, undefined],
  ])('%j gives %s', (data, expected) => expect(returnedStatus(data)).toBe(expected));

  it.each([
    ['its frame, own origin, web', { source: frame, origin: 'https://app' }, true, true],
    ['its frame, other origin, web', { source: frame, origin: 'https://evil' }, true, false],
    ['its frame, other origin, mobile', { source: frame, origin: 'https://evil' }, false, true],
    ['the top window', { source: {}, origin: 'https://app' }, true, false],
    ['no source', { source: null, origin: 'https://app' }, false, false],
  ])('%s', (_, event, web, expected) => expect(isFrameReturn(event, frame, web, 'https://app')).toBe(expected));

  it('refuses everything without a frame', () => expect(isFrameReturn({ source: null, origin: 'https://app' }, null, false, 'https://app')).toBe(false));
});
