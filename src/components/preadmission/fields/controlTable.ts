import type { PreadmissionField } from './types';

/** The pre-admission field controls. */
export type PreadControlName =
  | 'vqmDisabledNotAnsweredControl'
  | 'vqmNameControl'
  | 'vqmNameListControl'
  | 'vqmAutocompleteControl'
  | 'vqmPreadDateControl'
  | 'vqmSpecificNumberControl'
  | 'vqmEmailControl'
  | 'vqmAddressControl'
  | 'vqmPhoneControl'
  | 'vqmInlineUploadControl'
  | 'vqmSelectControl'
  | 'vqmRadioControl'
  | 'vqmPreadChoicesControl'
  | 'vqmPreadHtmlControl'
  | 'vqmTextComponentControl';

const TYPES_BY_CONTROL: ReadonlyArray<[PreadControlName, readonly string[]]> = [
  ['vqmNameControl', ['FIRST_NAME', 'LEGAL_NAME', 'DISPLAY_NAME', 'LEGAL_FIRST_NAME', 'CONTACT_PERSON.FIRST_NAME', 'CONTACT_PERSON.LEGAL_NAME', 'TRUSTWORTHY_PERSON.FIRST_NAME', 'TRUSTWORTHY_PERSON.LEGAL_NAME', 'INSURANCE_ADH_NAME']],
  ['vqmNameListControl', ['FULL_FIRST_NAME_LIST']],
  ['vqmAutocompleteControl', ['TREATING_DOCTOR']],
  ['vqmPreadDateControl', ['DATE_OF_BIRTH', 'TRUSTWORTHY_PERSON.DATE_OF_BIRTH', 'CONTACT_PERSON.DATE_OF_BIRTH']],
  ['vqmSpecificNumberControl', ['SSN_NUMBER', 'AVS_NUMBER', 'NISS_NUMBER', 'INS_IDENTIFIER', 'INSURANCE_ADH_SSN_NUMBER']],
  ['vqmEmailControl', ['EMAIL', 'CONTACT_PERSON.EMAIL', 'TRUSTWORTHY_PERSON.EMAIL']],
  ['vqmAddressControl', ['ADDRESS', 'CITY_NAME', 'BIRTH_CITY', 'POSTAL_CODE', 'COUNTRY_NAME', 'EMPLOYER_CITY', 'CONTACT_PERSON.ADDRESS', 'CONTACT_PERSON.CITY_NAME', 'CONTACT_PERSON.POSTAL_CODE', 'CONTACT_PERSON.COUNTRY_NAME', 'TRUSTWORTHY_PERSON.ADDRESS', 'TRUSTWORTHY_PERSON.CITY_NAME', 'TRUSTWORTHY_PERSON.POSTAL_CODE', 'TRUSTWORTHY_PERSON.COUNTRY_NAME']],
  ['vqmPhoneControl', ['CELLPHONE', 'HOMEPHONE', 'CONTACT_PERSON.PHONE_NUMBER', 'TRUSTWORTHY_PERSON.PHONE_NUMBER']],
  ['vqmInlineUploadControl', ['PASSPORT', 'RESIDENCE_PERMIT', 'ID_CARD_MEDIA', 'BIRTH_CERTIFICATE', 'FAMILY_RECORD_BOOK', 'SSCARDMEDIA', 'SS_ATTESTATION_MEDIA', 'INSURANCE_MEDIA', 'WORK_ACCIDENT_ATTESTATION', 'STATE_MEDICAL_AID', 'BASIC_INSURANCE', 'ADDITIONAL_INSURANCE', 'OTHER_ADMINISTRATIVE_DOCUMENT']],
  ['vqmSelectControl', ['NATIONALITY', 'CONTACT_PERSON.RELATIONSHIP', 'TRUSTWORTHY_PERSON.RELATIONSHIP', 'INSURANCE_AMC_NUMBER', 'INSURANCE_CONVENTION']],
  ['vqmRadioControl', ['PATIENT_SEX', 'CONTACT_PERSON.SEX', 'TRUSTWORTHY_PERSON.SEX', 'yesNo']],
  ['vqmPreadChoicesControl', ['choices']],
  ['vqmPreadHtmlControl', ['html']],
];

/** Field type code → control; a type not listed gets the plain text control. */
export const CONTROL_BY_TYPE: ReadonlyMap<string, PreadControlName> = new Map(TYPES_BY_CONTROL.flatMap(([control, types]) => types.map((type) => [type, control] as const)));

export const SEX_TYPES: readonly string[] = ['PATIENT_SEX', 'CONTACT_PERSON.SEX', 'TRUSTWORTHY_PERSON.SEX'];

const unanswered = (answer: unknown): boolean => answer === undefined || answer === null || answer === '' || (Array.isArray(answer) && answer.length === 0);

/** The control drawing a field: a read-only field without an answer shows that it was not answered (html excepted). */
export function controlFor(field: Pick<PreadmissionField, 'type' | 'answer' | 'options'>): PreadControlName {
  if (field.options?.isDisable && unanswered(field.answer) && field.type !== 'html') return 'vqmDisabledNotAnsweredControl';
  return CONTROL_BY_TYPE.get(field.type) ?? 'vqmTextComponentControl';
}

/** The choices the item gives sex and yes/no fields (labels are keys). */
export function radioChoices(field: Pick<PreadmissionField, 'type' | 'options'>): Array<{ label: string; value: string }> {
  if (field.type === 'yesNo') return [{ label: 'YES', value: 'yes' }, { label: 'NO', value: 'no' }];
  const choices = [{ label: 'SEX_F', value: 'F' }, { label: 'SEX_M', value: 'M' }];
  if (field.options?.allowUndeterminedSexChoice) choices.push({ label: 'SEX_I', value: 'I' });
  return choices;
}

/** The sides an upload field asks for: both when front and back are asked, else one without a side. */
export function uploadSides(field: Pick<PreadmissionField, 'options'>): Array<'FRONT' | 'BACK' | undefined> {
  return field.options?.askForFrontPiece && field.options?.askForBackPiece ? ['FRONT', 'BACK'] : [undefined];
}
