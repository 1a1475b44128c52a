/** An appointment's start as the screens show it, read from its hour text. */
export interface AppointmentHour {
  /** The instant. */
  dateObject: Date;
  /** Hours and minutes in the device's time zone as "H:mm". */
  vqSmartTime: string;
  vqDayOnly: number;
  /** Translation key "MONTH_" + 1-12. */
  vqMonthStr: string;
  /** Translation key "MONTHSHORT_" + 1-12. */
  vqMonthShortStr: string;
  vqYearOnly: number;
  vqSameYear: boolean;
}

export interface HourOptions {
  /** The current time, for `vqSameYear`; now by default. */
  now?: number;
  /** The zone the record is filled in; the device's by default. */
  timeZone?: string;
}

const DIGITS = /^\d+$/;

/** The colon form "YYYYMMDDTHH:mm:ss±hh:mm" brought back to the fixed positions. */
function fixedPositions(text: string): string {
  if (text[11] !== ':' || text[14] !== ':') return text;
  const joined = text.slice(0, 11) + text.slice(12, 14) + text.slice(15);
  return joined[18] === ':' ? joined.slice(0, 18) + joined.slice(19) : joined;
}

/**
 * The instant of an hour text of fixed positions: "YYYYMMDD" + any separator + "HHmmss" + a sign
 * ("+" east of UTC, anything else west) + offset hours + offset minutes, such as "20240115T143000+0100";
 * also written with colons ("20240207T14:15:00+01:00"). Undefined when a piece does not read.
 */
export function appointmentInstant(hour: unknown): Date | undefined {
  if (typeof hour !== 'string') return undefined;
  const text = fixedPositions(hour);
  const pieces = [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8), text.slice(9, 11), text.slice(11, 13), text.slice(13, 15), text.slice(16, 18), text.slice(18)];
  if (!pieces.every((p) => DIGITS.test(p))) return undefined;
  const [year, month, day, hours, minutes, seconds, offsetHours, offsetMinutes] = pieces.map(Number);
  const offset = (60 * offsetHours + offsetMinutes) * (text[15] === '+' ? 1 : -1);
  const wall = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const instant = new Date(wall - offset * 60_000);
  return Number.isNaN(instant.valueOf()) ? undefined : instant;
}

/** The calendar fields of an instant in a zone (the device's when none is given). */
const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per zone: building one costs far more than using it. */
function formatFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23' });
    formats.set(key, format);
  }
  return format;
}

export function zonedFields(instant: Date, timeZone?: string): { year: number; month: number; day: number; hour: number; minute: number } {
  const parts = formatFor(timeZone).formatToParts(instant);
  const part = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute') };
}

let lastYear: { now: number; zone: string | undefined; year: number } | undefined;

/** The year of "now", kept while a list is converted with the same time. */
function currentYear(now: number, timeZone: string | undefined): number {
  if (lastYear?.now !== now || lastYear.zone !== timeZone) lastYear = { now, zone: timeZone, year: zonedFields(new Date(now), timeZone).year };
  return lastYear.year;
}

/** The display record of an hour text, or undefined when it does not read. */
export function parseAppointmentHour(hour: unknown, options: HourOptions = {}): AppointmentHour | undefined {
  const instant = appointmentInstant(hour);
  if (!instant) return undefined;
  const at = zonedFields(instant, options.timeZone);
  const nowYear = currentYear(options.now ?? Date.now(), options.timeZone);
  return {
    dateObject: instant,
    vqSmartTime: `${at.hour}:${String(at.minute).padStart(2, '0')}`,
    vqDayOnly: at.day,
    vqMonthStr: `MONTH_${at.month}`,
    vqMonthShortStr: `MONTHSHORT_${at.month}`,
    vqYearOnly: at.year,
    vqSameYear: at.year === nowYear,
  };
}
