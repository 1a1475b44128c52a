import type { AppointmentHour } from '../../core/appointments/appointmentHour';

/** One entry of the content record's `appointments` list, as the back end sends it. */
export interface AppointmentRecord {
  id: number;
  hour?: string;
  istimeunknown?: boolean;
  act?: string | null;
  type?: string;
  appointmentType?: string;
  cancelled?: boolean;
  cancelleddate?: string;
  canceled?: boolean;
  confirmed?: boolean;
  pendingcancel?: boolean;
  pendingedit?: boolean;
  waitlist?: boolean;
  undisplayed?: boolean;
  createddate?: string;
  building?: string;
  doctor?: string;
  specialty?: string;
  organization_name?: string;
  organizationName?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  mapUrl?: string;
  summary?: string;
  notice?: string;
  dptNotice?: string;
  roomNotice?: string;
  practitionerNotice?: string;
  callup?: string;
  cancelable?: boolean;
  appointmentRequestCancelId?: unknown;
  teleconsultation?: { mainId?: number; list?: Array<{ id?: number; status?: string }> };
  patientVisitId?: number;
  patientVisitInternalId?: string;
  organizationId?: unknown;
}

/** The fields of an appointment request the agenda reads. */
export interface BookingRecord {
  id: number | string;
  requestDate?: string;
  displayNameCalendar?: string;
  displayNameReason?: string;
  doctor?: string;
  appointmentType?: string;
  hour?: unknown;
}

/** A screen copy: the hour text replaced by its display record (absent when it does not read). */
export type Displayed<T> = Omit<T, 'hour'> & { hour?: AppointmentHour };

export type AgendaEntry = Displayed<AppointmentRecord>;
export type BookingEntry = Displayed<BookingRecord>;

/** The fields of a report the detail reads. */
export interface AppointmentReport {
  id: number | string;
  appointmentId?: number;
  origin?: string;
  title?: string;
  typeDisplayLabel?: string;
  mediaType?: string;
  mediaId?: unknown;
  categoryCode?: string | null;
  status?: string;
  valueDate?: string;
  [key: string]: unknown;
}

/** The room service's answer for a hospital stay. */
export interface ReservationRecord {
  individualRoomPicked?: boolean;
  happytalUrl?: string;
}

/** The detail's copy of its appointment. */
export type DetailAppointment = AgendaEntry & {
  reports: AppointmentReport[];
  teleconsultationStatus?: string;
  reservation?: ReservationRecord;
};

/** The guidance app settings carried with the content. */
export interface TeleguidanceSettings {
  enabled?: boolean;
  appName?: string;
  packageName?: string;
  uri?: string;
  appStoreLink?: string;
}
