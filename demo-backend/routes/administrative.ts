import type { Route } from '../types';
import { contentAnswer } from './writes';

/*
 * The administrative record's write: a change request. Outside pre-admission (or when change
 * requests are forced) each entry becomes a pending request; in pre-admission it is applied.
 */

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});

/** Change key → property of the identity block. */
const IDENTITY_PROPERTY: Record<string, string> = {
  FIRSTNAME: 'firstName', LEGALNAME: 'legalName', DISPLAYNAME: 'displayName', LEGALFIRSTNAME: 'legalFirstName',
  DATEOFBIRTH: 'dateOfBirth', SEX: 'sex', SSNUMBER: 'ssnNumber', INSIDENTIFIER: 'insIdentifier', INSTYPE: 'insType',
  EMPLOYER: 'employer', EMPLOYERCITY: 'employerCity', BIRTHCITY: 'birthCity', NATIONALITY: 'nationality',
  EMERGENCYPHONE: 'emergencyPhone', EMAIL: 'email', HASAME: 'hasAME', HASAMC: 'hasAMC', LASTVENUEHASATMP: 'lastVenueHasATMP',
};

/** The category a change key belongs to, from the record's fields. */
function categoryOf(adminField: Rec, key: string): string {
  if (key === 'RELATIVES' || key === 'PRACTITIONERS') return key;
  const codes = key === 'ADDRESS' ? ['ADDRESS', 'POSTALCODE', 'CITY', 'COUNTRY'] : [key, key.replace('CITY', '_CITY')];
  for (const category of Object.values(adminField).filter(isRec)) {
    const fields = Array.isArray(category.fields) ? category.fields.filter(isRec) : [];
    if (fields.some((f) => codes.includes(String(f.code_field)))) return String(category.code_category);
  }
  return 'IDENTITY';
}

const today = () => new Date().toISOString().slice(0, 19);

function asRequests(adm: Rec, update: Rec): Rec {
  const requests: Record<string, unknown[]> = { ...(rec(adm.requests) as Record<string, unknown[]>) };
  for (const [key, change] of Object.entries(update)) {
    const entry = rec(change);
    const slot = `#${categoryOf(rec(adm.admin_field), key)}`;
    requests[slot] = [
      ...(requests[slot] ?? []),
      { admin_field_code: key, request_old_value: entry.oldVal ?? null, request_new_value: entry.newVal ?? null, request_date: today() },
    ];
  }
  return { ...adm, requests };
}

function applyList(list: Rec, entries: unknown, idOf: (e: Rec) => string, apply: (before: Rec | undefined, e: Rec) => Rec | undefined): Rec {
  const next: Rec = { ...list };
  for (const e of Array.isArray(entries) ? entries.filter(isRec) : []) {
    const key = `#${idOf(e)}`;
    const value = apply(rec(next[key]), e);
    if (value) next[key] = value;
    else delete next[key];
  }
  return next;
}

let created = 900;

function applied(adm: Rec, update: Rec): Rec {
  const identity = { ...rec(adm.identity) };
  let relatives = rec(adm.relatives);
  let practitioners = rec(adm.practitioners);
  const media = { ...rec(adm.media) };
  for (const [key, change] of Object.entries(update)) {
    const value = rec(change).newVal;
    if (key === 'ADDRESS') {
      const a = rec(value);
      Object.assign(identity, { address: a.address ?? null, postalCode: a.postal_code ?? null, city: a.city_name ?? null, country: a.country_name ?? null });
    } else if (key === 'CELLPHONE' || key === 'HOMEPHONE') {
      const p = rec(value);
      const prop = key === 'CELLPHONE' ? 'cellPhone' : 'homePhone';
      Object.assign(identity, { [prop]: p[key] ?? null, [`${prop}CountryCode`]: p[`${key}COUNTRYCODE`] ?? null });
    } else if (key === 'RELATIVES') {
      relatives = applyList(relatives, value, (e) => (e.action === 'CREATE' ? String(++created) : String(e.id)), (before, e) => {
        const { action, ...rest } = e;
        if (action === 'DELETE') return undefined;
        if (action === 'REVOKE_DELEGATION') return { ...before, hasDelegation: false };
        return { ...before, ...rest, id: action === 'CREATE' ? created : e.id };
      });
    } else if (key === 'PRACTITIONERS') {
      practitioners = applyList(practitioners, value, (e) => String(e.id), (before, e) => {
        if (e.action === 'DELETE') return undefined;
        if (e.action === 'UPDATE_ROLE') return { ...before, isODRP: e.role === 'ODRP' };
        return { ...before, practitionerId: e.id, legal_name: e.legal_name, first_name: e.first_name, professionCode: 'doctor' };
      });
    } else if (Object.hasOwn(IDENTITY_PROPERTY, key)) {
      identity[IDENTITY_PROPERTY[key]] = value ?? null;
    } else if (/MEDIA|AID|ATTESTATION/.test(key)) {
      media[key] = value ? { ...rec(media[key]), url: value } : { url: null };
    } else {
      identity[key.toLowerCase()] = value ?? null;
    }
  }
  return { ...adm, identity, relatives, practitioners, media };
}

/** The record after a change request; exported for the stand-in's tests. */
export function saveAdministrative(adm: Rec, update: Rec): Rec {
  const preadmit = rec(adm.preadmit);
  const requestMode = Boolean(preadmit.forceChangeRequestsUsage) || !preadmit.isPreadmission;
  return requestMode ? asRequests(adm, update) : applied(adm, update);
}

export const administrativeRoutes: Route[] = [
  {
    method: 'POST',
    path: '/patient/saveAdministrative',
    handler: (ctx) => contentAnswer(ctx, (content, body) => ({ administrative: saveAdministrative(rec(content.administrative), rec(body.update)) })),
  },
];
