import { describe, expect, it } from 'vitest';
import { formatAmount, formatNumber, formatValue, heldNumber, parseTypedNumber, readTypedNumber, typedTextOf, valueText } from './numbers';

describe('readTypedNumber', () => {
  it.each([
    // typed, number sent, error shown
    ['71,8', 71.8, false],
    ['71.8', 71.8, false],
    ['71', 71, false],
    [' 71,8 ', 71.8, false],
    ['7,1,8', null, true],
    ['71.8.', null, true],
    ['abc', null, true],
    ['1e3', null, true],
    ['', null, false],
    ['   ', null, false],
    ['-3', -3, false],
    ['71,', 71, false],
    [',5', 0.5, false],
  ])('%j keeps its text, reads %j, error %j', (typed, value, error) => {
    expect(readTypedNumber(typed)).toEqual({ text: typed, value, error });
  });

  it('refuses a number outside the given bounds, and invents none', () => {
    expect(readTypedNumber('-3', { min: 0 })).toEqual({ text: '-3', value: null, error: true });
    expect(readTypedNumber('251', { min: 0, max: 250 }).error).toBe(true);
    expect(readTypedNumber('250', { min: 0, max: 250 }).value).toBe(250);
    expect(readTypedNumber('99999', {}).value).toBe(99999);
  });

  it('parses without any guess', () => {
    expect(parseTypedNumber('0x10')).toBeNull();
    expect(parseTypedNumber('Infinity')).toBeNull();
    expect([heldNumber(21), heldNumber('21'), heldNumber('1,5'), heldNumber('abc'), heldNumber(Number.NaN), heldNumber(null)]).toEqual([21, 21, 1.5, null, null, null]);
  });
});

describe('formatting for the language', () => {
  it.each([
    ['fr', 218.5, '218,50'],
    ['be', 35, '35,00'],
    ['en', 218.5, '218.50'],
    ['de', 1234.5, '1.234,50'],
  ])('an amount in %s', (language, value, text) => {
    expect(formatAmount(value, language).replace(/\s/g, ' ')).toBe(text);
  });

  it('an amount that is no number shows as received', () => {
    expect(formatAmount('n/c', 'fr')).toBe('n/c');
    expect(formatAmount(undefined, 'fr')).toBe('');
    expect(formatAmount('148.5', 'fr')).toBe('148,50');
  });

  it('numbers and measures keep their decimals in the language', () => {
    expect(formatNumber(93.5, 'fr')).toBe('93,5');
    expect(formatNumber(93.5, 'en')).toBe('93.5');
    expect(formatValue(71.8, 1, 'fr')).toBe('71,8');
    expect(formatValue('—', 1, 'fr')).toBe('—');
    expect(typedTextOf(71.8, 'fr')).toBe('71,8');
    expect(typedTextOf(1234.5, 'fr')).toBe('1234,5');
    expect(typedTextOf('72', 'fr')).toBe('72');
    expect(typedTextOf(null, 'fr')).toBe('');
  });
});

describe('valueText', () => {
  it.each([
    [93.5, 'fr', '93,5'],
    [93.5, 'be', '93,5'],
    [93.5, 'en', '93.5'],
    ['94', 'fr', '94'],
    [null, 'fr', ''],
  ])('%j in %s reads %j', (value, language, text) => expect(valueText(value, language)).toBe(text));
});
