import type { Clock } from './types';

/**
 * The local calendar day: "today" and day bounds in the device's own zone, whatever the hour
 * (never the UTC date, which is yesterday's just after midnight east of Greenwich).
 */

type Instant = number | Date;

const pad = (n: number): string => String(n).padStart(2, '0');
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** 00:00 local time of the day holding `at`, moved by `addDays` calendar days. */
export function dayStart(at: Instant, addDays = 0): Date {
  const d = new Date(at);
  if (addDays) d.setDate(d.getDate() + addDays);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The last millisecond of the day holding `at`. */
export function dayEnd(at: Instant): Date {
  return new Date(dayStart(at, 1).getTime() - 1);
}

/** The local day of an instant as "YYYY-MM-DD"; empty for an invalid date. */
export function dayKey(at: Instant): string {
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today's "YYYY-MM-DD" on the clock. */
export function todayKey(clock: Pick<Clock, 'now'>): string {
  return dayKey(clock.now());
}

/** A "YYYY-MM-DD" text as 00:00 local time of that day; undefined when it is not such a day. */
export function fromDayKey(key: string | null | undefined): Date | undefined {
  const m = DAY_KEY.exec(key ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

/** True when both instants fall on the same local day. */
export function sameDay(a: Instant, b: Instant): boolean {
  return dayStart(a).getTime() === dayStart(b).getTime();
}

/** True when the day of `at` comes after the day of `now` (any time today is not later). */
export function isLaterDay(at: Instant, now: Instant): boolean {
  return dayStart(at).getTime() > dayStart(now).getTime();
}
