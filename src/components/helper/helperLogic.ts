import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { PatientInCharge } from './types';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

/** A scanned patient code: the whole text is the key, the text before its last "." the patient number (empty without a "."). */
export function splitScannedCode(text: string): { key: string; ipp: string } {
  const dot = text.lastIndexOf('.');
  return { key: text, ipp: dot < 0 ? '' : text.slice(0, dot) };
}

/** The texts of a row's own fields, lower-cased once, for the search box. */
function rowTexts(row: PatientInCharge): string[] {
  const texts: string[] = [];
  for (const value of Object.values(row)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') texts.push(String(value).toLowerCase());
  }
  return texts;
}

/** The rows one of whose fields contains the typed text, ignoring case; an empty text keeps every row. */
export function filterPatients(rows: readonly PatientInCharge[], text: string): PatientInCharge[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...rows];
  return rows.filter((row) => rowTexts(row).some((field) => field.includes(wanted)));
}

const BIRTH_FORMATS = ['YYYY-MM-DD', 'DD/MM/YYYY', 'YYYYMMDD', 'YYYY-MM-DDTHH:mm:ss'];

/** The values of `DATE_OF_BIRTH`: the day as the locale's ordinal, its short month name and the year; empty when the date does not read. */
export function birthDateParts(date: unknown, locale: string): { day: string; month: string; year: string } {
  const text = typeof date === 'string' ? date.trim() : '';
  const value = dayjs(text, BIRTH_FORMATS, true);
  if (text === '' || !value.isValid()) return { day: '', month: '', year: '' };
  const local = value.locale(locale);
  return { day: local.format('Do'), month: local.format('MMM'), year: local.format('YYYY') };
}
