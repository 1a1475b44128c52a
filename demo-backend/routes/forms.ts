import { readFixture } from '../fixtures';
import { currentContent } from './content';
import type { Route } from '../types';

/* eslint-disable @typescript-eslint/no-explicit-any -- fixtures are plain JSON records */
type Questionnaire = Record<string, any>;

/** The questionnaires the content record carries, fresh from the fixture. */
export function formsContents(): Questionnaire[] {
  return readFixture<Questionnaire[]>('forms-questionnaires.json');
}

/**
 * Applies a "form.answers" submission to a content record: the questionnaire is
 * completed and its questions carry the recorded answers. Returns false for an
 * unknown questionnaire.
 */
export function applyFormAnswers(content: { contents?: Questionnaire[] }, detail: Questionnaire): boolean {
  const form = (content.contents ?? []).find((item) => item.id === detail?.id);
  if (!form) return false;
  form.status = '30_COMPLETED';
  form.statusDate = new Date().toISOString();
  const records = new Map<number, Questionnaire>((Array.isArray(detail.answers) ? detail.answers : []).map((r: Questionnaire) => [r.id, r]));
  const record = (item: Questionnaire) => {
    const answer = records.get(item.id);
    item.answer = answer && !answer.notToSend ? answer.answer : null;
    item.isNA = Boolean(answer?.isNA);
    item.wasDisplayed = Boolean(answer?.wasDisplayed);
  };
  for (const question of form.questions ?? []) {
    record(question);
    for (const detailQuestion of question.details ?? []) record(detailQuestion);
  }
  return true;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

const PICTURE_COLOURS: Record<string, string> = { 'pain.svg': '#e57373', 'noise.svg': '#64b5f6', 'worry.svg': '#ffb74d' };

/** A minimal one-page PDF. */
const PDF = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj
trailer << /Root 1 0 R >>
%%EOF
`;

/**
 * Questionnaire calls. "form.answers" completes the questionnaire in the content
 * record (test state `contentPatch`); consent forms come from their own fixture;
 * the report is a fixed small PDF; choice pictures are served under /files/.
 */
export const formsRoutes: Route[] = [
  {
    // The action envelope for questionnaire answers: the questionnaire is then completed in the content.
    method: 'POST',
    path: '/patient/content',
    handler: ({ body, state }) => {
      const envelope = (body ?? {}) as Questionnaire;
      if (envelope.actionType !== 'form.answers') return { status: 400, body: { error: 'unknown action' } };
      const record = currentContent(state);
      if (!applyFormAnswers(record as { contents?: Questionnaire[] }, envelope.detail)) return { status: 404, body: { error: 'unknown form' } };
      state.contentPatch = { ...((state.contentPatch as object | undefined) ?? {}), contents: record.contents };
      return { body: currentContent(state) };
    },
  },
  {
    method: 'GET',
    path: '/patient/getNotPreloadedForm',
    handler: ({ query }) => {
      const form = readFixture<Questionnaire[]>('forms-consents.json').find((f) => String(f.id) === String(query.formId));
      return form ? { body: { form } } : { status: 404, body: { error: 'unknown form' } };
    },
  },
  {
    method: 'GET',
    path: '/patient/getContentReport',
    handler: () => ({ headers: { 'Content-Type': 'application/pdf' }, body: PDF }),
  },
  {
    method: 'GET',
    path: '/files/:name',
    handler: ({ params }) => {
      const colour = PICTURE_COLOURS[params.name];
      if (!colour) return { status: 404, body: 'Not found' };
      return {
        headers: { 'Content-Type': 'image/svg+xml' },
        body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80"><rect width="120" height="80" rx="10" fill="${colour}"/><circle cx="60" cy="40" r="22" fill="#fff" fill-opacity="0.8"/></svg>`,
      };
    },
  },
];
