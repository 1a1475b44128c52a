import * as v from 'valibot';
import { FLAG, KEY, LIST, opt, shapedAs, TEXT } from '../../core/records';
import type { ReferentialListAnswer } from './types';

/** The referentials' answer in the shape the wizard reads (each referential's entries are read as offered). */
const REFERENTIAL_LIST = v.looseObject({ type: TEXT, titleNoAuth: TEXT, logoNoAuth: TEXT, version: TEXT, allowStartDateChoice: FLAG, referentials: LIST, combines: LIST });

export const REFERENTIAL_LIST_ANSWER = shapedAs<ReferentialListAnswer>(REFERENTIAL_LIST);

/** A free slot as the calendar shows it. */
export const FREE_SLOT = v.looseObject({ slotId: KEY, slotStart: v.string(), slotEnd: v.string(), combineId: opt(KEY), additionalMessage: TEXT });

/** A pending appointment request of the content record's `bookings` list, in the shape its detail shows. */
export const BOOKING = v.looseObject({
  id: KEY,
  displayNameCalendar: TEXT,
  displayNameReason: TEXT,
  doctor: TEXT,
  requestDate: TEXT,
  timeslot_begin_date: TEXT,
  timeslot_end_date: TEXT,
  status: TEXT,
  appointmentType: TEXT,
  hour: v.optional(v.unknown()),
});

/** The content record's `patient`, of which the slot search sends the internal id. */
export const CONTENT_PATIENT = v.looseObject({ internalId: TEXT });

export type FreeSlot = v.InferOutput<typeof FREE_SLOT>;
export type BookingRecord = v.InferOutput<typeof BOOKING>;
