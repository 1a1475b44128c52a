import { EMAIL_PATTERN, SWISS_NUMBER, checkSsNumber, normalizeName } from '../../../shared/adminChecks';
import type { PreadmissionField, PreadmissionMediaAnswer, SideAnswer } from './types';
import { controlFor, uploadSides } from './controlTable';
import { fromDayKey, isLaterDay } from '../../../core/localDay';

/** Names: letters (Latin-1 accented too), hyphen, apostrophes and space, 1 to 60 characters. */
export const NAME_PATTERN = /^[A-Za-zÀ-ÖØ-öø-ÿ\-'’ ]{1,60}$/;

/** A typed name as the form keeps it: accents, digits and most signs dropped, upper case. */
export const normalizedName = (text: string): string => normalizeName(text) ?? '';

/** The error key of a name, or undefined when it passes (an empty name has no pattern error). */
export function nameError(text: string): string | undefined {
  return text === '' || NAME_PATTERN.test(text) ? undefined : 'INVALID_CARACT';
}

/** The rows of a name list: the answer's names, padded with empty rows to three when editable. */
export function nameListRows(answer: unknown, editable: boolean): string[] {
  const rows = typeof answer === 'string' && answer !== '' ? answer.split(',') : [];
  if (!editable) return rows;
  while (rows.length < 3) rows.push('');
  return rows;
}

/** The answer of a name list: its non-empty rows joined by ",". */
export function joinNameRows(rows: readonly string[]): string {
  return rows.filter((row) => row !== '').join(',');
}

/** Placeholder of a name-list row (0-based). */
export function nameRowPlaceholder(index: number): string {
  return `${index + 1}${index === 0 ? 'er' : 'ème'} prénom`;
}

/** Whether an identification number passes its type's check; an empty text always does. */
export function specificNumberValid(type: string, text: string): boolean {
  if (text === '') return true;
  if (type === 'SSN_NUMBER') return text.length === 15 && checkSsNumber(text) === true;
  if (type === 'AVS_NUMBER') return SWISS_NUMBER.test(text);
  return true;
}

export function emailValid(text: string): boolean {
  return text === '' || EMAIL_PATTERN.test(text);
}

/** The phone library's number types: 0 fixed line, 1 mobile, 6 VoIP. */
export function phoneTypeAccepted(fieldType: string, numberType: number): boolean {
  if (fieldType === 'HOMEPHONE') return numberType === 0 || numberType === 6;
  return numberType === 1;
}

const hasFile = (answer: PreadmissionMediaAnswer | undefined): boolean => Boolean(answer && !answer.deleteMedia && (answer.base64 || answer.mediaUrl || answer.filename));

/** The answer of one side of an upload (the whole answer without a side). */
export function sideAnswer(answer: unknown, side: 'FRONT' | 'BACK' | undefined): PreadmissionMediaAnswer | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  return side ? (answer as SideAnswer)[side] : (answer as PreadmissionMediaAnswer);
}

/** Whether a required field is left without its answer (each side of an upload counts). */
export function requiredMissing(field: PreadmissionField): boolean {
  if (!field.options?.isRequired) return false;
  const control = controlFor(field);
  if (control === 'vqmAutocompleteControl' || control === 'vqmPreadHtmlControl' || control === 'vqmDisabledNotAnsweredControl') return false;
  if (control === 'vqmInlineUploadControl') return uploadSides(field).some((side) => !hasFile(sideAnswer(field.answer, side)));
  const answer = field.answer;
  return answer === undefined || answer === null || String(answer).trim() === '';
}

/** The pattern error key of a field's answer, if any (the phone's number type is checked by its control). */
/** The answer of a date field's "YYYY-MM-DD": the text of that day's local midnight; '' for a day the calendar does not have. */
export function dayAnswer(value: string): string {
  return fromDayKey(value)?.toISOString() ?? '';
}

/** A birth date: a day of the calendar up to today (`now`), as the date control answers it; an empty text passes. */
export function birthDateValid(answer: string, now: number): boolean {
  if (answer === '') return true;
  const day = new Date(answer);
  return !Number.isNaN(day.getTime()) && !isLaterDay(day, now);
}

export function patternError(field: PreadmissionField, now: number): string | undefined {
  const text = typeof field.answer === 'string' ? field.answer : '';
  switch (controlFor(field)) {
    case 'vqmPreadDateControl':
      return birthDateValid(text, now) ? undefined : 'NON_VALID_DATE';
    case 'vqmNameControl':
      return nameError(text);
    case 'vqmNameListControl':
      return text.split(',').some((row) => nameError(row)) ? 'INVALID_CARACT' : undefined;
    case 'vqmSpecificNumberControl':
      return specificNumberValid(field.type, text) ? undefined : 'ADMINISTRATIVE_SSNUMBER_FR_INVALID';
    case 'vqmEmailControl':
      return emailValid(text) ? undefined : 'INVALID_EMAIL_ADDRESS';
    case 'vqmAddressControl':
      return text.length > 200 ? 'INVALID_FORMAT' : undefined;
    default:
      return undefined;
  }
}
