import { createHash } from 'node:crypto';
import { readFixture, readPatientContent } from '../fixtures';
import type { HandlerContext, Reply, Route } from '../types';
import { checkMessageKey } from './auth';
import { devicesOf, salt } from './pairing';

/*
 * The patient's content record with its checksum (200, then 304 while unchanged),
 * and the writes that mark flashes as displayed and confirm waiting bookings.
 * Test state:
 *   contentPatch: fields laid over the fixture (e.g. {flashes: [...]});
 *   contentAnswer: a bare text answered instead of the record (e.g. "NO_APP_USERID");
 *   displayedFlashIds: filled by the flash writes; those flashes leave the record;
 *   currentLogin: the demonstration account last paired or unlocked (set by the pairing and unlock
 *     routes, and by a signed content load); its own fields (fixtures/accountContent.json: patient,
 *     questionnaires) replace the default record's.
 * Dates in the fixture are relative to today: "@D+1T09:00:00" is tomorrow at 09:00
 * ("YYYY-MM-DDTHH:mm:ss", local), "@H+2T093000" the day after tomorrow as "YYYYMMDDHHmmss",
 * "@U-1T08:45:00" yesterday at 08:45 as Unix seconds.
 */

const pad = (n: number) => String(n).padStart(2, '0');

function dayFromToday(offset: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d;
}

export function resolveRelativeDates<T>(value: T): T {
  return JSON.parse(JSON.stringify(value), (_key, v: unknown) => {
    if (typeof v !== 'string') return v;
    const iso = /^@D([+-]\d+)T(\d\d:\d\d:\d\d)$/.exec(v);
    if (iso) {
      const d = dayFromToday(Number(iso[1]));
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${iso[2]}`;
    }
    const unix = /^@U([+-]\d+)T(\d\d):(\d\d):(\d\d)$/.exec(v);
    if (unix) {
      const d = dayFromToday(Number(unix[1]));
      d.setHours(Number(unix[2]), Number(unix[3]), Number(unix[4]));
      return String(Math.floor(d.getTime() / 1000));
    }
    const compact = /^@H([+-]\d+)T(\d{6})$/.exec(v);
    if (compact) {
      const d = dayFromToday(Number(compact[1]));
      return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${compact[2]}`;
    }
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

function accountFields(state: Record<string, unknown>): Record<string, unknown> {
  const login = typeof state.currentLogin === 'string' ? state.currentLogin.toUpperCase() : '';
  const all = readFixture<Record<string, Record<string, unknown>>>('accountContent.json');
  return Object.hasOwn(all, login) ? all[login] : {};
}

/** The record as the back end holds it now for this stand-in's state. */
export function currentContent(state: Record<string, unknown>): Content {
  const record = resolveRelativeDates({ ...readPatientContent<Content>(), ...accountFields(state) });
  const patch = state.contentPatch;
  if (patch && typeof patch === 'object') Object.assign(record, resolveRelativeDates(patch));
  const displayed = new Set((state.displayedFlashIds as number[] | undefined) ?? []);
  if (Array.isArray(record.flashes)) record.flashes = record.flashes.filter((f) => !displayed.has(Number(f?.id)));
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
