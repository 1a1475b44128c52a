import { createHash } from 'node:crypto';
import { readFixture, readPatientContent } from '../fixtures';
import type { HandlerContext, Reply, Route } from '../types';
import { checkMessageKey } from './auth';
import { applyBookingChanges } from './bookings';
import { devicesOf, salt } from './pairing';
import { patientFields, requestPatientFields } from './helper';

/*
 * The patient's content record with its checksum (200, then 304 while unchanged),
 * and the writes that mark flashes as displayed and confirm waiting bookings.
 * Test state:
 *   contentPatch: fields laid over every patient's record (e.g. {flashes: [...]}); setting it drops the writes;
 *   patientWrites: each patient's writes (by `ownerKey`), laid over that patient's record only;
 *   contentAnswer: a bare text answered instead of the record (e.g. "NO_APP_USERID");
 *   displayedFlashIds: filled by the flash writes; those flashes leave the record;
 *   currentLogin: the demonstration account last paired or unlocked (set by the pairing and unlock
 *     routes, and by a signed content load); its own fields (fixtures/accountContent.json: patient,
 *     questionnaires) replace the default record's.
 * Dates in the fixture are relative to today: "@D+1T09:00:00" is tomorrow at 09:00
 * ("YYYY-MM-DDTHH:mm:ss", local; "@D+1T08:00:00Z" the same day at 08:00 UTC, as the treatment's
 * intakes are planned from their UTC slot hours), "@P+1T09:10:00" tomorrow at 09:10 in Paris with
 * that day's offset ("YYYY-MM-DDTHH:mm:ss+01:00"), "@H+2T093000" the day after tomorrow at 09:30 in Paris in the
 * appointment hour form "YYYYMMDDTHHmmss+hhmm" with that day's Paris offset ("@H+2T09:30:00" the
 * same written with colons), "@M+10" ten minutes from now in the hour form, and
 * "@U-1T08:45:00" yesterday at 08:45 as Unix seconds.
 */

const pad = (n: number) => String(n).padStart(2, '0');

function dayFromToday(offset: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d;
}

const PARIS = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

/** Paris wall time of an instant, and its offset from UTC in minutes. */
function parisWall(at: Date): { fields: number[]; offset: number } {
  const parts = Object.fromEntries(PARIS.formatToParts(at).map((p) => [p.type, p.value]));
  const fields = [parts.year, parts.month, parts.day, parts.hour, parts.minute, parts.second].map(Number);
  const wallAsUtc = Date.UTC(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]);
  return { fields, offset: Math.round((wallAsUtc - Math.floor(at.valueOf() / 1000) * 1000) / 60_000) };
}

/** The instant of a Paris wall time. */
function parisInstant(y: number, mo: number, d: number, h: number, mi: number, s: number): Date {
  const guess = Date.UTC(y, mo - 1, d, h, mi, s);
  const first = guess - parisWall(new Date(guess)).offset * 60_000;
  return new Date(guess - parisWall(new Date(first)).offset * 60_000);
}

/** An instant in the appointment hour form, in Paris: "20240115T143000+0100". */
export function parisHour(at: Date): string {
  const { fields, offset } = parisWall(at);
  const [y, mo, d, h, mi, s] = fields;
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${y}${pad(mo)}${pad(d)}T${pad(h)}${pad(mi)}${pad(s)}${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

/** "20240115T143000+0100" written "20240115T14:30:00+01:00". */
function withColons(hour: string): string {
  return `${hour.slice(0, 11)}:${hour.slice(11, 13)}:${hour.slice(13, 18)}:${hour.slice(18)}`;
}

/**
 * Resolves the relative dates of a fixture. "@M" minutes count from `anchor` (the time the
 * stand-in's state first served content), so the record and its checksum stay the same from
 * one load to the next.
 */
export function resolveRelativeDates<T>(value: T, anchor = Date.now()): T {
  return JSON.parse(JSON.stringify(value), (_key, v: unknown) => {
    if (typeof v !== 'string') return v;
    const iso = /^@D([+-]\d+)T(\d\d:\d\d:\d\d)(Z?)$/.exec(v);
    if (iso) {
      const d = dayFromToday(Number(iso[1]));
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${iso[2]}${iso[3]}`;
    }
    const paris = /^@P([+-]\d+)T(\d\d):(\d\d):(\d\d)$/.exec(v);
    if (paris) {
      const d = dayFromToday(Number(paris[1]));
      const [h, mi, sec] = [paris[2], paris[3], paris[4]].map(Number);
      const hour = withColons(parisHour(parisInstant(d.getFullYear(), d.getMonth() + 1, d.getDate(), h, mi, sec)));
      return `${hour.slice(0, 4)}-${hour.slice(4, 6)}-${hour.slice(6)}`;
    }
    const unix = /^@U([+-]\d+)T(\d\d):(\d\d):(\d\d)$/.exec(v);
    if (unix) {
      const d = dayFromToday(Number(unix[1]));
      d.setHours(Number(unix[2]), Number(unix[3]), Number(unix[4]));
      return String(Math.floor(d.getTime() / 1000));
    }
    const compact = /^@H([+-]\d+)T(\d\d)(:?)(\d\d)\3(\d\d)$/.exec(v);
    if (compact) {
      const d = dayFromToday(Number(compact[1]));
      const [h, mi, sec] = [compact[2], compact[4], compact[5]].map(Number);
      const hour = parisHour(parisInstant(d.getFullYear(), d.getMonth() + 1, d.getDate(), h, mi, sec));
      return compact[3] ? withColons(hour) : hour;
    }
    const minutes = /^@M([+-]\d+)$/.exec(v);
    if (minutes) return parisHour(new Date(anchor + Number(minutes[1]) * 60_000));
    return v;
  }) as T;
}

type Content = Record<string, unknown> & { flashes?: Array<{ id?: number }> };

export function checksumOf(record: Record<string, unknown>): string {
  const { checksum: _ignored, ...rest } = record;
  return createHash('sha256').update(JSON.stringify(rest)).digest('hex').slice(0, 16);
}

/** The demonstration account whose content is served from now on. */
export function setCurrentLogin(state: Record<string, unknown>, login: string | undefined): void {
  if (login) state.currentLogin = login;
}

function accountFields(login: string): Record<string, unknown> {
  const all = readFixture<Record<string, Record<string, unknown>>>('accountContent.json');
  return Object.hasOwn(all, login) ? all[login] : {};
}

/** Whose record a request reads and writes: the account signed in, or the caregiver's patient it is for. */
export interface RecordOwner {
  login: string;
  patient: string | undefined;
}

export function requestOwner(state: Record<string, unknown>): RecordOwner {
  return {
    login: typeof state.currentLogin === 'string' ? state.currentLogin.toUpperCase() : '',
    patient: typeof state.requestPatient === 'string' ? state.requestPatient : undefined,
  };
}

const ownerKey = (owner: RecordOwner): string => (owner.patient === undefined ? `login:${owner.login}` : `patient:${owner.patient}`);

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

function writesOf(state: Rec): Record<string, Rec> {
  if (!isRec(state.patientWrites)) state.patientWrites = {};
  return state.patientWrites as Record<string, Rec>;
}

/** Lays written fields into the owner's record only (the request's patient by default). */
export function storeWrite(state: Rec, fields: Rec, owner = requestOwner(state)): void {
  const all = writesOf(state);
  const key = ownerKey(owner);
  all[key] = { ...all[key], ...fields };
}

/** The record as the back end holds it now for the owner (the request's patient by default). */
export function currentContent(state: Record<string, unknown>, owner = requestOwner(state)): Content {
  if (typeof state.timeAnchor !== 'number') state.timeAnchor = Date.now();
  const anchor = state.timeAnchor as number;
  const record = resolveRelativeDates({ ...readPatientContent<Content>(), ...accountFields(owner.login), ...patientFields(owner.patient) }, anchor);
  for (const patch of [state.contentPatch, writesOf(state)[ownerKey(owner)]]) {
    if (isRec(patch)) Object.assign(record, resolveRelativeDates(patch, anchor));
  }
  const displayed = new Set((state.displayedFlashIds as number[] | undefined) ?? []);
  if (Array.isArray(record.flashes)) record.flashes = record.flashes.filter((f) => !displayed.has(Number(f?.id)));
  applyBookingChanges(record, state, (values) => resolveRelativeDates(values, anchor));
  record.checksum = checksumOf(record);
  return record;
}

function markDisplayed(state: Record<string, unknown>, ids: unknown[]): void {
  const list = (state.displayedFlashIds as number[] | undefined) ?? [];
  for (const id of ids) if (typeof id === 'number' && !list.includes(id)) list.push(id);
  state.displayedFlashIds = list;
}

function body(ctx: HandlerContext): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
}

function getContent({ query, state, headers }: HandlerContext): Reply {
  if (typeof state.contentAnswer === 'string') return { body: state.contentAnswer };
  const check = checkMessageKey(headers.authorization, devicesOf(state), salt(state));
  if (check.ok && check.deviceId) setCurrentLogin(state, devicesOf(state)[check.deviceId].internalId);
  if (!requestPatientFields(state)) return { status: 404, body: { error: 'unknown patient' } };
  const record = currentContent(state);
  if (query.local_checksum && query.local_checksum === record.checksum) return { status: 304 };
  return { body: record };
}

export const contentRoutes: Route[] = [
  { method: 'GET', path: '/patient/content', handler: getContent },
  {
    method: 'POST',
    path: '/patient/flashes',
    handler: (ctx) => {
      const ids = body(ctx).ids;
      if (!Array.isArray(ids)) return { status: 400, body: { error: 'ids must be a list' } };
      markDisplayed(ctx.state, ids);
      return { body: currentContent(ctx.state) };
    },
  },
  {
    method: 'POST',
    path: '/patient/flash',
    handler: (ctx) => {
      const id = body(ctx).id;
      if (typeof id !== 'number') return { status: 400, body: { error: 'id must be a number' } };
      markDisplayed(ctx.state, [id]);
      return { body: currentContent(ctx.state) };
    },
  },
  {
    method: 'POST',
    path: '/patient/updateAppointmentRequest',
    handler: (ctx) => (Array.isArray(body(ctx).detail) ? { body: 'OK' } : { status: 400, body: { error: 'detail must be a list' } }),
  },
];
