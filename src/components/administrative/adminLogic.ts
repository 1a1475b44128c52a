import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { answerText } from './mediaLogic';
import type {
  AdminCategory,
  AdministrativeUpdate,
  PendingRequest,
  PractitionerEntry,
  PreadmitBlock,
  Rec,
  RelativeEntry,
} from './types';

/** "IDENTITY" gives "Identity": the landing entry leads to "app.administrative" + this. */
export function categoryApp(code: string): string {
  return code.charAt(0) + code.slice(1).toLowerCase();
}

/** Field code → property of the identity block, where it is not the code in lower case. */
const FIELD_PROPERTY: Record<string, string> = {
  FIRSTNAME: 'firstName', LEGALNAME: 'legalName', DISPLAYNAME: 'displayName', LEGALFIRSTNAME: 'legalFirstName',
  DATEOFBIRTH: 'dateOfBirth', SEX: 'sex', SSNUMBER: 'ssnNumber', SSNUMBER_CH: 'ssnNumber',
  INSIDENTIFIER: 'insIdentifier', INSTYPE: 'insType', EMPLOYER: 'employer', EMPLOYER_CITY: 'employerCity',
  BIRTHCITY: 'birthCity', NATIONALITY: 'nationality', CELLPHONE: 'cellPhone', HOMEPHONE: 'homePhone',
  EMERGENCYPHONE: 'emergencyPhone', EMAIL: 'email', ADDRESS: 'address', POSTALCODE: 'postalCode',
  POSTALCODE_CH: 'postalCode', CITY: 'city', CITY_CH: 'city', COUNTRY: 'country', HASAME: 'hasAME',
  HASAMC: 'hasAMC', LASTVENUEHASATMP: 'lastVenueHasATMP',
};

/** The property that holds a field's value. */
export function fieldProperty(code: string): string {
  return Object.hasOwn(FIELD_PROPERTY, code) ? FIELD_PROPERTY[code] : code.toLowerCase();
}

/** Relatives field label → property of a relative entry. */
const RELATIVE_PROPERTY: Record<string, string> = {
  FIRSTNAME: 'first_name', LEGALNAME: 'legal_name', RELATIONSHIP: 'relationship_code', SEX: 'sex',
  DATEOFBIRTH: 'date_of_birth', MAINDECLARED: 'is_main_declared', WARNED: 'is_warned_helper', EMAIL: 'email',
  CELLPHONE: 'phone_number', SSNUMBER: 'ssn_number', ADDRESS: 'address', POSTALCODE: 'postal_code',
  CITY: 'city_name', COUNTRY: 'country_name',
};

function annotatedProperty(code: string): string {
  const dot = code.indexOf('.');
  if (dot < 0) return fieldProperty(code);
  const label = code.slice(dot + 1);
  if (code.startsWith('RELATIVES.') && Object.hasOwn(RELATIVE_PROPERTY, label)) return RELATIVE_PROPERTY[label];
  return label.toLowerCase();
}

/** The categories with `app` and each field's `trans` added (copies; the record is left as it is). */
export function annotateCategories(adminField: Record<string, AdminCategory> | undefined): Record<string, AdminCategory> {
  const out: Record<string, AdminCategory> = {};
  for (const [key, category] of Object.entries(adminField ?? {})) {
    out[key] = {
      ...category,
      app: categoryApp(category.code_category ?? key),
      fields: (category.fields ?? []).map((field) => ({ ...field, trans: annotatedProperty(field.code_field) })),
    };
  }
  return out;
}

/** Request mode: edits are change requests the hospital reviews. */
export function isRequestNeeded(preadmit: PreadmitBlock | undefined): boolean {
  return Boolean(preadmit?.forceChangeRequestsUsage) || !preadmit?.isPreadmission;
}

/** The predicates of the record's screens, over the annotated categories, the requests and the mode. */
export class AdminRules {
  constructor(
    readonly categories: Record<string, AdminCategory>,
    readonly requests: Record<string, PendingRequest[]>,
    readonly preadmit: PreadmitBlock,
  ) {}

  get requestMode(): boolean {
    return isRequestNeeded(this.preadmit);
  }

  fields(category: string) {
    return this.categories[category]?.fields ?? [];
  }

  field(category: string, code: string) {
    return this.fields(category).find((f) => f.code_field === code);
  }

  checkChangeableObject(category: string): boolean {
    if (!this.categories[category]) return false;
    const listed = category === 'RELATIVES' || category === 'PRACTITIONERS';
    return this.fields(category).some((f) => (!listed || f.code_field.startsWith(`${category}.`)) && f.is_changeable === 1);
  }

  checkRequestCategory(category: string): boolean {
    return this.requestMode && Object.hasOwn(this.requests, `#${category}`);
  }

  checkRequestCategoryField(category: string, code: string): boolean {
    if (!this.requestMode) return false;
    const address = code === 'POSTALCODE' || code === 'CITY' || code === 'COUNTRY';
    return (this.requests[`#${category}`] ?? []).some((r) => r.admin_field_code === code || (address && r.admin_field_code === 'ADDRESS'));
  }

  /** The requests a field's pending button shows; the address parts show the ADDRESS request. */
  requestsOf(category: string, code: string): PendingRequest[] {
    const wanted = ['POSTALCODE', 'CITY', 'COUNTRY'].includes(code) ? 'ADDRESS' : code;
    return (this.requests[`#${category}`] ?? []).filter((r) => r.admin_field_code === wanted);
  }

  /** An input is enabled when its field is changeable and, in request mode, has no pending request. */
  isEnabled(category: string, code: string): boolean {
    return this.field(category, code)?.is_changeable === 1 && !this.checkRequestCategoryField(category, code);
  }

  isDisplayedFields(category: string, code: string): boolean {
    return this.fields(category).some((f) => f.code_field === `${category}.${code}`);
  }

  isChangeablePR(category: string, code: string): boolean {
    return this.field(category, `${category}.${code}`)?.is_changeable !== 0;
  }

  checkRequired(code: string, value: unknown): boolean {
    return (this.preadmit.fields ?? []).includes(code) && isEmpty(value);
  }

  checkPreadmitCategory(category: string): number {
    if (!this.preadmit.isPreadmission || category === 'CONSENTS') return 0;
    const codes =
      category === 'RELATIVES' ? ['RELATIVES.MAINDECLARED', 'RELATIVES.WARNED', 'RELATIVES'] : this.fields(category).map((f) => f.code_field);
    return (this.preadmit.missingFields ?? []).filter((code) => codes.includes(code)).length;
  }
}

export const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** Whether two copies hold the same values, an empty text counting as null. */
export function sameRecord(a: unknown, b: unknown): boolean {
  const read = (v: unknown): unknown => JSON.parse(JSON.stringify(v ?? null, (_k, x: unknown) => (x === '' ? null : x)));
  return deepEqual(read(a), read(b));
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => deepEqual((a as Rec)[k], (b as Rec)[k]));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date (or date text) as "YYYY-MM-DD" in local time; null when it is not a date. */
export function toYmd(value: unknown): string | null {
  if (isEmpty(value)) return null;
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  const date = value instanceof Date ? value : new Date(String(value));
  if (Number.isNaN(date.getTime())) return null;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A date as dd/MM/yyyy for the read views; the text as it is when it is no date. */
export function showDate(value: unknown): string {
  const ymd = toYmd(value);
  if (!ymd) return isEmpty(value) ? '' : String(value);
  const [y, m, d] = ymd.split('-');
  return `${d}/${m}/${y}`;
}

// Phone numbers

const country = (code: unknown): CountryCode => (typeof code === 'string' && /^[A-Za-z]{2}$/.test(code) ? (code.toUpperCase() as CountryCode) : 'FR');

export function isValidPhone(number: string, countryCode: unknown): boolean {
  return Boolean(parsePhoneNumberFromString(number, country(countryCode))?.isValid());
}

/** The number in national form; the text as it is when the library cannot read it. */
export function toNational(number: unknown, countryCode: unknown): string {
  if (isEmpty(number)) return '';
  const parsed = parsePhoneNumberFromString(String(number), country(countryCode));
  return parsed ? parsed.formatNational() : String(number);
}

export function toE164(number: unknown, countryCode: unknown): string | null {
  if (isEmpty(number)) return null;
  const parsed = parsePhoneNumberFromString(String(number), country(countryCode));
  return parsed ? parsed.format('E.164') : String(number);
}

const PHONES = ['cellPhone', 'homePhone'] as const;
const ADDRESS_PARTS = ['address', 'postalCode', 'city', 'country'];
const EMPTIED_ALLOWED = ['cellPhone', 'homePhone', 'emergencyPhone', 'email'];
/** Properties that ride with another one and are never sent alone. */
const COMPANIONS = ['cellPhoneCountryCode', 'homePhoneCountryCode'];

/** The identity block as the screens edit it: date as a date text, phones in national form, a missing country as "FR". */
export function identityForEditing(identity: Rec | undefined): Rec {
  const out: Rec = { ...identity };
  // The documents screen's yes/no answers arrive as 1, 0 or null and are held as "1" or "0".
  for (const answer of ['hasAME', 'hasAMC', 'lastVenueHasATMP']) if (answer in out) out[answer] = answerText(out[answer]);
  if (!isEmpty(out.dateOfBirth)) out.dateOfBirth = toYmd(out.dateOfBirth) ?? out.dateOfBirth;
  for (const phone of PHONES) {
    const code = `${phone}CountryCode`;
    if (isEmpty(out[phone])) continue;
    if (isEmpty(out[code])) out[code] = 'FR';
    out[phone] = toNational(out[phone], out[code]);
  }
  return out;
}

const changeKey = (property: string) => (property === 'ssnNumber' ? 'SSNUMBER' : property.toUpperCase());

/** Civil-status changes: one entry per property that differs from the snapshot. */
export function buildIdentityChange(working: Rec, snapshot: Rec): AdministrativeUpdate {
  const update: AdministrativeUpdate = {};
  for (const property of new Set([...Object.keys(working), ...Object.keys(snapshot)])) {
    if (property === 'dateOfBirth') {
      const now = toYmd(working.dateOfBirth);
      const before = toYmd(snapshot.dateOfBirth);
      if (now !== before) update.DATEOFBIRTH = { newVal: now, oldVal: snapshot.dateOfBirth ?? null };
      continue;
    }
    if (!sameRecord(working[property], snapshot[property])) update[changeKey(property)] = { newVal: working[property] ?? null, oldVal: snapshot[property] ?? null };
  }
  return update;
}

/** Contact changes; `picked` holds the country chosen in each phone control. */
export function buildContactChange(working: Rec, snapshot: Rec, picked: Partial<Record<'cellPhone' | 'homePhone', string>> = {}): AdministrativeUpdate {
  const update: AdministrativeUpdate = {};
  for (const property of new Set([...Object.keys(working), ...Object.keys(snapshot)])) {
    if (property === 'dateOfBirth' || COMPANIONS.includes(property)) continue;
    const value = working[property];
    if (sameRecord(value, snapshot[property])) continue;
    const taken = !isEmpty(value) || EMPTIED_ALLOWED.includes(property) || (ADDRESS_PARTS.includes(property) && value === null);
    if (!taken) continue;
    if (ADDRESS_PARTS.includes(property)) {
      const parts = (r: Rec) => ({ address: r.address ?? null, postal_code: r.postalCode ?? null, city_name: r.city ?? null, country_name: r.country ?? null });
      update.ADDRESS = { newVal: parts(working), oldVal: parts(snapshot) };
    } else if (property === 'cellPhone' || property === 'homePhone') {
      const key = property.toUpperCase();
      const codeKey = `${key}COUNTRYCODE`;
      const oldCode = snapshot[`${property}CountryCode`] ?? null;
      const chosen = country(picked[property] ?? working[`${property}CountryCode`]);
      update[key] = {
        newVal: isEmpty(value) ? { [key]: null, [codeKey]: null } : { [key]: toE164(value, chosen), [codeKey]: chosen },
        oldVal: { [key]: oldCode && !isEmpty(snapshot[property]) ? toE164(snapshot[property], oldCode) : null, [codeKey]: oldCode },
      };
    } else {
      update[property.toUpperCase()] = { newVal: value ?? null, oldVal: snapshot[property] ?? null };
    }
  }
  return update;
}

// Relatives and practitioners

/** "First Last" of a relative or a practitioner. */
export function personName(entry: Rec): string {
  return `${String(entry.first_name ?? '')} ${String(entry.legal_name ?? '')}`.trim();
}

export type RelativeGroup = 'TRUSTED_PERSON' | 'CONTACT_PERSON' | 'ADMINISTRATIVE_ITEM_RELATIVES';

export function relativeGroup(relative: RelativeEntry): RelativeGroup {
  if (relative.is_main_declared) return 'TRUSTED_PERSON';
  if (relative.is_warned_helper) return 'CONTACT_PERSON';
  return 'ADMINISTRATIVE_ITEM_RELATIVES';
}

export type PractitionerGroup = 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_TREATMENT' | 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_REF' | 'ADMINISTRATIVE_PRACTITIONERS_CARETEAM';

export function practitionerGroup(p: PractitionerEntry): PractitionerGroup | undefined {
  if (p.isODRP) return 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_TREATMENT';
  if (p.professionCode === 'doctor') return 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_REF';
  if (p.is_warned_helper) return 'ADMINISTRATIVE_PRACTITIONERS_CARETEAM';
  return undefined;
}

/** The first new value of a relatives or practitioners request: the entry that was sent. */
export function requestEntry(request: PendingRequest): Rec | undefined {
  const list = request.request_new_value;
  return Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null ? (list[0] as Rec) : undefined;
}

function relativeAddress(entry: RelativeEntry): Rec {
  return { address: entry.address ?? null, postal_code: entry.postal_code ?? null, city_name: entry.city_name ?? null, country_name: entry.country_name ?? null };
}

/** The RELATIVES entry of a change request. */
export function buildRelativesChange(action: 'CREATE' | 'UPDATE' | 'DELETE' | 'REVOKE_DELEGATION', working: RelativeEntry, snapshot?: RelativeEntry): AdministrativeUpdate {
  if (action === 'DELETE' || action === 'REVOKE_DELEGATION') return { RELATIVES: { newVal: [{ ...working, action }] } };
  const dated = (r: RelativeEntry): RelativeEntry => (isEmpty(r.date_of_birth) ? r : { ...r, date_of_birth: toYmd(r.date_of_birth) });
  const entry = { ...dated(working), ...relativeAddress(working), action };
  if (action === 'CREATE') return { RELATIVES: { newVal: [{ ...entry, id: 'NEW-1' }] } };
  const before: RelativeEntry = { ...snapshot };
  delete before.action;
  return { RELATIVES: { newVal: [entry], oldVal: [before] } };
}

const names = (p: PractitionerEntry) => ({ legal_name: p.legal_name, first_name: p.first_name });

/** The PRACTITIONERS entry of a change request; `others` are the working list for a change of treating doctor. */
export function buildPractitionersChange(
  action: 'CREATE' | 'DELETE' | 'UPDATE_ROLE',
  practitioner: PractitionerEntry,
  id: string,
  others: PractitionerEntry[] = [],
): AdministrativeUpdate {
  if (action !== 'UPDATE_ROLE') return { PRACTITIONERS: { newVal: [{ ...names(practitioner), id, action }] } };
  const treating = Boolean(practitioner.isODRP);
  const entries: Rec[] = [{ id, ...names(practitioner), role: treating ? 'ODRP' : 'RT', action }];
  if (treating) {
    for (const other of others) {
      if (other.isODRP && String(other.practitionerId) !== String(id)) entries.push({ id: other.practitionerId, ...names(other), role: 'RT', action });
    }
  }
  return { PRACTITIONERS: { newVal: entries } };
}
