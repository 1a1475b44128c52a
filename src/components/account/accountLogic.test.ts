/*
 * Pins down the pure functions behind the account creation form: the social-security check and
 * filter, name cleaning, field naming, the order of refusals and the date format. They hold no
 * state between calls, so each case passes plain values and compares the result, and a table row
 * can be added without touching the others.
 */
import { describe, expect, it } from 'vitest';
import { checkSsNumber, compactMidnight, creationRefusal, filterSsNumber, nameFields, normalizeName, type CreationInput, type NamedField } from './accountLogic';

describe('checkSsNumber', () => {
  // In the first row the first thirteen digits, 1850578006084, leave 6 modulo 97, and 97 - 6 = 91
  // is the key, so 92 fails. The row starting with 3 fails on its form before the key is read.
  // With 2A, the key is computed as if the department were 19.
  it.each([
    ['185057800608491', true],
    ['185057800608492', false],
    ['385057800608488', false],
    ['185052A00608435', true],
    ['185052B00608462', true],
    ['18505780060849', false],
    ['', null],
  ])('%s gives %s', (text, expected) => {
    expect(checkSsNumber(text)).toBe(expected);
  });
});

describe('filterSsNumber', () => {
  it.each([
    ['12a', '12', '12'],
    [' 185 ', '18', '185'],
    ['1850', '185', '1850'],
    ['', '1', ''],
  ])('%s after %s gives %s', (next, previous, expected) => {
    expect(filterSsNumber(next, previous)).toBe(expected);
  });
});

describe('normalizeName', () => {
  it('keeps letters without accents and the hyphen, drops digits and punctuation', () => {
    expect(normalizeName('Hélène-Marie 2.')).toBe('Helene-Marie ');
    expect(normalizeName("O'Brien_x (a)@€")).toBe("O'Brien_x a");
  });
});

describe('nameFields', () => {
  it('names known fields and hides unknown ones', () => {
    // MY_CODE comes in as displayed, but a code outside the known table is hidden whatever the
    // back end says.
    const named = nameFields({ EMAIL: { code: 'EMAIL', is_displayed: true, is_required: true }, MY_CODE: { code: 'MY_CODE', is_displayed: true, is_required: false } });
    expect(named.map((f) => [f.name, f.key, f.is_displayed])).toEqual([['email', 'EMAIL', true], ['mycode', 'MY_CODE', false]]);
  });
});

describe('creationRefusal', () => {
  const field = (code: string, is_displayed = true, is_required = true): NamedField => nameFields({ [code]: { code, is_displayed, is_required } })[0];
  const base: CreationInput = {
    fields: [field('LEGAL_NAME'), field('EMAIL')],
    identity: { legalname: 'Durand', email: 'a@b.fr' },
    password: 'Secret123',
    confirmation: 'Secret123',
    birthDate: '',
    today: '2026-12-28',
    allowCaptcha: true,
    captchaChoice: 'c1',
    ssnValid: null,
    phoneValid: true,
  };
  // Each row replaces whole properties of base, so an identity given here drops the values it does
  // not repeat. The mismatch row breaks several rules at once to fix which refusal wins. Dates
  // compare as text, which works because YYYY-MM-DD sorts by day: '2027-01-01' comes after
  // '2026-12-28'.
  it.each<[string, Partial<CreationInput>, string | null]>([
    ['all good', {}, null],
    ['mismatch first, before anything else', { confirmation: 'Secret124', identity: {}, captchaChoice: '', phoneValid: false }, 'PAIRING_ERROR_PASSWORD_RULES'],
    ['weak password', { password: 'secret12', confirmation: 'secret12' }, 'PAIRING_ERROR_PASSWORD_RULES'],
    ['missing required name', { identity: { email: 'a@b.fr' } }, 'INVALID_ACCOUNT_FORM'],
    ['bad e-mail', { identity: { legalname: 'D', email: 'nope' } }, 'INVALID_ACCOUNT_FORM'],
    ['birth date after today', { birthDate: '2027-01-01' }, 'INVALID_ACCOUNT_FORM'],
    ['required birth date missing', { fields: [field('DATE_OF_BIRTH')] }, 'INVALID_ACCOUNT_FORM'],
    ['no captcha choice', { captchaChoice: '' }, 'CAPTCHA_INVALID'],
    ['no captcha asked', { allowCaptcha: false, captchaChoice: '' }, null],
    ['hidden required SSN passes', { fields: [field('SSN_NUMBER', false, true)] }, null],
    ['shown required SSN fails', { fields: [field('SSN_NUMBER', true, true)] }, 'SSNUMBER_INVALID'],
    ['invalid SSN', { ssnValid: false }, 'SSNUMBER_INVALID'],
    ['hidden CELLPHONE still checked', { fields: [...base.fields, field('CELLPHONE', false, false)], phoneValid: false }, 'INVALID_PHONE_NUMBER'],
  ])('%s', (_, change, expected) => {
    expect(creationRefusal({ ...base, ...change })).toBe(expected);
  });
});

it('writes the birth date at local midnight', () => {
  expect(compactMidnight('1985-05-07')).toBe('19850507000000');
  expect(compactMidnight('')).toBe('');
});
