import { readFixture } from '../fixtures';
import type { HandlerContext, Reply, Route } from '../types';
import { resolveRelativeDates } from './content';

/*
 * The public space and the caregiver space's section trees, their page documents, and the legacy
 * public content. Addresses in the fixtures: "%STANDIN_ORIGIN%" is the stand-in itself,
 * "%ROOM_ORIGIN%" the outside pages' loopback origin (the hospital's own web pages).
 * Test state:
 *   publicContentPatch / legacyContentPatch: fields laid over the public section content / legacy content;
 *   publicDocuments: documents by id laid over the fixture's (null answers an empty page).
 */

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

interface SectionsFixture {
  publicContent: Rec;
  helperModules: Rec;
  documents: Record<string, unknown>;
}

/** The fixture's placeholders replaced by this stand-in's addresses. */
function withAddresses<T>(value: T, ctx: HandlerContext): T {
  const room = new URL(ctx.roomServiceUrl).origin;
  return JSON.parse(JSON.stringify(value).split('%STANDIN_ORIGIN%').join(ctx.origin).split('%ROOM_ORIGIN%').join(room)) as T;
}

function sections(ctx: HandlerContext): SectionsFixture {
  return withAddresses(readFixture<SectionsFixture>('public/sections.json'), ctx);
}

function patched(record: Rec, patch: unknown): Rec {
  return isRec(patch) ? { ...record, ...patch } : record;
}

/** The date display record the back end adds to each event and news entry. */
function withHour(entry: unknown): unknown {
  if (!isRec(entry) || typeof entry.calendarDate !== 'string') return entry;
  const at = new Date(entry.calendarDate);
  if (Number.isNaN(at.valueOf())) return entry;
  return {
    ...entry,
    hour: { vqDayOnly: at.getDate(), vqMonthShortStr: `MONTHSHORT_${at.getMonth() + 1}`, vqYearOnly: at.getFullYear(), vqSameYear: at.getFullYear() === new Date().getFullYear() },
  };
}

function legacyContent(ctx: HandlerContext): Rec {
  const record = resolveRelativeDates(withAddresses(readFixture<Rec>('public/legacy.json'), ctx));
  for (const list of ['events', 'news', 'headlineEvents']) if (Array.isArray(record[list])) record[list] = (record[list] as unknown[]).map(withHour);
  return patched(record, ctx.state.legacyContentPatch);
}

function documentReply(ctx: HandlerContext): Reply {
  const id = ctx.query.data ?? '';
  const seeded = ctx.state.publicDocuments;
  if (isRec(seeded) && Object.hasOwn(seeded, id)) return { body: seeded[id] === null ? '' : seeded[id] };
  const { documents } = sections(ctx);
  // An unknown page answers empty, as the back end does.
  return Object.hasOwn(documents, id) ? { body: documents[id] } : { headers: { 'Content-Type': 'text/plain' }, body: '' };
}

export const publicSpaceRoutes: Route[] = [
  { method: 'GET', path: '/public/publicContent', handler: (ctx): Reply => ({ body: patched(sections(ctx).publicContent, ctx.state.publicContentPatch) }) },
  { method: 'GET', path: '/public/getDocumentById', handler: documentReply },
  { method: 'GET', path: '/public/content', handler: (ctx): Reply => ({ body: legacyContent(ctx) }) },
  { method: 'GET', path: '/helper/getModuleDocument', handler: documentReply },
];
