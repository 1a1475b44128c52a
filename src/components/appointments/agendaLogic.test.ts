/*
 * Runs the agenda functions on hand-written records with a fixed now, so the results do not depend
 * on the day of the run. buildAgenda turns hour texts into display records and splits the list
 * into expected and previous by calendar day, and sortByStart is then checked on a list built that
 * way. The remaining cases pin the translation keys chosen for cards, empty cards and entry
 * titles.
 */
import { describe, expect, it } from 'vitest';
import { buildAgenda, cardTitleKey, emptyCardKeys, entryTitle, sortByStart } from './agendaLogic';
import type { AppointmentRecord } from './types';

/**
 * Passed where a warning is not under test; without a log argument convertList falls back to the
 * console.
 */
const quiet = { warn: () => undefined };
// 2024-01-15 at 16:00 in Paris.
const now = Date.UTC(2024, 0, 15, 15, 0);
const appt = (id: number, hour: string, extra: Partial<AppointmentRecord> = {}): AppointmentRecord => ({ id, hour, ...extra });

describe('building the agenda', () => {
  it('keeps an appointment earlier today on the expected card, and an unreadable hour on the previous one, naming it', () => {
    const warned: string[] = [];
    // Entry 2 starts at 00:01 UTC, hours before now, yet counts as expected because only the
    // calendar day is compared. Entry 3 has no start, so it falls into previous, which is the list
    // length minus the expected ones: 4 - 2 = 2.
    const agenda = buildAgenda([appt(1, '20240114T090000+0100'), appt(2, '20240115T000100+0000'), appt(3, 'demain'), appt(4, '20240120T090000+0100')], undefined, now, { warn: (m: string) => warned.push(m) });
    expect([agenda.expectedCount, agenda.previous, agenda.nextAppt?.id]).toEqual([2, 2, 2]);
    expect(agenda.list.map((a) => a.id)).toEqual([1, 2, 3, 4]);
    expect(agenda.list[2].hour).toBeUndefined();
    expect(warned).toEqual(['Appointment 3: hour "demain" does not read']);
  });

  it('reads a missing list as empty, and converts the requests\' hours', () => {
    // Request 10 has no hour text at all, so it is passed through without a warning, unlike a text
    // that does not read.
    const agenda = buildAgenda(undefined, [{ id: 9, hour: '20240201T100000+0100' }, { id: 10 }], now, quiet);
    expect([agenda.list, agenda.expectedCount, agenda.previous, agenda.nextAppt]).toEqual([[], 0, 0, undefined]);
    expect(agenda.bookingsList.map((b) => b.hour?.vqDayOnly)).toEqual([1, undefined]);
  });
});

describe('card order', () => {
  // Entry 2 gets no start because its hour does not read; the others start on the 16th, 18th and
  // 17th, so list order differs from both sorted orders.
  const list = buildAgenda([appt(1, '20240116T090000+0100'), appt(2, 'x'), appt(3, '20240118T090000+0100', { istimeunknown: true }), appt(4, '20240117T090000+0100')], [], now, quiet).list;
  it.each([
    [true, [3, 4, 1, 2]],
    [false, [1, 4, 3, 2]],
  ])('latest first %s (a time not fixed still sorts by its instant; no start comes last)', (latestFirst, ids) => {
    expect(sortByStart(list, latestFirst).map((a) => a.id)).toEqual(ids);
  });
});

describe('keys', () => {
  it.each([
    [false, false, 'EXPECTED_APPOINTMENTS', 'PREVIOUS_APPOINTMENTS'],
    [true, false, 'EXPECTED_VISITS', 'PREVIOUS_VISITS'],
    [false, true, 'EXPECTED_APPOINTMENTS_HELPER', 'PREVIOUS_APPOINTMENTS_HELPER'],
    [true, true, 'EXPECTED_VISITS_HELPER', 'PREVIOUS_VISITS_HELPER'],
  ])('visits %s, caregiver %s', (visits, helper, expected, previous) => {
    expect([cardTitleKey('EXPECTED', visits, helper), cardTitleKey('PREVIOUS', visits, helper)]).toEqual([expected, previous]);
  });

  it('empty card and generic titles', () => {
    expect(emptyCardKeys(true)).toEqual({ title: 'CARD_APPOINTMENTS_VISITS_TITLE', text: 'APPOINTMENT_EMPTY_VISITS' });
    expect(emptyCardKeys(false)).toEqual({ title: 'CARD_APPOINTMENTS_TITLE', text: 'APPOINTMENT_EMPTY' });
    // The prefix shows which titles went through the translator: an act is returned as it is, and
    // an unlisted type gives an empty text without calling it.
    const t = (k: string) => `t:${k}`;
    expect([entryTitle({ act: 'IRM', type: '10_INPATIENT' }, t), entryTitle({ act: null, type: '10_INPATIENT' }, t), entryTitle({ act: null, type: '30_AMBULATORY' }, t), entryTitle({ act: null, type: '99_OTHER' }, t)]).toEqual(['IRM', 't:GENERIC_INPATIENT_VISIT', 't:GENERIC_AMBULATORY_VISIT', '']);
  });
});
