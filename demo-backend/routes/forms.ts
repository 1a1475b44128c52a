import { readFixture } from '../fixtures';
import type { Route } from '../types';
import { formsMediaFile } from './formsMedia';
import { mediaFile } from './files';

/* eslint-disable @typescript-eslint/no-explicit-any -- fixtures are plain JSON records */
type Questionnaire = Record<string, any>;

/** The questionnaires the content record carries, fresh from the fixture. */
export function formsContents(): Questionnaire[] {
  return readFixture<Questionnaire[]>('forms-questionnaires.json');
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
 * Questionnaire calls (the answers travel in the action envelope of writes.ts).
 * Consent forms come from their own fixture; the report is a fixed small PDF;
 * choice pictures are served under /files/, beside the media files of fixtures/files/.
 */
export const formsRoutes: Route[] = [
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
    handler: ({ params, headers }) => {
      const media = formsMediaFile(params.name, headers.range);
      if (media) return media;
      const colour = PICTURE_COLOURS[params.name];
      if (!colour) return mediaFile(params.name);
      return {
        headers: { 'Content-Type': 'image/svg+xml' },
        body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80"><rect width="120" height="80" rx="10" fill="${colour}"/><circle cx="60" cy="40" r="22" fill="#fff" fill-opacity="0.8"/></svg>`,
      };
    },
  },
  {
    // The insurance e-card lookup: the demo patient's fields, for a card number or a full identity.
    method: 'POST',
    path: '/patient/ecard/getAdministrativeInformation',
    handler: ({ body }) => {
      const request = (body ?? {}) as Record<string, unknown>;
      const byCard = request.origin === 'eCardNumber' && typeof request.eCardNumber === 'string' && request.eCardNumber.trim() !== '';
      const byIdentity = request.origin === 'fullIdentity' && ['legalName', 'firstName', 'dateOfBirth', 'gender'].every((k) => typeof request[k] === 'string' && request[k] !== '');
      if (!byCard && !byIdentity) return { status: 400, body: { error: 'incomplete lookup' } };
      return { body: readFixture<Record<string, unknown>>('ecard.json') };
    },
  },
];
