import { readFixture } from '../fixtures';
import type { Route } from '../types';

/** The token of the demonstration links and of the embedding page. */
export const EXTERNAL_TOKEN = 'tok';
const EXTERNAL_FORM_ID = '812';

/** True for "Basic tok" only. */
function authorised(header: unknown): boolean {
  return String(header ?? '') === `Basic ${EXTERNAL_TOKEN}`;
}

/**
 * The questionnaire run for an embedding page (`form_id`, `helper_id`) or a no-login link (`form_id`, `isNoAuth`),
 * under "Authorization: Basic <token>": a wrong token is refused, an unknown questionnaire answers a text.
 */
export const formsExternalRoutes: Route[] = [
  {
    method: 'GET',
    path: '/external/forms',
    handler: ({ query, headers }) => {
      if (!authorised(headers.authorization)) return { status: 401, body: { error: 'invalid token' } };
      const mode = query.isNoAuth === 'true' || (query.helper_id !== undefined && query.helper_id !== '');
      if (!mode || query.form_id !== EXTERNAL_FORM_ID) return { headers: { 'Content-Type': 'text/plain' }, body: 'FORM_NOT_FOUND' };
      return { body: readFixture<Record<string, unknown>>('forms-external.json') };
    },
  },
  {
    method: 'GET',
    path: '/settings/style/external',
    handler: ({ headers }) => {
      if (!authorised(headers.authorization)) return { status: 401, body: { error: 'invalid token' } };
      return { headers: { 'Content-Type': 'text/css' }, body: '[data-screen="app.isolatedForms"], [data-screen="app.noAuthForms"] { --external-accent: #5b2a86; }\nbody { background: #f4f1f8; }\n' };
    },
  },
];
