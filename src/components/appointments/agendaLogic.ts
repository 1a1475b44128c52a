import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { parseAppointmentHour, type HourOptions } from '../../core/appointments/appointmentHour';
import { isLaterDay } from '../../core/localDay';
import type { Translate } from '../../core/types';
import type { AgendaEntry, AppointmentRecord, BookingEntry, BookingRecord, Displayed } from './types';

dayjs.extend(localizedFormat);

/**
 * Copies of a list in which every `hour` text is replaced by its display record; an hour that
 * does not read leaves none, and the console names the entry.
 */
export function convertList<T extends { id: unknown; hour?: unknown }>(list: readonly T[] | undefined | null, options: HourOptions = {}, log: Pick<Console, 'warn'> = console): Displayed<T>[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    const { hour, ...rest } = entry;
    if (typeof hour !== 'string') return rest as Displayed<T>;
    const read = parseAppointmentHour(hour, options);
    if (!read) log.warn(`Appointment ${String(entry.id)}: hour "${hour}" does not read`);
    return (read ? { ...rest, hour: read } : rest) as Displayed<T>;
  });
}

/** True when the local calendar day of the entry's start is today or later; an entry without a start is not. */
export function isAppointmentFuture(entry: { hour?: { dateObject: Date } }, now: number): boolean {
  const at = entry.hour?.dateObject;
  return at !== undefined && !isLaterDay(now, at);
}

export interface Agenda {
  list: AgendaEntry[];
  expectedCount: number;
  previous: number;
  nextAppt: AgendaEntry | undefined;
  bookingsList: BookingEntry[];
}

export function buildAgenda(appointments: readonly AppointmentRecord[] | undefined, bookings: readonly BookingRecord[] | undefined, now: number, log?: Pick<Console, 'warn'>): Agenda {
  const list = convertList(appointments, { now }, log);
  const expected = list.filter((a) => isAppointmentFuture(a, now));
  return {
    list,
    expectedCount: expected.length,
    previous: list.length - expected.length,
    nextAppt: expected[0],
    bookingsList: convertList(bookings, { now }, log),
  };
}

/** A card's entries by start, latest first or earliest first; entries without a start come last. */
export function sortByStart(entries: readonly AgendaEntry[], latestFirst: boolean): AgendaEntry[] {
  const time = (e: AgendaEntry): number | undefined => e.hour?.dateObject.valueOf();
  return [...entries].sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    if (ta === undefined || tb === undefined) return (ta === undefined ? 1 : 0) - (tb === undefined ? 1 : 0);
    return latestFirst ? tb - ta : ta - tb;
  });
}

export function includesVisits(includeVisits: unknown): boolean {
  return Number(includeVisits) === 1;
}

/** The title key of the expected or previous card. */
export function cardTitleKey(card: 'EXPECTED' | 'PREVIOUS', visits: boolean, helper: boolean): string {
  return `${card}_${visits ? 'VISITS' : 'APPOINTMENTS'}${helper ? '_HELPER' : ''}`;
}

export function emptyCardKeys(visits: boolean): { title: string; text: string } {
  return visits ? { title: 'CARD_APPOINTMENTS_VISITS_TITLE', text: 'APPOINTMENT_EMPTY_VISITS' } : { title: 'CARD_APPOINTMENTS_TITLE', text: 'APPOINTMENT_EMPTY' };
}

const GENERIC_TITLES: Record<string, string> = {
  '00_APPOINTMENT': 'GENERIC_APPOINTMENT',
  '10_INPATIENT': 'GENERIC_INPATIENT_VISIT',
  '20_OUTPATIENT': 'GENERIC_OUTPATIENT_VISIT',
  '30_AMBULATORY': 'GENERIC_AMBULATORY_VISIT',
};

/** The act, or the generic title of the type when there is none (nothing for another type). */
export function entryTitle(entry: { act?: string | null; type?: string | null }, t: Translate): string {
  if (entry.act !== null && entry.act !== undefined) return entry.act;
  const key = typeof entry.type === 'string' && Object.hasOwn(GENERIC_TITLES, entry.type) ? GENERIC_TITLES[entry.type] : undefined;
  return key ? t(key) : '';
}

/** The long local date and time with the weekday, in the date library's current language; empty when it does not read. */
export function formatDate(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const value = dayjs(text.trim());
  return value.isValid() ? value.format('LLLL') : '';
}

/** The status lines of an expected entry. */
export function statusLines(entry: AgendaEntry, t: Translate): Array<{ kind: 'new' | 'cancelled' | 'waitlist'; text: string }> {
  const lines: Array<{ kind: 'new' | 'cancelled' | 'waitlist'; text: string }> = [];
  if (entry.undisplayed && !entry.cancelled) lines.push({ kind: 'new', text: t('APPOINTMENT_STATUS_NEW', { creationDate: formatDate(entry.createddate) }) });
  if (entry.cancelled) lines.push({ kind: 'cancelled', text: t('APPOINTMENT_STATUS_CANCELLED', { cancelledDate: formatDate(entry.cancelleddate) }) });
  if (entry.waitlist) lines.push({ kind: 'waitlist', text: t('APPOINTMENT_STATUS_WAITLIST') });
  return lines;
}
