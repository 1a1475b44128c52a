import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { dayKey as localDayKey, dayStart, fromDayKey } from '../../core/localDay';
import { referentialAt, SEARCH } from './narrowing';
import type { BookingRecord, DataBookings, FreeSlot, ReferentialEntry, SlotQuery } from './types';

dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);

/** Merges a slot answer: the first answer whole, later ones only their slots not yet held, in answer order. */
export function mergeSlots(slots: readonly FreeSlot[], answered: readonly FreeSlot[]): FreeSlot[] {
  if (!slots.length) return [...answered];
  const held = new Set(slots.map((s) => String(s.slotId)));
  return [...slots, ...answered.filter((s) => !held.has(String(s.slotId)))];
}

/** Local midnight of a date-time text. */
export const dayOf = (value: string | number | Date): Date => dayStart(dayjs(value).toDate());

/** The first and last day holding a slot, at local midnight. */
export function calendarBounds(slots: readonly FreeSlot[]): { minDate: Date; maxDate: Date } | undefined {
  if (!slots.length) return undefined;
  return { minDate: dayOf(slots[0].slotStart), maxDate: dayOf(slots[slots.length - 1].slotStart) };
}

/** The local midnight of a date field's "YYYY-MM-DD", or null for a day the calendar does not have. */
export const fieldDay = (value: string): Date | null => fromDayKey(value) ?? null;

/** The local day of a date as "YYYY-MM-DD". */
export const dayKey = (value: string | number | Date): string => localDayKey(dayjs(value).toDate());

/** The slots starting on a day. */
export function slotsOfDay(slots: readonly FreeSlot[], day: string | Date): FreeSlot[] {
  const key = dayKey(day);
  return slots.filter((s) => dayKey(s.slotStart) === key);
}

/** The query of "more slots": after the last offered day (the day after, or the next month). */
export function moreSlotsQuery(query: SlotQuery, maxDate: Date, options: { type?: string; allowStartDateChoice: boolean }): SlotQuery {
  if (options.allowStartDateChoice && options.type === 'UG_API') {
    return { ...query, startDate: dayStart(maxDate, 1).toISOString() };
  }
  const month = dayjs(maxDate).startOf('month').add(1, 'month');
  return { ...query, startDate: month.format('YYYY-MM-DD HH:mm'), periodDay: String(month.daysInMonth()).padStart(2, '0') };
}

/** Chooses a slot of the day: one slot at most, so a chosen one is replaced. */
export function chooseSlot(chosen: readonly FreeSlot[], day: readonly FreeSlot[], slotId: FreeSlot['slotId']): FreeSlot[] {
  const slot = day.find((s) => String(s.slotId) === String(slotId));
  return slot ? [slot] : [...chosen];
}

/** The days holding a chosen slot, as "YYYY-MM-DD". */
export const chosenDays = (chosen: readonly FreeSlot[]): string[] => [...new Set(chosen.map((s) => dayKey(s.slotStart)))];

/** A slot's times, "HH:mm - HH:mm". */
export const slotTimes = (slot: Pick<FreeSlot, 'slotStart' | 'slotEnd'>): string => `${dayjs(slot.slotStart).format('HH:mm')} - ${dayjs(slot.slotEnd).format('HH:mm')}`;

export interface SummaryLine {
  heading: string;
  entry: ReferentialEntry;
}

/** The summary's choices, by referential other than SEARCH, in order. */
export function descriptionList(data: Pick<DataBookings, 'referentialList' | 'selectedReferentialList'>, referentialChoice: ReadonlyArray<ReferentialEntry | null | undefined> = []): SummaryLine[] {
  const lines: SummaryLine[] = [];
  const positions = data.referentialList.map((r) => r.order - 1).sort((a, b) => a - b);
  for (const p of positions) {
    const ref = referentialAt(data, p);
    const entry = data.selectedReferentialList[p] ?? referentialChoice[p];
    if (!ref || ref.name === SEARCH || !entry) continue;
    lines.push({ heading: ref.libelle ?? '', entry });
  }
  return lines;
}

/** The additional messages of the chosen slots, in order. */
export const additionalMessages = (chosen: readonly FreeSlot[]): string[] => chosen.map((s) => s.additionalMessage).filter((m): m is string => typeof m === 'string' && m !== '');

/** The requested slots of a booking: its begin and end lists paired by position. */
export function requestedSlots(booking: Pick<BookingRecord, 'timeslot_begin_date' | 'timeslot_end_date'>): Array<{ begin: string; end: string }> {
  const split = (value: unknown): string[] => (typeof value === 'string' && value ? value.split(',').map((s) => s.trim()) : []);
  const ends = split(booking.timeslot_end_date);
  return split(booking.timeslot_begin_date).map((begin, i) => ({ begin, end: ends[i] ?? '' }));
}

/** A date-time text whose "T" between date and time is read as a blank. */
export const readDateTime = (value: string | null | undefined): dayjs.Dayjs => dayjs((value ?? '').replace('T', ' '));

/** A date-time in one of the forms the screens show ("LLLL", "LL", "Do MMMM", "DD/MM/YYYY", "HH:mm"). */
export const formatDateTime = (value: string | Date | null | undefined, format: string): string => (value === undefined || value === null ? '' : (value instanceof Date ? dayjs(value) : readDateTime(value)).format(format));
