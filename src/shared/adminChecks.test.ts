import { describe, expect, it } from 'vitest';
import { checkSsNumber, EMAIL_PATTERN, normalizeName, relationshipLabel, RELATIONSHIP_CHOICES, SWISS_NUMBER, validateAddressPart } from './adminChecks';

/** A number with its key computed the way the check does. */
function withKey(first13: string): string {
  const digits = first13.replace('2A', '19').replace('2B', '18');
  return first13 + String(97 - Number(BigInt(digits) % 97n)).padStart(2, '0');
}

describe('checkSsNumber', () => {
  it.each([
    ['', undefined],
    [null, undefined],
    [withKey('1850775123456'), true],
    [withKey('2850799123456'), true],
    [withKey('18507' + '2A' + '123456'), true],
    [withKey('18507' + '2B' + '123456'), true],
    [withKey('18507' + '2A' + '123456').replace('2A', '2a'), false],
    [withKey('1850775123456').replace(/(\d{5})/, '$1 '), false],
    ['9' + withKey('1850775123456'), false],
    [withKey('1851375123456'), false],
    ['185077512345600', false],
  ])('%s gives %s', (text, verdict) => {
    expect(checkSsNumber(text)).toBe(verdict);
  });

  it('accepts a key of 97 when the number is a multiple of 97', () => {
    const n = (BigInt('1850775000000') / 97n + 1n) * 97n;
    expect(checkSsNumber(`${n}97`)).toBe(true);
  });
});

describe('patterns', () => {
  it.each([
    ['7561234567897', true],
    ['756123456789', false],
    ['X7561234567897', false],
  ])('Swiss %s: %s', (text, ok) => expect(SWISS_NUMBER.test(text)).toBe(ok));

  it.each([
    ['anne.morel@example.fr', true],
    ['"a b"@example.fr', true],
    ['a@[10.0.0.1]', true],
    ['hello a@b.fr', false],
    ['a@b', false],
    ['a..b@example.fr', false],
  ])('e-mail %s: %s', (text, ok) => expect(EMAIL_PATTERN.test(text)).toBe(ok));

  it.each([
    ['10 rue de l’Église', 'address', true],
    ['rue <b>', 'address', false],
    ['75002', 'postalCode', true],
    ['1200', 'postalCode', true],
    ['12345-6789', 'postalCode', true],
    ['7500', 'postalCode', true],
    ['750', 'postalCode', false],
    ['Côte d’Ivoire', 'country', true],
    ['France 2', 'country', false],
    ['anything <>', 'other', true],
  ])('%s as %s: %s', (text, kind, ok) => expect(validateAddressPart(text, kind)).toBe(ok));
});

describe('names and relationships', () => {
  it.each([
    ['Hélène-Marie d’Arc2', 'HELENE-MARIE D’ARC'],
    ['Zoé (test)', 'ZOE TEST'],
    ['', ''],
  ])('%s becomes %s', (typed, kept) => expect(normalizeName(typed)).toBe(kept));

  it('labels both code forms and offers fifteen choices', () => {
    expect(relationshipLabel('SPO')).toBe('Epoux/épouse');
    expect(relationshipLabel('40_SPOUSE')).toBe('Epoux/épouse');
    expect(relationshipLabel('DEP')).toBe('Auxiliaire de vie');
    expect(relationshipLabel('NOPE')).toBeUndefined();
    expect(RELATIONSHIP_CHOICES.map((c) => c.value)).toContain('80_OTHER');
    expect(RELATIONSHIP_CHOICES).toHaveLength(15);
  });
});
