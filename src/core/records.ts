import { isRecord, type JsonRecord } from '../config/merge';

/**
 * Reading back-end records: a screen checks the parts it shows with a small guard, keeps the
 * entries that fit and drops the others, saying so once per list (a count, never the record).
 */
export type Guard<T> = (value: unknown) => value is T;

export { isRecord };

/** An identifier as the back end sends it. */
export const isKey = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string';

/** Absent, or a text. */
export const isOptionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

/** Absent, null, or a text. */
export const isNullableText = (value: unknown): value is string | null | undefined => value === undefined || value === null || typeof value === 'string';

/** Absent, null, or a true/false flag. */
export const isNullableFlag = (value: unknown): value is boolean | null | undefined => value === undefined || value === null || typeof value === 'boolean';

/** Absent, null, or a list. */
export const isNullableList = (value: unknown): value is unknown[] | null | undefined => value === undefined || value === null || Array.isArray(value);

/** Absent, null, or a record (not a list). */
export const isNullableRecord = (value: unknown): value is JsonRecord | null | undefined => value === undefined || value === null || isRecord(value);

const said = new Set<string>();

/** One console line per list name for the app's run: how many entries did not fit. */
export function dropped(name: string, count: number): void {
  if (count === 0 || said.has(name)) return;
  said.add(name);
  console.warn(`${count} ${count > 1 ? 'entries' : 'entry'} of ${name} left out: not in the expected shape`);
}

/**
 * The entries of a list that fit, in their order; not a list reads as none. When every entry fits,
 * the list itself comes back, so that what a screen adds to it or changes in it stays in the record.
 */
export function readList<T>(value: unknown, fits: Guard<T>, name: string): T[] {
  if (!Array.isArray(value)) return [];
  if (value.every(fits)) return value;
  const kept = value.filter(fits);
  dropped(name, value.length - kept.length);
  return kept;
}

/** The record when it fits; otherwise nothing, said once (an absent record is not a misfit). */
export function readOne<T>(value: unknown, fits: Guard<T>, name: string): T | undefined {
  if (fits(value)) return value;
  if (value !== undefined && value !== null && value !== false) dropped(name, 1);
  return undefined;
}
