import { passwordAcceptable } from '../../shared/password';

/** One field of the creation form as the back end lists it. */
export interface CreationField {
  code: string;
  is_displayed: boolean;
  is_required: boolean;
  availableOrganizations?: Array<{ id: string | number; name: string }>;
}

export interface NamedField extends CreationField {
  /** The identity field that holds its value. */
  name: string;
  /** The suffix of its translation keys ("LEGALNAME" for ADMINISTRATIVE_LEGALNAME). */
  key: string;
  /** Not in the known table: kept, never shown. */
  unknown?: boolean;
}

const KNOWN: Record<string, [name: string, key: string]> = {
  SEX: ['gender', 'TITLE'],
  LEGAL_NAME: ['legalname', 'LEGALNAME'],
  DISPLAY_NAME: ['displayname', 'DISPLAYNAME'],
  LEGAL_FIRST_NAME: ['legalfirstname', 'LEGAL_FIRST_NAME'],
  FIRST_NAME: ['firstname', 'FIRSTNAME'],
  ORGANIZATION: ['organizationId', 'ORGANIZATION'],
  DATE_OF_BIRTH: ['dateOfBirth', 'DATEOFBIRTH'],
  BIRTH_CITY: ['birthCity', 'BIRTHCITY'],
  BIRTH_POST_CODE: ['birthPostCode', 'BIRTH_POST_CODE'],
  EMAIL: ['email', 'EMAIL'],
  SSN_NUMBER: ['ssnNumber', 'SSNUMBER'],
  CELLPHONE: ['rawCellPhone', 'CELLPHONE'],
};

export const FIRST_COLUMN = ['LEGAL_NAME', 'DISPLAY_NAME', 'LEGAL_FIRST_NAME', 'FIRST_NAME', 'ORGANIZATION', 'SEX'];
export const SECOND_COLUMN = ['DATE_OF_BIRTH', 'BIRTH_CITY', 'BIRTH_POST_CODE', 'EMAIL', 'SSN_NUMBER'];
export const NAME_FIELDS = ['legalname', 'displayname', 'legalfirstname', 'firstname'];

/** Names each field's identity field and key suffix, in the answer's order. */
export function nameFields(map: Record<string, CreationField> | undefined): NamedField[] {
  return Object.values(map ?? {}).map((field) => {
    const known = Object.hasOwn(KNOWN, field.code) ? KNOWN[field.code] : undefined;
    if (known) return { ...field, name: known[0], key: known[1] };
    return { ...field, name: field.code.replace(/_/g, '').toLowerCase(), key: field.code, is_displayed: false, unknown: true };
  });
}

// Characters the name filter drops besides digits and combining marks.
const NAME_REFUSED = /[0-9",=()&$^%*;:!?£§/|\\.+<>¨¤°~#{}`@€[\]]/g;

/** Letters lose their accents; digits and punctuation other than blanks, apostrophes, hyphens and underscores go. */
export function normalizeName(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(NAME_REFUSED, '');
}

const SSN_FORM = /^[12]\d{2}(0[1-9]|1[0-2]|20|3\d|4[0-2]|[5-9]\d)(\d{2}|2A|2B)\d{3}\d{3}\d{2}$/;

/** The social-security key check: null for an empty text, else whether form and key hold. */
export function checkSsNumber(text: string): boolean | null {
  if (text === '') return null;
  if (!SSN_FORM.test(text)) return false;
  const digits = text.slice(0, 5) + text.slice(5, 7).replace('2A', '19').replace('2B', '18') + text.slice(7);
  const n = BigInt(digits.slice(0, 13));
  return Number(digits.slice(13)) === 97 - Number(n % 97n);
}

/** The social-security filter: a text that is not a number keeps the previous value; blanks at both ends go. */
export function filterSsNumber(next: string, previous: string): string {
  const trimmed = next.trim();
  if (trimmed === '') return '';
  // Corsican departments hold letters; the number check lets them through.
  return /^\d*(2[AB])?\d*$/.test(trimmed) && !Number.isNaN(Number(trimmed.replace(/2[AB]/, '19'))) ? trimmed : previous;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmail = (text: string): boolean => EMAIL.test(text);

export interface CreationInput {
  fields: NamedField[];
  identity: Record<string, string>;
  password: string;
  confirmation: string;
  /** The birth date chosen, "YYYY-MM-DD", or empty. */
  birthDate: string;
  /** The screen's start day, "YYYY-MM-DD". */
  today: string;
  allowCaptcha: boolean;
  captchaChoice: string;
  ssnValid: boolean | null;
  phoneValid: boolean;
}

export type CreationRefusal = 'PAIRING_ERROR_PASSWORD_RULES' | 'INVALID_ACCOUNT_FORM' | 'CAPTCHA_INVALID' | 'SSNUMBER_INVALID' | 'INVALID_PHONE_NUMBER';

const REQUIRED_TEXT = ['legalname', 'displayname', 'legalfirstname', 'firstname', 'organizationId', 'birthCity', 'birthPostCode', 'email'];

/** The creation checks in their order: the first that fails, or null. */
export function creationRefusal(input: CreationInput): CreationRefusal | null {
  if (!passwordAcceptable(input.password, input.confirmation)) return 'PAIRING_ERROR_PASSWORD_RULES';
  const value = (name: string): string => (input.identity[name] ?? '').trim();
  const required = (code: string): boolean => input.fields.some((f) => f.code === code && f.is_required);
  const missing = input.fields.some((f) => f.is_required && f.is_displayed && REQUIRED_TEXT.includes(f.name) && value(f.name) === '');
  const badEmail = value('email') !== '' && !isEmail(value('email'));
  const badDate = input.birthDate !== '' && (!/^\d{4}-\d{2}-\d{2}$/.test(input.birthDate) || input.birthDate > input.today);
  if (missing || badEmail || badDate || (required('DATE_OF_BIRTH') && input.birthDate === '') || (required('SEX') && value('gender') === '')) return 'INVALID_ACCOUNT_FORM';
  if (input.allowCaptcha && input.captchaChoice === '') return 'CAPTCHA_INVALID';
  const ssnShownRequired = input.fields.some((f) => f.code === 'SSN_NUMBER' && f.is_required && f.is_displayed);
  if (input.ssnValid === false || (ssnShownRequired && value('ssnNumber') === '')) return 'SSNUMBER_INVALID';
  if (!input.phoneValid) return 'INVALID_PHONE_NUMBER';
  return null;
}

/** A "YYYY-MM-DD" date at local midnight as "YYYYMMDDHHmmss". */
export function compactMidnight(date: string): string {
  return date === '' ? '' : `${date.replace(/-/g, '')}000000`;
}
