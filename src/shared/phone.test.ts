import { expect, it } from 'vitest';
import { readPhone } from './phone';

it.each([
  ['06 12 34 56 78', 'fr', { valid: true, e164: '+33612345678', type: 1 }],
  ['01 42 34 56 78', 'FR', { valid: true, e164: '+33142345678', type: 0 }],
  ['12', 'FR', { valid: false, e164: '', type: -1 }],
  ['', 'FR', { valid: false, e164: '', type: -1 }],
])('%s in %s', async (text, country, expected) => {
  expect(await readPhone(text, country)).toMatchObject(expected);
});
