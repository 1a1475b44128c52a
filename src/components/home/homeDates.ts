import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);
import type { Translate } from './homeTypes';
import { appointmentInstant } from '../../core/appointments/appointmentHour';

const COMPACT = /^(\d{4})(\d{2})(\d{2})(?:[T ]?(\d{2})(\d{2})(\d{2})?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads the back end's date texts: the compact form "YYYYMMDD[ HHmm[ss]][±hhmm]" (a "T", a blank or nothing
 * before the time; with an offset the instant is exact, else local), or any standard date text.
 */
export function readDate(value: unknown): Dayjs | undefined {
  if (value instanceof Date) return Number.isNaN(value.valueOf()) ? undefined : dayjs(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  const match = COMPACT.exec(text);
  if (match) {
    const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = match;
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
    if (zone === undefined) return checked(dayjs(new Date(...fields)));
    const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    return checked(dayjs(Date.UTC(...fields) - offset * 60_000));
  }
  return checked(dayjs(text));
}

function checked(value: Dayjs): Dayjs | undefined {
  return value.isValid() ? value : undefined;
}

/**
 * The day of a date named relative to today: the TODAY and TOMORROW texts, the weekday name within
 * the coming week, else THE_FOR_DATE followed by the short local date; a past date takes the
 * date library's usual calendar words.
 */
export function calendarWording(date: Dayjs, now: Date, t: Translate): string {
  const days = date.startOf('day').diff(dayjs(now).startOf('day'), 'day');
  if (days === 0) return t('TODAY');
  if (days === 1) return t('TOMORROW');
  if (days > 1 && days < 7) return date.format('dddd');
  if (days === -1) return date.format('[Yesterday at] h:mm A');
  if (days < -1 && days >= -6) return date.format('[Last] dddd [at] h:mm A');
  return t('THE_FOR_DATE') + date.format('L');
}

/** An appointment's start, read by the one reader of appointment hours. */
export function appointmentMoment(hour: string | null | undefined): Dayjs | undefined {
  const instant = appointmentInstant(hour);
  return instant ? dayjs(instant) : undefined;
}
