import { utils } from '../core/services/Utils';

/**
 * Checks of the administrative record's inputs, shared by the record's screens,
 * the pre-admission form and account creation.
 */

const SSN_FORM = /^[12]\d{2}(0[1-9]|1[0-2]|20|3\d|4[0-2]|[5-9]\d)(\d{2}|2A|2B)\d{3}\d{3}\d{2}$/;

/** French social-security number: undefined for an empty text (no verdict), else whether form and key hold. */
export function checkSsNumber(text: string | null | undefined): boolean | undefined {
  if (!text) return undefined;
  if (!SSN_FORM.test(text)) return false;
  const department = text.slice(5, 7);
  const digits = text.slice(0, 5) + (department === '2A' ? '19' : department === '2B' ? '18' : department) + text.slice(7, 13);
  const key = Number(text.slice(13, 15));
  return key === 97 - Number(BigInt(digits) % 97n);
}

/** Swiss number: "756" and ten digits, the whole text. */
export const SWISS_NUMBER = /^756\d{10}$/;

/** An e-mail address, the whole text. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const INS_IDENTIFIER = /^[A-Za-z0-9 ]{1,40}$/;
export const EMPLOYER_PATTERN = /^[A-Za-zÀ-ÖØ-öø-ÿ0-9\-'’ ]{1,60}$/;

const ADDRESS_TEXT = /^[A-Za-zÀ-ÖØ-öø-ÿœŒ0-9\- ,'’_./]{1,100}$/;
const POSTAL_CODE = /^(\d{5}|\d{5}-\d{4}|\d{4})$/;
const COUNTRY_TEXT = /^[A-Za-zÀ-ÖØ-öø-ÿœŒ\-'’ ]{1,60}$/;

export type AddressKind = 'address' | 'postalCode' | 'city' | 'country' | string;

/** Whether one address part's text passes its kind's pattern (unknown kinds pass). */
export function validateAddressPart(text: string, kind: AddressKind): boolean {
  switch (kind) {
    case 'address':
    case 'city':
      return ADDRESS_TEXT.test(text);
    case 'postalCode':
      return POSTAL_CODE.test(text);
    case 'country':
      return COUNTRY_TEXT.test(text);
    default:
      return true;
  }
}

/** A typed name as the record keeps it; an empty value stays as it is. */
export function normalizeName(text: string | null | undefined): string | null | undefined {
  return text ? utils.normalizeInputSEGUR(text) : text;
}

/** A typed phone number without letters or signs (the plus sign too). */
export function cleanPhone(text: string): string {
  return utils.eliminateSpecialCaracters(text);
}

const RELATIONSHIP_LABELS: ReadonlyArray<[string, string[]]> = [
  ['Frère', ['BRO', '10_BROTHER']],
  ['Soeur', ['SIS', '11_SISTER']],
  ['Frère/Soeur', ['SIB', '12_SIBLING']],
  ['Beau-frère/belle-soeur', ['INLAW', '13_INLAW']],
  ['Père', ['FTH', '20_FATHER']],
  ['Mère', ['MTH', '21_MOTHER']],
  ['Parent', ['PAR', 'PRN', '22_PARENT']],
  ['Beau-parent', ['STPPRN', '23_STEP_PARENT']],
  ['Grand-parent', ['GRP', 'GRPRN', '30_GRAND_PARENT']],
  ['Epoux/épouse', ['SPO', 'SPS', '40_SPOUSE']],
  ['Compagnon', ['DOM', 'DOMPART', '41_LIFE_PARTNER']],
  ['Fils/Fille', ['CHD', '50_CHILD']],
  ['Petit-fils/Petit-fille', ['GCH', '51_GRAND_CHILD']],
  ['Fils/Fille adoptif(ve)', ['FCH', 'CHLDFOST', '52_FOSTER_CHILD']],
  ['Beau-fils/Belle-fille', ['SCH', 'STPCHD', '53_STEP_CHILD']],
  ['Ami', ['FND', 'FRND', '60_FRIEND']],
  ['Tuteur légal', ['GRD', '71_GUARDIAN']],
  ['Autre', ['OTH', 'O', '80_OTHER']],
  ['Membre de la famille', ['FAMMMEMB', '81_FAMILY_MEMBER']],
  ['Auxiliaire de vie', ['DEP']],
];

/** The fixed label of a relationship code (the same in every language); undefined for an unknown code. */
export function relationshipLabel(code: unknown): string | undefined {
  return RELATIONSHIP_LABELS.find(([, codes]) => codes.includes(String(code)))?.[0];
}

/** The relationships offered when a relative is created or edited, in this order. */
export const RELATIONSHIP_CHOICES: ReadonlyArray<{ value: string; label: string }> = [
  ['50_CHILD', 'Fils/Fille'], ['20_FATHER', 'Père'], ['21_MOTHER', 'Mère'], ['40_SPOUSE', 'Epoux/épouse'],
  ['41_LIFE_PARTNER', 'Compagnon'], ['10_BROTHER', 'Frère'], ['11_SISTER', 'Soeur'], ['30_GRAND_PARENT', 'Grand-parent'],
  ['51_GRAND_CHILD', 'Petit-fils/Petite-fille'], ['23_STEP_PARENT', 'Beau-parent'], ['13_INLAW', 'Beau-frère/belle-soeur'],
  ['53_STEP_CHILD', 'Beau-fils/Belle-fille'], ['60_FRIEND', 'Ami'], ['71_GUARDIAN', 'Tuteur légal'], ['80_OTHER', 'Autre'],
].map(([value, label]) => ({ value, label }));
