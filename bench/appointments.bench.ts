import { buildAgenda, sortByStart } from '../src/components/appointments/agendaLogic';
import type { AppointmentRecord, BookingRecord } from '../src/components/appointments/types';
import { measure, type Figure } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');

/** Appointments a day apart around today, in the hour form, one in seven with its time not fixed. */
export function manyAppointments(count: number): AppointmentRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.now() + (i - count / 2) * 86_400_000);
    const hour = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(8 + (i % 10))}3000+0100`;
    return { id: i + 1, hour, act: `Consultation ${i}`, type: '00_APPOINTMENT', appointmentType: i % 5 ? '10_PHYSICAL_ON_SITE' : '40_VIDEO', istimeunknown: i % 7 === 0, undisplayed: i % 3 === 0 };
  });
}

function manyBookings(count: number): BookingRecord[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, requestDate: '2026-01-10T10:00:00', displayNameCalendar: `Demande ${i}` }));
}

function timed(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** The agenda built and both cards sorted, for 5,000 appointments and 500 requests, beside 50 appointments. */
export async function agendaBench(size = 5000, requests = 500): Promise<Figure> {
  const quiet = { warn: () => undefined };
  const build = (appointments: AppointmentRecord[], bookings: BookingRecord[]) => () => {
    const now = Date.now();
    const agenda = buildAgenda(appointments, bookings, now, quiet);
    const today = new Date(now).setHours(0, 0, 0, 0);
    sortByStart(agenda.list.filter((a) => (a.hour?.dateObject.valueOf() ?? 0) >= today), true);
    sortByStart(agenda.list.filter((a) => (a.hour?.dateObject.valueOf() ?? 0) < today), true);
  };
  const small = build(manyAppointments(50), manyBookings(5));
  const large = build(manyAppointments(size), manyBookings(requests));
  const baseline = await measure(15, () => timed(small));
  const value = await measure(15, () => timed(large));
  return { name: `agenda of ${size} appointments and ${requests} requests`, unit: 'ms', value, baseline, baselineName: 'agenda of 50 appointments' };
}
