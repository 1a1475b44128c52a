import type { HandlerContext, Reply, Route } from '../types';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A small patient content, used until a test seeds `content` through the state route. */
function defaultContent(): Rec {
  return {
    checksum: 'w-0',
    administrative: { consents: [] },
    appointments: [],
    bookings: [],
    careteam: [],
    contents: [],
    external: [],
    flashes: [],
    goals: [],
    invoices: [{ id: 1, status: '10_NEW' }],
    iot: [],
    messages: [],
    patient: { internalId: 'P1' },
    treatment: [],
  };
}

/** The stand-in's content record: the seeded one, else the default; kept in the handler state. */
export function heldContent(state: Rec): Rec {
  if (!isRec(state.content)) state.content = defaultContent();
  return state.content as Rec;
}

let counter = 0;

/** Answers a write with the content record under a new checksum, recording the change. */
function contentAnswer(ctx: HandlerContext, change?: (content: Rec, body: Rec) => void): Reply {
  const content = structuredClone(heldContent(ctx.state));
  const body = isRec(ctx.body) ? ctx.body : {};
  change?.(content, body);
  counter += 1;
  content.checksum = `w-${Date.now().toString(36)}-${counter}`;
  ctx.state.content = content;
  return { body: content };
}

function markForm(content: Rec, body: Rec): void {
  if (body.actionType !== 'form.answers') return;
  const detail = isRec(body.detail) ? body.detail : {};
  const contents = Array.isArray(content.contents) ? (content.contents as Rec[]) : [];
  for (const item of contents) if (String(item.id) === String(detail.id)) item.status = '30_COMPLETED';
}

const ok = (): Reply => ({ body: {} });
const post = (path: string, handler: Route['handler']): Route => ({ method: 'POST', path, handler });
const get = (path: string, handler: Route['handler']): Route => ({ method: 'GET', path, handler });
const storing = (path: string, change?: (content: Rec, body: Rec) => void): Route => post(path, (ctx) => contentAnswer(ctx, change));
const invoices = (ctx: HandlerContext): Reply => ({ body: { invoices: heldContent(ctx.state).invoices ?? [] } });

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
 * The shell's writes and service calls. Content writes answer the held content with a new checksum.
 * Seed `content` (a content record) through the state route to answer with another record.
 */
export const writesRoutes: Route[] = [
  storing('/patient/content', markForm),
  post('/external/send-form', ({ headers }) => {
    if (!String(headers.authorization ?? '').startsWith('Basic ')) return { status: 401, body: { error: 'no token' } };
    return { body: { sent: true } };
  }),
  storing('/patient/message'),
  storing('/patient/message_read'),
  storing('/patient/saveAdministrative'),
  post('/patient/paymentInvoice/Stripe', invoices),
  post('/patient/paymentInvoice/handlePaymentAttempt', invoices),
  get('/patient/updatePatientInvoices', invoices),
  post('/patient/saveAppointmentRequest', () => ({ body: { status: 'OK', codeError: null } })),
  post('/patient/bookingsCancel', ok),
  post('/patient/updateAppointmentRequest', ok),
  storing('/patient/treatment/administrationAction'),
  storing('/patient/treatment/saveDrug'),
  storing('/patient/treatment/deleteDrug'),
  storing('/patient/flashes', (content) => {
    content.flashes = [];
  }),
  storing('/patient/flash'),
  storing('/patient/report'),
  storing('/patient/nurse/new'),
  storing('/patient/uploadReport'),
  storing('/patient/deleteReport'),
  post('/patient/updateDurationConsulted', ok),
  post('/teleconsultation/updateStatus', ok),
  post('/teleconsultation/rateTeleconsultation', ok),
  post('/teleconsultation/log-event', ok),
  post('/iot/withings/pendingvalue', ok),
  get('/iot/withings/pendingvalue', () => ({ body: { pendingvalue: null } })),
  get('/iot/withings/user/pairing/generate', ({ origin }) => ({ body: { endUserAuthorizationUrl: `${origin}/iot-pairing.html` } })),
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
  get('/patient/message/checkIfSendingMsgAllowed', () => ({
    body: {
      dayAllowed: true,
      hourAllowed: true,
      openingHours: { hours: [['08:00', '18:00']], days: { isSendingMsgForbiddenOnSaturdays: true, isSendingMsgForbiddenOnSundays: true, isSendingMsgForbiddenOnHolidays: true } },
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
