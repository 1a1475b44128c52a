import { describe, expect, it } from 'vitest';
import { hourText, localDay, markedDays, mealGroups, valuesOfDay } from './dietHistoryLogic';

describe('diet history days', () => {
  it('a value at 00:30 local lies on the local day, not the UTC one', () => {
    // 22:30 UTC the day before is 00:30 on 21 December in a zone two hours ahead.
    const date = new Date(2026, 11, 21, 0, 30).toISOString();
    expect(localDay(date)).toBe('2026-12-21');
    expect(valuesOfDay([{ value: 1, value_date: date }], '2026-12-21')).toHaveLength(1);
    expect(hourText('2026-12-21T12:05:00')).toBe('12h05');
  });

  it('in Paris, 22:30 UTC the day before lists on the local day', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    try {
      expect(localDay('2026-12-20T23:30:00Z')).toBe('2026-12-21');
      expect(localDay('2026-12-20T22:30:00.000Z')).toBe('2026-12-20');
      expect(localDay('2026-12-21')).toBe('2026-12-21');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('marks every day holding a value', () => {
    expect([...markedDays([{ value_date: '2026-12-20T09:00:00' }, { value_date: '2026-12-20T20:00:00' }, { value_date: '2026-12-22T08:00:00' }, {}])]).toEqual(['2026-12-20', '2026-12-22']);
  });

  it('groups the meals in the order breakfast, drinks, lunch, snack, dinner', () => {
    const v = (meal: string, value: string) => ({ meal, value, value_date: '2026-12-20T09:00:00' });
    const groups = mealGroups([v('DINNER', 'soupe'), v('BREAKFAST', 'pain'), v('LUNCH', 'riz'), v('BREAKFAST', 'lait'), v('OTHER', 'x')]);
    expect(groups.map((g) => [g.meal, g.values.map((x) => x.value)])).toEqual([
      ['BREAKFAST', ['pain', 'lait']],
      ['LUNCH', ['riz']],
      ['DINNER', ['soupe']],
    ]);
  });
});
