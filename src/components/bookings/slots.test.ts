/*
 * Tests the slot calculations of the bookings with fixed dates: merging answers, finding the
 * calendar's bounds, building the next query, and choosing and listing. Several tests chain the
 * functions, so merged slots go on to calendarBounds, and the result of chooseSlot to chosenDays
 * and slotTimes.
 */
import { describe, expect, it } from 'vitest';
import { calendarBounds, chooseSlot, chosenDays, descriptionList, mergeSlots, moreSlotsQuery, requestedSlots, slotTimes } from './slots';
import type { FreeSlot, SlotQuery } from './types';

/**
 * Ends the slot one hour after its start by raising the two digits after the T: 09:00:00 gives
 * 10:00:00. A start at 23 would give T24, so samples must begin earlier.
 */
const slot = (slotId: number, slotStart: string, extra: Partial<FreeSlot> = {}): FreeSlot => ({ slotId, slotStart, slotEnd: slotStart.replace(/T(\d\d)/, (_, h: string) => `T${String(Number(h) + 1).padStart(2, '0')}`), ...extra });

describe('slot merge and calendar bounds', () => {
  // calendarBounds reads the first and last array elements without sorting, so the samples have to
  // be in date order.
  it('keeps a repeated slotId once and moves the last day to the last new slot', () => {
    const first = [slot(1, '2027-01-05T09:00:00'), slot(2, '2027-01-20T10:00:00')];
    const merged = mergeSlots(first, [slot(2, '2027-01-20T10:00:00'), slot(3, '2027-02-02T08:00:00'), slot(4, '2027-02-11T14:00:00')]);
    expect(merged.map((s) => s.slotId)).toEqual([1, 2, 3, 4]);
    expect(calendarBounds(merged)).toEqual({ minDate: new Date(2027, 0, 5), maxDate: new Date(2027, 1, 11) });
  });

  it('takes the first answer whole', () => {
    expect(mergeSlots([], [slot(7, '2027-01-05T09:00:00')]).map((s) => s.slotId)).toEqual([7]);
    expect(calendarBounds([])).toBeUndefined();
  });
});

describe('more slots', () => {
  const query: SlotQuery = { userType: 'patient', combine: ['C1'], startDate: null };
  // periodDay is the length of the month asked for, not of the one left: February has 29 days in
  // 2028 and 28 in 2027.
  it.each([
    [2028, '2028-02-01 00:00', '29'],
    [2027, '2027-02-01 00:00', '28'],
  ])('after slots up to 31 January %i asks from %s for %s days', (year, startDate, periodDay) => {
    expect(moreSlotsQuery(query, new Date(year, 0, 31), { allowStartDateChoice: false })).toEqual({ ...query, startDate, periodDay });
  });

  // UG_API together with a start-date choice continues on the very next day, as an ISO instant
  // without periodDay; if either is lacking, the whole next month is asked for.
  it.each([
    [{ type: 'UG_API', allowStartDateChoice: true }, { startDate: new Date(2027, 1, 1).toISOString() }],
    [{ type: 'UG_API', allowStartDateChoice: false }, { startDate: '2027-02-01 00:00', periodDay: '28' }],
    [{ type: 'OTHER', allowStartDateChoice: true }, { startDate: '2027-02-01 00:00', periodDay: '28' }],
  ])('%j', (options, expected) => {
    expect(moreSlotsQuery(query, new Date(2027, 0, 31), options)).toEqual({ ...query, ...expected });
  });

  it('sends the month after December in the next year', () => {
    expect(moreSlotsQuery(query, new Date(2026, 11, 15), { allowStartDateChoice: false })).toMatchObject({ startDate: '2027-01-01 00:00', periodDay: '31' });
  });
});

describe('choosing slots', () => {
  const day = [slot(1, '2027-01-05T09:00:00'), slot(2, '2027-01-05T11:00:00')];
  it('a second slot replaces the first', () => {
    const once = chooseSlot([], day, 1);
    const twice = chooseSlot(once, day, 2);
    expect(twice.map((s) => s.slotId)).toEqual([2]);
    expect(chosenDays(twice)).toEqual(['2027-01-05']);
    expect(slotTimes(twice[0])).toBe('11:00 - 12:00');
  });
});

describe('requestedSlots', () => {
  // Begin and end lists are matched by index, so a begin without a counterpart gets an empty end.
  it.each([
    [{ timeslot_begin_date: '2027-01-05 09:00:00,2027-01-06 10:00:00', timeslot_end_date: '2027-01-05 09:30:00,2027-01-06 10:30:00' }, [
      { begin: '2027-01-05 09:00:00', end: '2027-01-05 09:30:00' },
      { begin: '2027-01-06 10:00:00', end: '2027-01-06 10:30:00' },
    ]],
    [{ timeslot_begin_date: '2027-01-05 09:00:00' }, [{ begin: '2027-01-05 09:00:00', end: '' }]],
    [{}, []],
  ])('%j', (booking, expected) => {
    expect(requestedSlots(booking)).toEqual(expected);
  });
});

describe('descriptionList', () => {
  // Position is order minus 1 and indexes the selected entries: speciality, order 2, takes index 1
  // ('S'), and reason, order 3, takes index 2 ('R').
  it('lists the chosen entries of every referential but SEARCH, in position order', () => {
    const referentialList = [
      { name: 'reason', order: 3, libelle: 'Motif' },
      { name: 'SEARCH', order: 1 },
      { name: 'speciality', order: 2, libelle: 'Spécialité' },
    ];
    const selectedReferentialList = [{ internal_id: 'Q' }, { internal_id: 'S', libelle: 'Cardio' }, { internal_id: 'R', libelle: 'Bilan' }];
    expect(descriptionList({ referentialList, selectedReferentialList }).map((l) => [l.heading, l.entry.libelle])).toEqual([
      ['Spécialité', 'Cardio'],
      ['Motif', 'Bilan'],
    ]);
  });
});

