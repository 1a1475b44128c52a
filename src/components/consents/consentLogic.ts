import { RELATIONSHIP_CHOICES } from '../../shared/adminChecks';
import { safeFrameAddress } from '../../shared/pdf/pdfMethods';
import type { ConsentRecord, Contractor, UserType } from './types';
import { withMediaBase } from '../../core/content/media';

export type SignaturePath = 'administrative' | 'preadmission';

/** One button a consent offers: a signature, or (pre-admission envelope member) a validation. */
export interface SignatureButton {
  signer: Contractor;
  action: 'sign' | 'validate';
  /** The translation key of its label. */
  label: string;
  /** True for the caregiver signing in the patient's place (the second argument "HELPER"). */
  forPatient: boolean;
}

const SIGNERS: ReadonlyArray<{ signer: Contractor; userType: UserType; suffix: string }> = [
  { signer: 'patient', userType: 'PATIENT', suffix: '' },
  { signer: 'helper_own', userType: 'HELPER', suffix: '_AS_HELPER' },
  { signer: 'helper_patient', userType: 'HELPER', suffix: '_FOR_PATIENT' },
];

const CLOSED_SIGNATURE = ['30_SIGNED', '40_REFUSED'];
const FINISHED_CONTENT = ['30_COMPLETED', '60_APPROVED_AUTO', '61_APPROVED_BY_MANAGER', '62_APPROVED_RECURRENCE'];

const signatureOf = (consent: ConsentRecord) => consent.electronicSignature ?? {};
const statusOf = (consent: ConsentRecord): string => String(signatureOf(consent).status ?? '');

/** The buttons a consent offers this user; none once signed, refused or when its PDF is there. */
export function getSignatureButtonDisplayCondition(consent: ConsentRecord, userType: UserType, path: SignaturePath): SignatureButton[] {
  const signature = signatureOf(consent);
  const list = consent.options?.contractorsList;
  if (signature.enabled !== true || consent.mediaUrl || CLOSED_SIGNATURE.includes(statusOf(consent)) || !Array.isArray(list)) return [];
  const validate = path === 'preadmission' && consent.isMultiEnvelope === true;
  return SIGNERS.filter((s) => list.includes(s.signer) && s.userType === userType).map((s) => ({
    signer: s.signer,
    action: validate ? 'validate' : 'sign',
    label: `ADMINISTRATIVE_CONSENTS_${validate ? 'VALIDATION' : 'SIGNATURE'}${s.suffix}`,
    forPatient: s.signer === 'helper_patient',
  }));
}

/**
 * Field → suffix of "ADMINISTRATIVE_CONSENTS_MISSING_", in the order the lines are listed. The patient's
 * country is named by COUNTRYNAME: the tables have no text for a COUNTRY suffix.
 */
const SIGNER_FIELDS: Record<SignaturePath, Record<'identity' | 'helper', ReadonlyArray<[string, string]>>> = {
  administrative: {
    identity: [['address', 'ADDRESS'], ['cellPhone', 'PHONENUMBER'], ['city', 'CITY'], ['country', 'COUNTRYNAME'], ['email', 'EMAIL'], ['legalName', 'LEGALNAME'], ['firstName', 'FIRSTNAME'], ['sex', 'SEX']],
    helper: [['address1', 'ADDRESS'], ['phoneNumber', 'PHONENUMBER'], ['cityName', 'CITY'], ['countryCode', 'COUNTRYCODE'], ['email', 'EMAIL'], ['legalName', 'LEGALNAME'], ['firstName', 'FIRSTNAME'], ['civility', 'CIVILITY']],
  },
  preadmission: {
    identity: [['cellPhone', 'PHONENUMBER'], ['email', 'EMAIL'], ['legalName', 'LEGALNAME'], ['firstName', 'FIRSTNAME'], ['sex', 'SEX']],
    helper: [['phoneNumber', 'PHONENUMBER'], ['email', 'EMAIL'], ['legalName', 'LEGALNAME'], ['firstName', 'FIRSTNAME'], ['civility', 'CIVILITY']],
  },
};

const blank = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Which record a signer is checked on: the caregiver in their own name on `helperInfos`, anyone else on the identity. */
export function signerSource(signer: Contractor): 'identity' | 'helper' {
  return signer === 'helper_own' ? 'helper' : 'identity';
}

/**
 * The keys of the signer's missing details, in the table's order; `undefined` source: every one is missing.
 * An empty list means the signature may start.
 */
export function missingSignerDetails(path: SignaturePath, source: 'identity' | 'helper', record: unknown): string[] {
  const fields = SIGNER_FIELDS[path][source];
  const values = isRecord(record) ? record : {};
  return fields.filter(([field]) => blank(values[field])).map(([, suffix]) => `ADMINISTRATIVE_CONSENTS_MISSING_${suffix}`);
}

/** The detail's target of a consent. */
export function getTypeAndIdOfConsent(consent: Pick<ConsentRecord, 'id'>): { type: 'CONTENT'; consentDetail: number | string } {
  return { type: 'CONTENT', consentDetail: consent.id };
}

/** What a consent's detail shows, in the page's order. */
export interface ConsentBlocks {
  signature: boolean;
  changeAnswers: boolean;
  seeSignaturePage: boolean;
  signed: boolean;
  downloadSoon: boolean;
  refused: boolean;
  download: boolean;
  /** The outside page to frame, when allowed. */
  frame: string | undefined;
  embeddedPdf: boolean;
}

export function consentBlocks(consent: ConsentRecord, path: SignaturePath): ConsentBlocks {
  const status = statusOf(consent);
  const enabled = signatureOf(consent).enabled === true;
  const media = Boolean(consent.mediaUrl);
  const frameAllowed = consent.isExternalUrl === true && (path === 'preadmission' || consent.origin === '10_IHE');
  return {
    signature: enabled && !media && !['30_SIGNED', '40_REFUSED', '10_CONTRACT_CREATED'].includes(status),
    // A signed consent's answers are final.
    changeAnswers:
      path === 'preadmission' &&
      consent.options?.hasFormDetail === true &&
      ![...FINISHED_CONTENT, '31_SIGNED'].includes(String(consent.status ?? '')) &&
      !['10_CONTRACT_CREATED', '40_CLOSED', '30_SIGNED'].includes(status),
    seeSignaturePage: status === '10_CONTRACT_CREATED',
    signed: status === '30_SIGNED',
    downloadSoon: status === '30_SIGNED' && !media,
    refused: status === '40_REFUSED',
    download: media && consent.isExternalUrl !== true,
    frame: frameAllowed ? safeFrameAddress(String(consent.mediaExternalUrl ?? '')) : undefined,
    embeddedPdf: path === 'administrative' && consent.origin === '20_IMPORTPDF' && media,
  };
}

const escapeText = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The consent's text (markup, still to be sanitised); relationship placeholders become their labels, as text. */
export function consentText(consent: ConsentRecord, replaceRelationships: boolean): string {
  const text = String(consent.content || consent.consent_text || '');
  if (!replaceRelationships) return text;
  return RELATIONSHIP_CHOICES.reduce((out, choice) => out.split(`%${choice.value}%`).join(escapeText(choice.label)), text);
}

/** The media placeholder of a text the screen fetched apart from the content record. */
export function withFilesAddress(text: string, filesAddress: string): string {
  return withMediaBase(text, filesAddress);
}
