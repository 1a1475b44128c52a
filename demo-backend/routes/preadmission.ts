import { readFixture } from '../fixtures';
import type { HandlerContext, Route } from '../types';
import { partnerPage } from './consents';
import { currentContent, resolveRelativeDates } from './content';

/*
 * Pre-admission: the visit lists, the stepped form, its media and progress saves, envelope
 * signing and visit declaration. Test state: `preadmission` replaces the fixture
 * ({reasons, lists, form}); `preadAnswers`, answers saved in progress by field id;
 * `preadVisits`, the visits declared. Sent forms are listed by the content action in `preadmissionSent`.
 */

type Rec = Record<string, unknown>;
interface PreadFixture { reasons: Rec[]; lists: { futureVisits: Rec[]; pastVisits: Rec[] }; form: Record<string, { fields?: Rec[] }> }

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

function fixture(state: Rec): PreadFixture {
  return resolveRelativeDates(isRec(state.preadmission) ? (state.preadmission as unknown as PreadFixture) : readFixture<PreadFixture>('preadmission.json'));
}

let mediaCount = 0;

/** A new document becomes a stored one; a removed one is dropped; sides are handled one by one. */
function stored(answer: unknown): unknown {
  if (!isRec(answer)) return answer;
  if (isRec(answer.FRONT) || isRec(answer.BACK)) return { ...answer, FRONT: stored(answer.FRONT), BACK: stored(answer.BACK) };
  if (answer.deleteMedia) return {};
  if (typeof answer.base64 !== 'string') return answer;
  const mediaId = 4000 + ++mediaCount;
  return { filename: answer.filename, mediaUrl: `%ZIDIDOZAVE_MEDIA_API_URL%preadmission-${mediaId}`, mediaId };
}

/** The media call's answer: the step shape ({fieldIndex, answer}) or the whole records, with documents stored. */
export function savedMedias(body: unknown): unknown[] {
  const answers = isRec(body) && Array.isArray(body.answers) ? body.answers.filter(isRec) : [];
  return answers.map((entry) => ('fieldIndex' in entry ? { fieldIndex: entry.fieldIndex, answer: stored(entry.answer) } : { ...entry, answer: stored(entry.answer) }));
}

function saveInProgress(ctx: HandlerContext): void {
  const saved: Rec = isRec(ctx.state.preadAnswers) ? ctx.state.preadAnswers : {};
  for (const field of isRec(ctx.body) && Array.isArray(ctx.body.answers) ? ctx.body.answers.filter(isRec) : []) saved[String(field.id)] = field.answer;
  ctx.state.preadAnswers = saved;
}

/** The lists with the sent forms completed and the declared visits added. */
function lists(ctx: HandlerContext): Rec {
  const { lists } = fixture(ctx.state);
  const sent = currentContent(ctx.state).preadmissionSent;
  const done = new Set((Array.isArray(sent) ? sent : []).map(String));
  const mark = (visit: Rec): Rec => {
    const forms = isRec(visit.forms) ? visit.forms : {};
    const specific = Array.isArray(forms.specificPreadmitForm) ? (forms.specificPreadmitForm as Rec[]) : [];
    return { ...visit, forms: { ...forms, specificPreadmitForm: specific.map((f) => (done.has(String(f.id)) ? { ...f, status: '30_COMPLETED' } : f)) } };
  };
  const declared = Array.isArray(ctx.state.preadVisits) ? (ctx.state.preadVisits as Rec[]) : [];
  return { futureVisits: [...lists.futureVisits.map(mark), ...declared], pastVisits: lists.pastVisits.map(mark) };
}

function form(ctx: HandlerContext): Rec {
  const saved: Rec = isRec(ctx.state.preadAnswers) ? ctx.state.preadAnswers : {};
  const categories = fixture(ctx.state).form;
  for (const category of Object.values(categories)) {
    for (const field of category.fields ?? []) if (Object.hasOwn(saved, String(field.id))) field.answer = saved[String(field.id)];
  }
  return categories;
}

/** The content action of a sent form: the stand-in notes it, so the visit list shows it completed. */
export function markPreadmissionSent(content: Rec, body: Rec): Rec {
  const detail = isRec(body.detail) ? body.detail : {};
  const sent = Array.isArray(content.preadmissionSent) ? content.preadmissionSent : [];
  return { preadmissionSent: [...sent, detail.id] };
}

export const preadmissionRoutes: Route[] = [
  { method: 'GET', path: '/patient/administrative/getPreadmissionsList', handler: (ctx) => ({ body: lists(ctx) }) },
  { method: 'GET', path: '/patient/administrative/getPreadmission', handler: (ctx) => ({ body: form(ctx) }) },
  { method: 'POST', path: '/patient/administrative/saveAndRemovePreadmissionMedias', handler: (ctx) => ({ body: savedMedias(ctx.body) }) },
  { method: 'POST', path: '/patient/administrative/savePreadmissionFormInProgress', handler: (ctx) => (saveInProgress(ctx), { body: {} }) },
  {
    method: 'POST',
    path: '/patient/electronicSignature/signEnvelope',
    handler: (ctx) => {
      const ids = isRec(ctx.body) && Array.isArray(ctx.body.contentIds) ? ctx.body.contentIds : [];
      return { body: { signatureUrl: partnerPage(ctx, `E-${ids.join('-')}`) } };
    },
  },
  { method: 'GET', path: '/patient/preadmission/getPreadmissionVisitCreationReason', handler: (ctx) => ({ body: { visitReason: fixture(ctx.state).reasons } }) },
  {
    method: 'POST',
    path: '/patient/preadmission/createVisit',
    handler: (ctx) => {
      const body = isRec(ctx.body) ? ctx.body : {};
      const reason = fixture(ctx.state).reasons.find((r) => r.code === body.visitReason);
      const visits = Array.isArray(ctx.state.preadVisits) ? (ctx.state.preadVisits as Rec[]) : [];
      ctx.state.preadVisits = [...visits, { referenceDate: body.visitDate, organizationName: String(reason?.label ?? ''), forms: {} }];
      return { body: {} };
    },
  },
];
