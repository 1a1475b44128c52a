import { readFixture } from '../fixtures';
import type { HandlerContext, Reply, Route } from '../types';

/*
 * The caregiver space: the caregiver's tiles and side menu, the patients in charge (with those added
 * during this run), their connected objects, each patient's own settings, and the two ways to add a patient.
 * Test state: helperAdded, the patients added since the last reset.
 */

type Rec = Record<string, unknown>;
interface HelperFixture {
  modules: Rec;
  patientsInCharge: Rec[];
  addable: { login: { userId: string; password: string; patient: Rec }; qrCode: { key: string; patient: Rec } };
  connectedObjects: Rec;
  settings: Record<string, Rec>;
  /** Each patient's own fields, laid over the shared record. */
  patientContent: Record<string, Rec>;
  /** Each patient's own About settings, where they differ from the account's. */
  aboutSettings: Record<string, Rec & { checksum: string }>;
}

const fixture = () => readFixture<HelperFixture>('helper.json');
const added = (state: Rec): Rec[] => (state.helperAdded ??= []) as Rec[];
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

function addPatient(state: Rec, patient: Rec): void {
  if (!added(state).some((p) => p.patientId === patient.patientId)) added(state).push(patient);
}

/** GET /settings/all of a caregiver's patient: that patient's settings. */
export function helperSettings(ctx: HandlerContext): Reply {
  const settings = fixture().settings;
  const id = ctx.query.patientId ?? '';
  return Object.hasOwn(settings, id) ? { body: settings[id] } : { status: 404, body: { error: 'unknown patient' } };
}

/** The fields of the caregiver's patient a request is for (state.requestPatient); {} outside a caregiver's request, undefined for an unknown patient. */
export function requestPatientFields(state: Rec): Rec | undefined {
  return patientFields(typeof state.requestPatient === 'string' ? state.requestPatient : undefined);
}

/** The fields of a caregiver's patient; {} without a patient, undefined for an unknown one. */
export function patientFields(id: string | undefined): Rec | undefined {
  if (id === undefined) return {};
  const all = fixture().patientContent;
  return Object.hasOwn(all, id) ? all[id] : undefined;
}

/** The About settings of the caregiver's patient a request is for, when that patient has their own. */
export function requestPatientAbout(state: Rec): (Rec & { checksum: string }) | undefined {
  const id = state.requestPatient;
  const all = fixture().aboutSettings;
  return typeof id === 'string' && Object.hasOwn(all, id) ? all[id] : undefined;
}

/** The MD5 digest of the demonstration password ("secret"). */
const SECRET_DIGEST = '5ebe2294ecd0e0f08eab7690d2a6ee69';

export const helperRoutes: Route[] = [
  { method: 'GET', path: '/helper/getModules', handler: () => ({ body: fixture().modules }) },
  { method: 'GET', path: '/helper/patientsInCharge', handler: ({ state }) => ({ body: { patientsInCharge: [...fixture().patientsInCharge, ...added(state)] } }) },
  { method: 'GET', path: '/helper/connectedobject', handler: () => ({ body: fixture().connectedObjects }) },
  {
    method: 'POST',
    path: '/helper/addPatientOtp',
    handler: ({ body, state }) => {
      const { login } = fixture().addable;
      if (!isRec(body) || body.userId !== login.userId || body.userPassword !== SECRET_DIGEST) return { status: 403, body: { error: 'unknown patient' } };
      addPatient(state, login.patient);
      return { body: '' };
    },
  },
  {
    method: 'POST',
    path: '/helper/addPatientQrCode',
    handler: ({ body, state }) => {
      const { qrCode } = fixture().addable;
      if (!isRec(body) || body.key !== qrCode.key || body.ipp !== qrCode.key.slice(0, qrCode.key.lastIndexOf('.'))) return { status: 400, body: { error: 'unknown code' } };
      addPatient(state, qrCode.patient);
      return { body: '' };
    },
  },
];
