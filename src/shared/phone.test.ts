import { expect, it } from 'vitest';
import { mobileInputOptions, phonePlaceholder, readPhone } from './phone';

it.each([
  ['06 12 34 56 78', 'fr', { valid: true, e164: '+33612345678', type: 1 }],
  ['01 42 34 56 78', 'FR', { valid: true, e164: '+33142345678', type: 0 }],
  ['12', 'FR', { valid: false, e164: '', type: -1 }],
  ['', 'FR', { valid: false, e164: '', type: -1 }],
])('%s in %s', async (text, country, expected) => {
  expect(await readPhone(text, country)).toMatchObject(expected);
});

it.each([
  ['the mobile block', { onlyCountries: ['fr', 'ch'], preferredCountries: ['ch'], initialCountry: 'ch', placeholderNumberType: 'MOBILE' }, { onlyCountries: ['fr', 'ch'], preferredCountries: ['ch'], initialCountry: 'CH' }],
  ['no block', undefined, { initialCountry: 'FR' }],
  ['a block without a country', { onlyCountries: ['be'] }, { onlyCountries: ['be'], initialCountry: 'FR' }],
])('input options from %s', (_name, block, expected) => {
  expect(mobileInputOptions(block)).toMatchObject(expected);
});

it.each([
  ['FR', {}, '06 12 34 56 78'],
  ['CH', { placeholderNumberType: 'MOBILE' }, '078 123 45 67'],
  ['FR', { placeholderNumberType: 'FIXED_LINE' }, ''],
  ['FR', { autoPlaceholder: 'off' }, ''],
])('placeholder for %s %o', async (country, options, expected) => {
  expect(await phonePlaceholder(country, { initialCountry: country, ...options })).toBe(expected);
});
