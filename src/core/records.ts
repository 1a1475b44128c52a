import * as v from 'valibot';
import { isRecord, type JsonRecord } from '../config/merge';

/**
 * Reading back-end records through schemas: a list keeps the entries that fit and drops the others,
 * one console line per dropped entry (the list's name and the index, never the record). Reading never
 * copies: what fits comes back as it was sent, every field kept.
 */
export type Schema<T = unknown> = v.GenericSchema<unknown, T>;

export { isRecord };

/** An identifier as the back end sends it. */
export const KEY = v.union([v.number(), v.string()]);

/** An optional field: absent or null reads as not given. */
export const opt = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);

export const TEXT = opt(v.string());
export const FLAG = opt(v.boolean());
export const NUMBER = opt(v.number());
export const LIST = opt(v.array(v.unknown()));
/** Any value, or none: a field read where it is used. */
export const ANY = v.optional(v.unknown());
export const RECORD = opt(v.custom<JsonRecord>(isRecord));

/**
 * A record read by a schema that checks its own fields, whose deeper parts are read where they are drawn:
 * it keeps the type the screens write into it (for example dates the derivation turns into instants).
 */
export const shapedAs = <T>(schema: v.GenericSchema) => v.custom<T>((value) => v.is(schema, value));

/** A record (never a list) with these fields checked and every other kept: for records with no required field. */
export const recordOf = <E extends v.ObjectEntries>(entries: E) => v.pipe(v.unknown(), v.check(isRecord), v.looseObject(entries));

const fits = <T>(schema: Schema<T>, value: unknown): value is T => v.is(schema, value);

/** One console line for an entry left out. */
export function dropped(name: string, index?: number): void {
  console.warn(`${index === undefined ? name : `${name}[${index}]`} left out: not in the expected shape`);
}

/**
 * The entries of a list that fit, in their order; not a list reads as none. When every entry fits,
 * the list itself comes back, so that what a screen adds to it or changes in it stays in the record.
 */
export function readList<T>(value: unknown, entry: Schema<T>, name: string): T[] {
  if (!Array.isArray(value)) return [];
  const list: unknown[] = value;
  if (list.every((e) => fits(entry, e))) return list as T[];
  const kept: T[] = [];
  list.forEach((e, index) => {
    if (fits(entry, e)) kept.push(e);
    else dropped(name, index);
  });
  return kept;
}

/** The record when it fits; otherwise nothing, said once (an absent record is not a misfit). */
export function readOne<T>(value: unknown, schema: Schema<T>, name: string): T | undefined {
  if (fits(schema, value)) return value;
  if (value !== undefined && value !== null && value !== false) dropped(name);
  return undefined;
}

/** The lists of a record, each read through its entries' schema. */
export type ListSchemas = Record<string, Schema>;

/**
 * A record with each named list read through its entries' schema: the fields stay where they are,
 * a list with no misfit stays itself, and fields no schema names are kept as sent.
 */
export function readLists<R extends Record<string, unknown>>(record: R, lists: ListSchemas, where: string): R {
  let out: R | undefined;
  for (const [name, entry] of Object.entries(lists)) {
    const value = record[name];
    if (!Array.isArray(value)) continue;
    const kept = readList(value, entry, `${where}.${name}`);
    if (kept === value) continue;
    out ??= { ...record };
    (out as Record<string, unknown>)[name] = kept;
  }
  return out ?? record;
}

/** A record whose named lists are read first (their unfit entries left out), then the record itself through its schema. */
export function readRecord<T>(value: unknown, schema: Schema<T>, lists: ListSchemas, name: string): T | undefined {
  return readOne(isRecord(value) ? readLists(value, lists, name) : value, schema, name);
}

/**
 * A record read part by part: its named lists first (their unfit entries left out), then each of its
 * other named parts, of which one that does not fit reads as not given (null, said once). The fields
 * stay where they are and fields no schema names are kept as sent; not a record reads as nothing.
 */
export function readParts<T>(value: unknown, parts: v.ObjectEntries, schema: Schema<T>, lists: ListSchemas, name: string): T | undefined {
  if (!isRecord(value)) return readOne(value, schema, name);
  const listed = readLists(value, lists, name);
  let out: Record<string, unknown> | undefined;
  for (const [part, entry] of Object.entries(parts)) {
    if (!(part in listed) || v.is(entry, listed[part])) continue;
    dropped(`${name}.${part}`);
    out ??= { ...listed };
    out[part] = null;
  }
  return readOne(out ?? listed, schema, name);
}
