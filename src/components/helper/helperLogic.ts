import type { PatientInCharge } from './types';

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
