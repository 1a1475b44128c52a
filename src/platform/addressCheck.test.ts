import { describe, expect, it } from 'vitest';
import { browserAddress, checkedAddress, openableAddress, RefusedAddressError } from './addressCheck';

/** A script address, spelled so that lint does not take the test for one. */
const SCRIPT = ['java', 'script:'].join('');

describe('openableAddress', () => {
  it.each([
    ['https://h.example/doc.pdf', {}, 'https://h.example/doc.pdf'],
    ['http://127.0.0.1:8080/a.pdf', {}, 'http://127.0.0.1:8080/a.pdf'],
    ['http://localhost/a', {}, 'http://localhost/a'],
    ['  https://h.example/x  ', {}, 'https://h.example/x'],
    ['http://h.example/a.pdf', {}, undefined],
    [`${SCRIPT}alert(1)`, {}, undefined],
    [` ${SCRIPT}alert(1)`, { pdf: true }, undefined],
    ['vbscript:x', {}, undefined],
    ['data:text/html,<script>1</script>', { pdf: true }, undefined],
    ['data:application/pdf;base64,JVBERi0=', {}, undefined],
    ['data:application/pdf;base64,JVBERi0=', { pdf: true }, 'data:application/pdf;base64,JVBERi0='],
    ['blob:https://app.example/1234', {}, undefined],
    ['blob:https://app.example/1234', { pdf: true }, 'blob:https://app.example/1234'],
    ['file:///etc/passwd', { pdf: true }, undefined],
    ['', {}, undefined],
    ['/api/v1/files/a.pdf', {}, undefined],
    ['/api/v1/files/a.pdf', { base: 'https://app.example/#!/app' }, 'https://app.example/api/v1/files/a.pdf'],
    ['files/a.pdf', { base: 'http://intranet.example/app/' }, 'http://intranet.example/app/files/a.pdf'],
    ['http://other.example/a.pdf', { base: 'http://intranet.example/app/' }, undefined],
    [`${SCRIPT}alert(1)`, { base: 'https://app.example/' }, undefined],
  ])('%s %o → %s', (address, options, expected) => {
    expect(openableAddress(address, options)).toBe(expected);
  });

  it('checkedAddress throws the refusal', () => {
    expect(() => checkedAddress(`${SCRIPT}void 0`)).toThrow(RefusedAddressError);
    expect(checkedAddress('https://h.example/')).toBe('https://h.example/');
  });

  it.each([
    ['mailto:a@h.example', '_system', 'mailto:a@h.example'],
    ['tel:0102030405', '_system', 'tel:0102030405'],
    ['itms-apps://itunes.apple.com/app/id1?ls=1&mt=8', '_system', 'itms-apps://itunes.apple.com/app/id1?ls=1&mt=8'],
    ['blob:https://app.example/1', '_blank', 'blob:https://app.example/1'],
    ['/files/a.pdf', '_blank', 'https://app.example/files/a.pdf'],
  ])('browserAddress hands %s to %s', (url, target, expected) => {
    expect(browserAddress(url, target, 'https://app.example/')).toBe(expected);
  });

  it.each([
    ['tel:0102030405', '_blank'],
    ['itms-apps://itunes.apple.com/app/id1', '_blank'],
    [`${SCRIPT}alert(1)`, '_system'],
    ['http://h.example/', '_system'],
  ])('browserAddress refuses %s to %s', (url, target) => {
    expect(() => browserAddress(url, target, 'https://app.example/')).toThrow(RefusedAddressError);
  });
});
