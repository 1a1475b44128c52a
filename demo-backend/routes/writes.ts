import type { HandlerContext, Reply, Route } from '../types';
import { addPatientReport, markAppointmentDisplayed, removeReport } from './appointments';
import { currentContent, storeWrite } from './content';
import { addDietValue } from './diet';
import { markPreadmissionSent } from './preadmission';
import { addNurse } from './relatives';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Answers a content write with the record as it stands after the write: the write is laid
 * into the request's patient's record (so their next content load answers the same record and checksum).
 */
export function contentAnswer(ctx: HandlerContext, change?: (content: Rec, body: Rec) => Rec | void): Reply {
  const count = (typeof ctx.state.writeCount === 'number' ? ctx.state.writeCount : 0) + 1;
  ctx.state.writeCount = count;
  const extra = change?.(currentContent(ctx.state), isRec(ctx.body) ? ctx.body : {});
  storeWrite(ctx.state, { ...extra, lastWrite: { path: ctx.path, count } });
  return { body: currentContent(ctx.state) };
}

/** Answered questionnaires become completed. */
function markForm(content: Rec, body: Rec): Rec | void {
  const detail = isRec(body.detail) ? body.detail : {};
  const contents = Array.isArray(content.contents) ? (content.contents as Rec[]) : [];
  return { contents: contents.map((item) => (String(item.id) === String(detail.id) ? { ...item, status: '30_COMPLETED' } : item)) };
}

/**
 * What each action of the envelope (POST /patient/content) changes in the record, by action type:
 * the fields returned replace the record's. A feature adds its action types here.
 */
export const contentActions: Record<string, (content: Rec, body: Rec) => Rec | void> = {
  'form.answers': markForm,
  'appointment.displayed': markAppointmentDisplayed,
  'measures.new': addDietValue,
  'preadForm.answers': markPreadmissionSent,
};

function applyAction(content: Rec, body: Rec): Rec | void {
  const type = typeof body.actionType === 'string' ? body.actionType : '';
  return Object.hasOwn(contentActions, type) ? contentActions[type](content, body) : undefined;
}

const ok = (): Reply => ({ body: {} });
const post = (path: string, handler: Route['handler']): Route => ({ method: 'POST', path, handler });
const get = (path: string, handler: Route['handler']): Route => ({ method: 'GET', path, handler });
const storing = (path: string, change?: (content: Rec, body: Rec) => Rec | void): Route => post(path, (ctx) => contentAnswer(ctx, change));

const COUNTRIES: Record<string, Rec> = {
  fr: { FR: 'France', BE: 'Belgique', CH: 'Suisse' },
  en: { FR: 'France', BE: 'Belgium', CH: 'Switzerland' },
};
const NATIONALITIES: Record<string, Rec> = {
  fr: { FR: 'Française', BE: 'Belge' },
  en: { FR: 'French', BE: 'Belgian' },
};

/** Address-search answers, as the national service gives them (GeoJSON). */
function addressFeatures(q: string): Rec {
  const features = q.trim()
    ? [
        { type: 'Feature', properties: { label: '10 Rue de la Paix 75002 Paris', name: '10 Rue de la Paix', postcode: '75002', city: 'Paris' } },
        { type: 'Feature', properties: { label: '12 Rue de la Paix 75002 Paris', name: '12 Rue de la Paix', postcode: '75002', city: 'Paris' } },
      ]
    : [];
  return { type: 'FeatureCollection', features };
}

/**
 * The shell's writes and service calls (the content load and the flash writes are in content.ts).
 * Content writes answer the content record as it stands after the write, under its new checksum;
 * test state: `contentPatch` and `patientWrites` as for the content load; `writeCount`, the writes answered so far.
 */
export const writesRoutes: Route[] = [
  storing('/patient/content', applyAction),
  post('/external/send-form', ({ headers }) => {
    if (!String(headers.authorization ?? '').startsWith('Basic ')) return { status: 401, body: { error: 'no token' } };
    return { body: { sent: true } };
  }),
  storing('/patient/report'),
  storing('/patient/nurse/new', addNurse),
  storing('/patient/uploadReport', addPatientReport),
  storing('/patient/deleteReport', removeReport),
  post('/patient/updateDurationConsulted', ok),
  post('/teleconsultation/updateStatus', ok),
  post('/teleconsultation/rateTeleconsultation', ok),
  post('/teleconsultation/log-event', ok),
  storing('/demo/shift'),
  storing('/demo/raz'),
  storing('/demo/switch-Scenario'),
  get('/utils/countriesList', ({ query }) => ({ body: COUNTRIES[query.lang] ?? COUNTRIES.fr })),
  get('/utils/nationalitiesList', ({ query }) => ({ body: NATIONALITIES[query.lang] ?? NATIONALITIES.fr })),
  get('/4axes/insurancesList', () => ({ body: { '01': 'Régime général', '02': 'Régime agricole' } })),
  get('/4axes/insuranceConventionsList', () => ({ body: { C1: 'Convention 1' } })),
  get('/referential/practitioner', ({ query }) => ({
    body: {
      results: query.q
        ? [{ practitionerId: 'PR1', title: 'Dr', first_name: 'Anne', legal_name: 'Morel', specialty: query.profession ?? '', practices: [{ address: '1 Rue A', postalCode: '75001', city: 'Paris' }] }]
        : [],
    },
  })),
  get('/teleconsultation/twilio/getToken', () => ({ body: 'twilio-access-token' })),
  get('/teleconsultation/hellocare/getToken', () => ({ body: 'hellocare-access-token' })),
  get('/teleconsultation/twilio/getProviderId', () => ({ body: { provider_id: 'RM-twilio-1' } })),
  get('/teleconsultation/hellocare/getEncounterId', () => ({ body: { provider_id: 'ENC-1' } })),
  post('/device/save-info', ok),
  post('/device/save-notification-status', ok),
  // The national address-search service, played at <origin>/api/v1/address.
  get('/address/search/', ({ query }) => ({ body: addressFeatures(query.q ?? '') })),
];
