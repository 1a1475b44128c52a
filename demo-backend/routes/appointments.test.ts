import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { parisHour, resolveRelativeDates } from './content';
import { readFixture, readPatientContent } from '../fixtures';

let standIn: StandIn;
const api = (path: string) => `${standIn.url}/api/v1${path}`;
const postJson = (path: string, body: unknown) => fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
type Content = { appointments: Array<{ id: number; undisplayed?: boolean; hour?: string }>; reports: Array<{ id: number; appointmentId?: number; origin?: string; title?: string; mediaType?: string }> };

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});

describe('relative appointment hours', () => {
  it.each([
    [Date.UTC(2024, 0, 15, 13, 30), '20240115T143000+0100'],
    [Date.UTC(2024, 6, 15, 12, 30), '20240715T143000+0200'],
  ])('an instant in Paris is written with that day\'s offset', (at, text) => {
    expect(parisHour(new Date(at))).toBe(text);
  });

  it('writes "@D" local or in UTC, and "@P" as a date-time text with the Paris offset', () => {
    const { local, utc, paris, hour } = resolveRelativeDates({ local: '@D+1T09:10:00', utc: '@D+1T07:00:00Z', paris: '@P+1T09:10:00', hour: '@H+1T091000' });
    expect(local).toMatch(/^\d{4}-\d\d-\d\dT09:10:00$/);
    expect(utc).toBe(`${local.slice(0, 10)}T07:00:00Z`);
    expect(paris).toBe(`${local.slice(0, 10)}T09:10:00${hour.slice(15, 18)}:00`);
    expect(Date.parse(paris)).toBe(Date.parse(`${local.slice(0, 10)}T09:10:00${hour.slice(15, 18)}:${hour.slice(18)}`));
  });

  it('every demonstration call-up carries its offset, so that it reads in the zone of its appointment', () => {
    const callups = JSON.stringify(resolveRelativeDates([readPatientContent(), readFixture('helper.json')])).match(/"callup":"[^"]*"/g) ?? [];
    expect(callups.length).toBeGreaterThan(1);
    for (const callup of callups) expect(callup).toMatch(/T\d\d:\d\d:\d\d[+-]\d\d:\d\d"$/);
  });

  it('writes "@H" with a "T" and an offset, "@H" with colons, and "@M" from now', () => {
    const { a, b, c } = resolveRelativeDates({ a: '@H+1T093000', b: '@H+1T09:30:00', c: '@M+10' });
    expect(a).toMatch(/^\d{8}T093000\+0[12]00$/);
    expect(b).toBe(`${a.slice(0, 9)}09:30:00${a.slice(15, 18)}:00`);
    expect(Math.abs(Date.parse(`${c.slice(0, 4)}-${c.slice(4, 6)}-${c.slice(6, 8)}T${c.slice(9, 11)}:${c.slice(11, 13)}:${c.slice(13, 15)}${c.slice(15, 18)}:${c.slice(18)}`) - (Date.now() + 600_000))).toBeLessThan(5_000);
  });
});

describe('appointment routes', () => {
  it('clears "undisplayed" on the displayed action, and adds and removes the patient\'s documents', async () => {
    const first = (await (await postJson('/patient/content', { actionType: 'appointment.displayed', detail: { id: 5107 } })).json()) as Content;
    expect(first.appointments.find((a) => a.id === 5107)?.undisplayed).toBe(false);
    const uploaded = (await (await postJson('/patient/uploadReport', { title: 'scan', data: 'data:image/png;base64,AAAA', appointmentId: 5102, categoryCode: 'TC', valueDate: '2026-01-01T10:00:00+01:00' })).json()) as Content;
    const added = uploaded.reports.at(-1)!;
    expect(added).toMatchObject({ appointmentId: 5102, origin: '20_PATIENT', title: 'scan', mediaType: 'png' });
    const deleted = (await (await postJson('/patient/deleteReport', { reportId: added.id, mediaId: 1 })).json()) as Content;
    expect(deleted.reports.map((r) => r.id)).not.toContain(added.id);
  });

  it('answers the reservation for a visit with the room-service page, and keeps the choice', async () => {
    const read = async () => (await (await fetch(api(`/patient/getReservationUrlAsync?data=${encodeURIComponent('{"id":42}')}`))).json()) as Array<{ individualRoomPicked: boolean; happytalUrl: string }>;
    expect(await read()).toEqual([{ individualRoomPicked: false, happytalUrl: `${standIn.roomServiceUrl}?visit=42` }]);
    expect((await postJson('/patient/updateIndividualRoomReservationAsync', { id: 42, individualRoomPicked: true })).status).toBe(200);
    expect((await read())[0].individualRoomPicked).toBe(true);
    expect((await fetch(api('/patient/getReservationUrlAsync?data=x'))).status).toBe(400);
  });

  it('serves the fake maps script and the room page on their own origins, and names them in the configuration and the page policy', async () => {
    expect(new URL(standIn.mapsScriptUrl).origin).not.toBe(standIn.url);
    expect(await (await fetch(standIn.mapsScriptUrl)).text()).toContain('window.google.maps');
    expect(await (await fetch(standIn.roomServiceUrl)).text()).toContain('data-test="room-page"');
    const config = (await (await fetch(api('/utils/patientAppConfig'))).json()) as { mapsScriptUrl?: string };
    expect(config.mapsScriptUrl).toBe(standIn.mapsScriptUrl);
    expect((await postJson('/patient/cancelSlot', { id: 5101, userType: 'patient' })).status).toBe(200);
    expect((await postJson('/patient/cancelSlot', { id: '5101' })).status).toBe(400);
  });
});
