import { readFixture } from '../fixtures';
import type { HandlerContext, Reply, Route } from '../types';

/*
 * The booking wizard's routes, with and without an account: the referentials, the free slots
 * (answered by the query's `startDate`), the save and the cancellation of a request.
 * Scenario "bookings-slot-unavailable": the save answers {status: false, codeError: "BOOKINGS_SLOT_UNAVAILABLE"}.
 * The referentials' shown texts follow the browser's language (Accept-Language) where the stand-in has them, as a
 * hospital writing its referentials in its patients' languages would answer; French otherwise.
 * Test state:
 *   bookingsReferentials: the referential answer in place of the fixture;
 *   bookingsSlotsAnswer: the slot answer in place of the generated one;
 *   cancelledBookingIds, savedBookings: kept by the writes; the next content follows them.
 */

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const pad = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** Start times by combination, on weekdays: [hour, minute, length in minutes]. */
const TIMES: Array<[number, number, number]> = [
  [9, 0, 30],
  [10, 30, 30],
  [14, 0, 20],
  [15, 40, 20],
];

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The slots of the combinations between two days (the end excluded), in time order. */
function slotsBetween(combine: string[], from: Date, to: Date): Rec[] {
  const slots: Array<Rec & { at: number }> = [];
  combine.forEach((id, index) => {
    for (let day = startOfDay(from); day < to; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
      const weekday = day.getDay();
      if (weekday === 0 || weekday === 6 || (day.getDate() + index) % 3 === 0) continue;
      const [h, m, length] = TIMES[(day.getDate() + index) % TIMES.length];
      const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
      const end = new Date(start.getTime() + length * 60_000);
      const slot: Rec & { at: number } = { at: start.getTime(), slotId: `${id}-${local(start).replace(/\D/g, '').slice(0, 12)}`, slotStart: local(start), slotEnd: local(end), combineId: id };
      if (id.includes('KNEE')) slot.additionalMessage = 'Prévoyez 30 minutes de plus pour la radiographie.';
      slots.push(slot);
    }
  });
  return slots.sort((a, b) => a.at - b.at).map(({ at: _at, ...slot }) => slot);
}

/** The first answer: tomorrow to three weeks from now. */
function firstWindow(combine: string[]): Rec[] {
  const today = startOfDay(new Date());
  return slotsBetween(combine, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1), new Date(today.getFullYear(), today.getMonth(), today.getDate() + 22));
}

/** "YYYY-MM-DD HH:mm" (local) or an ISO instant. */
function readStart(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  const d = new Date(/^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(value) ? value.replace(' ', 'T') + ':00' : value);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

function getSlots({ body, state }: HandlerContext): Reply {
  if (isRec(state.bookingsSlotsAnswer)) return { body: state.bookingsSlotsAnswer };
  const query = isRec(body) && isRec(body.bookingsData) ? body.bookingsData : undefined;
  const combine = Array.isArray(query?.combine) ? query.combine.map(String) : [];
  if (!combine.length) return { status: 400, body: { error: 'no combination' } };
  const first = firstWindow(combine);
  const start = readStart(query?.startDate);
  if (!start || query?.periodDay === undefined) return { body: { freeSlots: first, infoMessage: '<p>Les créneaux sont proposés sur les <strong>trois prochaines semaines</strong>.</p>' } };
  // "More slots": the asked period, after the last slot already offered (which comes again).
  const days = Number(query.periodDay) || 28;
  const later = slotsBetween(combine, start, new Date(start.getFullYear(), start.getMonth(), start.getDate() + days));
  return { body: { freeSlots: [...first.slice(-1), ...later] } };
}

/** The reason labels of the asked combinations, as the referential names them (an unknown combination is left out). */
function reasonLabels(combine: unknown, state: Rec): string | undefined {
  if (!Array.isArray(combine)) return undefined;
  const answer = (isRec(state.bookingsReferentials) ? state.bookingsReferentials : readFixture<Rec>('bookingsReferentials.json')) as { referentials?: Rec[]; combines?: Rec[] };
  const reasons = answer.referentials?.find((r) => r.name === 'reason')?.list;
  const labelOf = (id: unknown) => (Array.isArray(reasons) ? reasons.filter(isRec).find((r) => r.internal_id === id)?.libelle : undefined);
  const labels = combine.map((id) => labelOf(answer.combines?.find((c) => c.internal_id === id)?.reason)).filter((label): label is string => typeof label === 'string');
  return labels.length ? [...new Set(labels)].join(', ') : undefined;
}

function save({ body, scenario, state }: HandlerContext): Reply {
  if (scenario === 'bookings-slot-unavailable') return { body: { status: false, codeError: 'BOOKINGS_SLOT_UNAVAILABLE' } };
  const request = isRec(body) ? body : {};
  const slots = Array.isArray(request.slots) ? request.slots.filter(isRec) : [];
  const saved = (state.savedBookings as Rec[] | undefined) ?? [];
  saved.push({
    id: 900 + saved.length,
    status: '10_PENDING',
    requestDate: local(new Date()),
    displayNameCalendar: 'Nouvelle demande de rendez-vous',
    displayNameReason: reasonLabels(request.combine, state),
    timeslot_begin_date: slots.map((s) => String(s.slotStart)).join(','),
    timeslot_end_date: slots.map((s) => String(s.slotEnd)).join(','),
  });
  state.savedBookings = saved;
  return { body: { status: true } };
}

function cancel({ body, state }: HandlerContext): Reply {
  const id = isRec(body) ? Number(body.bookingId) : NaN;
  if (!Number.isInteger(id)) return { status: 400, body: { error: 'no bookingId' } };
  const cancelled = (state.cancelledBookingIds as number[] | undefined) ?? [];
  if (!cancelled.includes(id)) cancelled.push(id);
  state.cancelledBookingIds = cancelled;
  return { body: {} };
}

/** The content's bookings as the writes left them; comma-separated slot lists get their relative dates read. */
export function applyBookingChanges(record: Rec, state: Rec, resolve: (value: string[]) => string[]): void {
  if (!Array.isArray(record.bookings)) return;
  const cancelled = new Set((state.cancelledBookingIds as number[] | undefined) ?? []);
  const saved = (state.savedBookings as Rec[] | undefined) ?? [];
  record.bookings = [...record.bookings, ...saved]
    .filter((b) => isRec(b) && !cancelled.has(Number(b.id)))
    .map((b: Rec) => {
      const out = { ...b };
      for (const key of ['timeslot_begin_date', 'timeslot_end_date']) if (typeof out[key] === 'string') out[key] = resolve(String(out[key]).split(',')).join(',');
      return out;
    });
}

/** The shown texts of the referential answer in the browser's language where the stand-in has them (French otherwise). */
function inLanguage(answer: unknown, acceptLanguage: string | undefined): unknown {
  const code = (acceptLanguage ?? '').trim().slice(0, 2).toLowerCase();
  const texts = readFixture<Record<string, Record<string, string>>>('bookingsReferentialTexts.json')[code];
  if (!texts) return answer;
  const shown = new Set(['libelle', 'group_libelle', 'description', 'comment', 'titleNoAuth']);
  const walk = (value: unknown, key = ''): unknown => {
    if (typeof value === 'string') return shown.has(key) ? (texts[value] ?? value) : value;
    if (Array.isArray(value)) return value.map((item) => walk(item));
    if (isRec(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]));
    return value;
  };
  return walk(answer);
}

const referentials = ({ state, headers }: HandlerContext): Reply => ({ body: inLanguage(state.bookingsReferentials ?? readFixture('bookingsReferentials.json'), headers['accept-language']) });

export const bookingsRoutes: Route[] = [
  { method: 'GET', path: '/patient/referentialList', handler: referentials },
  { method: 'GET', path: '/bookings/referentialList', handler: referentials },
  { method: 'POST', path: '/patient/getSlots', handler: getSlots },
  { method: 'POST', path: '/bookings/getSlots', handler: getSlots },
  { method: 'POST', path: '/patient/saveAppointmentRequest', handler: save },
  { method: 'POST', path: '/patient/bookingsCancel', handler: cancel },
];
