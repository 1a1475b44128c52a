import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr.js';
import { birthDateParts } from './birthDate';

describe('birthDateParts', () => {
  it.each([
    ['1950-03-01', 'fr', { day: '1er', month: 'mars', year: '1950' }],
    ['07/03/1950', 'fr', { day: '7', month: 'mars', year: '1950' }],
    ['1950-03-02', 'en', { day: '2nd', month: 'Mar', year: '1950' }],
    ['', 'fr', { day: '', month: '', year: '' }],
    ['demain', 'fr', { day: '', month: '', year: '' }],
  ])('%s in %s', (date, locale, parts) => {
    expect(birthDateParts(date, locale)).toEqual(parts);
  });
});
