import * as v from 'valibot';
import { FLAG, KEY, NUMBER, opt, TEXT } from '../../core/records';

const TELECONSULTATION = v.object({ mainId: NUMBER, list: opt(v.array(v.object({ id: NUMBER, status: TEXT }))) });

/** One entry of the content record's `appointments` list, as the back end sends it. */
export const APPOINTMENT = v.object({
  id: v.number(),
  hour: TEXT,
  istimeunknown: FLAG,
  act: TEXT,
  type: TEXT,
  appointmentType: TEXT,
  cancelled: FLAG,
  cancelleddate: TEXT,
  canceled: FLAG,
  confirmed: FLAG,
  pendingcancel: FLAG,
  pendingedit: FLAG,
  waitlist: FLAG,
  undisplayed: FLAG,
  createddate: TEXT,
  building: TEXT,
  doctor: TEXT,
  specialty: TEXT,
  organization_name: TEXT,
  organizationName: TEXT,
  address: TEXT,
  latitude: NUMBER,
  longitude: NUMBER,
  mapUrl: TEXT,
  summary: TEXT,
  notice: TEXT,
  dptNotice: TEXT,
  roomNotice: TEXT,
  practitionerNotice: TEXT,
  callup: TEXT,
  cancelable: FLAG,
  appointmentRequestCancelId: v.optional(v.unknown()),
  teleconsultation: opt(TELECONSULTATION),
  patientVisitId: NUMBER,
  patientVisitInternalId: TEXT,
  organizationId: v.optional(v.unknown()),
});

/** The fields of an appointment request of the content's `bookings` list that the agenda reads. */
export const AGENDA_BOOKING = v.object({
  id: KEY,
  requestDate: TEXT,
  displayNameCalendar: TEXT,
  displayNameReason: TEXT,
  doctor: TEXT,
  appointmentType: TEXT,
  hour: v.optional(v.unknown()),
});

/** The first record of GET /patient/getReservationUrlAsync: the room choice and the partner's page. */
export const RESERVATION = v.looseObject({ individualRoomPicked: FLAG, happytalUrl: TEXT });

/** The content settings' `teleguidance`: the guidance app the detail opens. */
export const TELEGUIDANCE = v.looseObject({ enabled: FLAG, appName: TEXT, packageName: TEXT, uri: TEXT, appStoreLink: TEXT });

/** The content settings' `appointments` the agenda reads. */
export const AGENDA_SETTINGS = v.looseObject({ includeVisits: v.optional(v.unknown()), appointmentPractitioner: v.optional(v.unknown()) });

export type AppointmentRecord = v.InferOutput<typeof APPOINTMENT>;
export type AgendaBookingRecord = v.InferOutput<typeof AGENDA_BOOKING>;
export type ReservationRecord = v.InferOutput<typeof RESERVATION>;
export type TeleguidanceSettings = v.InferOutput<typeof TELEGUIDANCE>;
export type AgendaSettings = v.InferOutput<typeof AGENDA_SETTINGS>;
