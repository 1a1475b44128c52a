import type { AppointmentHour } from '../../core/appointments/appointmentHour';

export type { AppointmentRecord } from './schemas';
export type { AgendaBookingRecord as BookingRecord } from './schemas';
import type { AgendaBookingRecord as BookingRecord, AppointmentRecord, ReservationRecord } from './schemas';
export type { ReservationRecord, TeleguidanceSettings } from './schemas';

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

/** The detail's copy of its appointment. */
export type DetailAppointment = AgendaEntry & {
  reports: AppointmentReport[];
  teleconsultationStatus?: string;
  reservation?: ReservationRecord;
};

