/*
 * Checks the booking schemas against sample records. Slots and bookings go through readList by way
 * of the shared describeListReader suite, while the referentials answer is tested directly with
 * v.is.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { BOOKING, FREE_SLOT, REFERENTIAL_LIST_ANSWER } from './schemas';

// Ids appear both as text and as number, 'C1-2027' and 2, since slotId is a KEY field; the second
// valid slot leaves out combineId and additionalMessage altogether.
describeListReader({
  name: 'freeSlots',
  read: (list) => readList(list, FREE_SLOT, 'freeSlots'),
  valid: [
    { slotId: 'C1-2027', slotStart: '2027-01-05T09:00:00', slotEnd: '2027-01-05T09:30:00', combineId: 'C1', additionalMessage: 'Venir à jeun' },
    { slotId: 2, slotStart: '2027-01-05T10:00:00', slotEnd: '2027-01-05T10:30:00' },
  ],
  optionalNull: { slotId: 3, slotStart: '2027-01-06T09:00:00', slotEnd: '2027-01-06T09:30:00', combineId: null, additionalMessage: null },
  missingKey: ['a slot without its end', { slotId: 4, slotStart: '2027-01-05T09:00:00' }],
  misfits: [['a message that is not a text', { slotId: 5, slotStart: 'a', slotEnd: 'b', additionalMessage: 3 }]],
});

// A booking needs nothing but its id: the second valid record has just an id and a doctor, while
// the missingKey one has a status and no id.
describeListReader({
  name: 'bookings',
  read: (list) => readList(list, BOOKING, 'bookings'),
  valid: [
    { id: 31, status: '10_NEW', requestDate: '2026-03-02 10:00', displayNameCalendar: 'Consultation', timeslot_begin_date: '2026-03-10 09:00' },
    { id: '32', doctor: 'Dr Morel' },
  ],
  optionalNull: { id: 33, displayNameCalendar: null, displayNameReason: null, doctor: null, requestDate: null, timeslot_begin_date: null, timeslot_end_date: null, status: null, appointmentType: null },
  missingKey: ['an object without its id', { status: '10_NEW' }],
  misfits: [['a doctor that is not a text', { id: 34, doctor: { name: 'Martin' } }]],
});

describe('reading the booking referentials', () => {
  // v.is answers true or false for the whole object, so one misfit field is enough for false;
  // combines may be null, but an object in place of the referentials list is refused.
  it.each([
    ['the referentials', { type: 'PATIENT', allowStartDateChoice: true, referentials: [], combines: [] }, true],
    ['optional fields null', { type: null, titleNoAuth: null, logoNoAuth: null, version: null, allowStartDateChoice: null, referentials: [], combines: null }, true],
    ['referentials that are not a list', { referentials: { name: 'site' } }, false],
    ['a start-date choice that is not a flag', { allowStartDateChoice: 'yes' }, false],
    ['a logo that is not a text', { logoNoAuth: 3 }, false],
  ])('%s', (_case, value, expected) => expect(v.is(REFERENTIAL_LIST_ANSWER, value)).toBe(expected));
});
