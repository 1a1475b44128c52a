import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { readDate } from './readDate';
import type { PathwayAppointment, PathwayEvent, PathwayEventType } from './types';

dayjs.extend(localizedFormat);

/** The pieces every pathway timeline is built from, the patient's and the practitioner's. */

/** An id as text; absent ids are the empty text. */
export const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id));

/** The local calendar day of an instant, as one number. */
export function dayKey(time: number): number {
  const d = new Date(time);
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
}

/** Groups records by one of their id fields (as text), keeping their order. */
export function groupBy<T>(list: readonly T[], field: (item: T) => unknown): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const item of list) {
    const k = idText(field(item));
    if (k === '') continue;
    const group = map.get(k);
    if (group) group.push(item);
    else map.set(k, [item]);
  }
  return map;
}

/** A timeline entry at `time`, its day and past flags read against `now`. */
export function pathwayEvent(type: PathwayEventType, date: string, time: number, now: number, fields: Partial<PathwayEvent> = {}): PathwayEvent {
  const isPast = time < now;
  return {
    date,
    time,
    isToday: dayKey(time) === dayKey(now),
    isThisYear: new Date(time).getFullYear() === new Date(now).getFullYear(),
    isPast,
    isComplete: isPast,
    isExpired: false,
    title: '',
    subtitle: '',
    error: '',
    type,
    appts: [],
    reports: [],
    actions: [],
    multipleActions: [],
    printInPathway: true,
    ...fields,
  };
}

/** An appointment's doctor line ("WITH_DOCTOR" and the doctor) and its cancellation text. */
export function appointmentTexts(t: (key: string, values?: Record<string, unknown>) => string): { doctorLine(a: PathwayAppointment): string; cancelLine(a: PathwayAppointment): string } {
  return {
    doctorLine: (a) => (a.doctor ? `${t('WITH_DOCTOR')} ${a.doctor}` : ''),
    cancelLine: (a) => {
      if (!a.cancelled) return '';
      const at = readDate(String(a.cancelleddate ?? '').replace('T', ' '));
      return t('APPOINTMENT_STATUS_CANCELLED', { cancelledDate: at === undefined ? '' : dayjs(at).format('LLLL') });
    },
  };
}
