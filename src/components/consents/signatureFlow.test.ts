/*
 * Tests which partner page addresses may be framed while a signature is pending, and how the
 * address is read from the answer that started it. A refused or missing address comes out as
 * undefined, so a page has one case to handle.
 */
import { describe, expect, it } from 'vitest';
import { signatureAddressOf } from '../../shared/signatureAddress';
import { partnerPageAddress } from './signatureFlow';

describe('the partner page of a started signature', () => {
  it.each([
    ['the partner origin', 'https://sign.example/page?contract_id=C-1', 'https://sign.example/page?contract_id=C-1'],
    ['the partner origin on loopback', 'http://127.0.0.1:8086/esign.html', undefined],
    ['another site', 'https://elsewhere.example/page', undefined],
    ['plain http', 'http://sign.example/page', undefined],
    ['a data address', 'data:text/html,x', undefined],
    ['no address', undefined, undefined],
  ])('%s', (_, address, expected) => {
    expect(partnerPageAddress(address, 'https://sign.example')).toBe(expected);
  });

  it('frames nothing without a partner origin setting; a loopback partner is framed from its own port only', () => {
    expect(partnerPageAddress('https://sign.example/page', undefined)).toBeUndefined();
    expect(partnerPageAddress('http://127.0.0.1:8086/esign.html', 'http://127.0.0.1:8086')).toBe('http://127.0.0.1:8086/esign.html');
    expect(partnerPageAddress('http://127.0.0.1:9/esign.html', 'http://127.0.0.1:8086')).toBeUndefined();
  });

  // An address that is not a string, or an answer that is not an object, gives undefined instead
  // of throwing.
  it.each([
    [{ status: 'OK', signatureUrl: 'https://sign.example/p' }, 'https://sign.example/p'],
    [{ status: 'OK' }, undefined],
    [{ signatureUrl: 12 }, undefined],
    ['OK', undefined],
  ])('the answer %j gives %s', (answer, expected) => {
    expect(signatureAddressOf(answer)).toBe(expected);
  });
});
