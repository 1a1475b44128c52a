import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { dateLocaleName, formatShortDate, parseShortDate, setDateLocale, shortMonthName } from './dates';

describe('date locale', () => {
  it.each([
    ['be', 'fr'],
    ['ch', 'fr'],
    ['no', 'nb'],
    ['nb', 'nb'],
    ['fr', 'fr'],
    ['de_DE', 'de'],
  ])('%s reads the date locale %s', (code, name) => {
    expect(dateLocaleName(code)).toBe(name);
  });

  it('sets French for "ch", Norwegian for "no", and keeps the locale for an unknown language', async () => {
    expect(await setDateLocale('ch')).toBe('fr');
    expect(dayjs('2026-03-02').format('dddd D MMMM')).toBe('lundi 2 mars');
    expect(await setDateLocale('no')).toBe('nb');
    expect(await setDateLocale('ja')).toBe('nb');
    expect(await setDateLocale('en')).toBe('en');
  });

  it('reads and shows the short date strictly in the current locale', async () => {
    await setDateLocale('fr');
    expect(formatShortDate(new Date(2026, 2, 2))).toBe('02/03/2026');
    expect(parseShortDate('02/03/2026')?.getMonth()).toBe(2);
    expect(parseShortDate('2026-03-02')).toBeNull();
    expect(parseShortDate('31/02/2026')).toBeNull();
    expect(formatShortDate('not a date')).toBe('');
    expect(formatShortDate(null)).toBe('');
    await setDateLocale('en');
    expect(parseShortDate('03/02/2026')?.getDate()).toBe(2);
  });
});

describe('short month names', () => {
  it.each([
    ['fr', 'déc.'],
    ['be', 'déc.'],
    ['en', 'Dec'],
  ])('%s: %s', (code, name) => {
    expect(shortMonthName(new Date(2026, 11, 28, 12), code)).toBe(name);
  });

  it('February keeps its accent in French', () => {
    expect(shortMonthName(new Date(2027, 1, 3, 12), 'fr')).toBe('févr.');
  });
});
