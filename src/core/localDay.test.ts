process.env.TZ = 'Europe/Paris';

import { describe, expect, it } from 'vitest';
import { dayEnd, dayKey, dayStart, fromDayKey, isLaterDay, sameDay, todayKey } from './localDay';

// 00:30 in Paris is still the day before in UTC: 23:30Z in winter, 22:30Z in summer.
const WINTER = Date.UTC(2026, 0, 15, 23, 30);
const SUMMER = Date.UTC(2026, 6, 15, 22, 30);

describe('the local calendar day', () => {
  it.each([
    ['winter', WINTER, '2026-01-16', '2026-01-15T23:00:00.000Z', '2026-01-16T22:59:59.999Z'],
    ['summer', SUMMER, '2026-07-16', '2026-07-15T22:00:00.000Z', '2026-07-16T21:59:59.999Z'],
  ])('at 00:30 Paris in %s, today is the local day', (_season, now, key, start, end) => {
    const clock = { now: () => now };
    expect(new Date(now).toISOString().slice(0, 10)).not.toBe(key);
    expect(todayKey(clock)).toBe(key);
    expect(dayKey(now)).toBe(key);
    expect(dayStart(now).toISOString()).toBe(start);
    expect(dayEnd(now).toISOString()).toBe(end);
    expect(fromDayKey(key)?.toISOString()).toBe(start);
    expect(isLaterDay(fromDayKey(key)!, now)).toBe(false);
    expect(isLaterDay(dayStart(now, 1), now)).toBe(true);
  });

  it.each([
    ['the 23-hour spring day', Date.UTC(2026, 2, 29, 12), '2026-03-28T23:00:00.000Z', '2026-03-29T21:59:59.999Z', '2026-03-29T22:00:00.000Z'],
    ['the 25-hour autumn day', Date.UTC(2026, 9, 25, 12), '2026-10-24T22:00:00.000Z', '2026-10-25T22:59:59.999Z', '2026-10-25T23:00:00.000Z'],
  ])('bounds of %s follow the clock change', (_day, now, start, end, next) => {
    expect(dayStart(now).toISOString()).toBe(start);
    expect(dayEnd(now).toISOString()).toBe(end);
    expect(dayStart(now, 1).toISOString()).toBe(next);
  });

  it('compares days, not hours; refuses texts that are not days', () => {
    expect(sameDay(Date.UTC(2026, 0, 15, 23, 30), Date.UTC(2026, 0, 16, 22, 59))).toBe(true);
    expect(sameDay(Date.UTC(2026, 0, 15, 22, 59), Date.UTC(2026, 0, 15, 23, 0))).toBe(false);
    expect(dayKey(Number.NaN)).toBe('');
    for (const text of ['', '2026-02-30', '16/01/2026', null, undefined]) expect(fromDayKey(text)).toBeUndefined();
  });
});
