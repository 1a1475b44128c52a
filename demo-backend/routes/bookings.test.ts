import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { currentContent } from './content';
import { bookingsRoutes } from './bookings';
import type { HandlerContext } from '../types';

let standIn: StandIn;
const post = async (path: string, body: unknown) => (await fetch(`${standIn.url}/api/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;
type Slot = { slotId: string; slotStart: string };

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});

describe('booking routes', () => {
  it('answers the first slots over three weeks, and "more slots" with the asked month and one slot again', async () => {
    const first = (await post('/bookings/getSlots', { bookingsData: { userType: 'patient', combine: ['C_ORTHO_KNEE_V'], startDate: null } })).freeSlots as Slot[];
    expect(first.length).toBeGreaterThan(5);
    const last = new Date(first.at(-1)!.slotStart);
    const next = new Date(last.getFullYear(), last.getMonth() + 1, 1);
    const startDate = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-01 00:00`;
    const more = (await post('/patient/getSlots', { bookingsData: { userType: 'patient', combine: ['C_ORTHO_KNEE_V'], startDate, periodDay: '28' } })).freeSlots as Slot[];
    expect(more[0].slotId).toBe(first.at(-1)!.slotId);
    expect(more.slice(1).every((s) => new Date(s.slotStart) >= next)).toBe(true);
  });

  it.each([
    ['en-GB,en;q=0.9', 'Speciality', 'Reason for the consultation'],
    ['de-DE', 'Fachgebiet', 'Grund der Konsultation'],
    ['it-IT', 'Spécialité', 'Motif de consultation'],
  ])('answers the referentials with Accept-Language %s in that language where it has them', async (language, speciality, reason) => {
    const answer = (await (await fetch(`${standIn.url}/api/v1/patient/referentialList`, { headers: { 'Accept-Language': language } })).json()) as { referentials: Array<{ name: string; libelle: string; list: Array<{ internal_id: string }> }> };
    expect(answer.referentials.filter((r) => r.name !== 'SEARCH').map((r) => r.libelle).slice(0, 2)).toEqual([speciality, reason]);
    expect(answer.referentials[1].list[0].internal_id).toBe('S_CARDIO');
  });

  it('a saved request names its reason as the referential gives it, not by its combination id', () => {
    const save = bookingsRoutes.find((route) => route.path === '/patient/saveAppointmentRequest')!.handler;
    const state: Record<string, unknown> = {};
    const body = { combine: ['C_ORTHO_KNEE_V'], slots: [{ slotStart: '2027-01-05T09:00:00', slotEnd: '2027-01-05T09:30:00' }] };
    void save({ body, state } as unknown as HandlerContext);
    expect((state.savedBookings as Array<{ displayNameReason?: string }>)[0].displayNameReason).toBe('Contrôle après opération du genou');
  });

  it('a cancelled request leaves the next content, a saved one joins it, with its slot lists read', async () => {
    const state: Record<string, unknown> = {};
    const before = currentContent(state).bookings as Array<{ id: number; timeslot_begin_date: string }>;
    expect(before.map((b) => b.id)).toEqual([880, 881]);
    expect(before[0].timeslot_begin_date).toMatch(/^\d{4}-\d\d-\d\dT09:00:00,\d{4}-\d\d-\d\dT14:00:00$/);
    state.cancelledBookingIds = [880];
    state.savedBookings = [{ id: 900, timeslot_begin_date: '2027-01-05T09:00:00' }];
    expect((currentContent(state).bookings as Array<{ id: number }>).map((b) => b.id)).toEqual([881, 900]);
  });
});
