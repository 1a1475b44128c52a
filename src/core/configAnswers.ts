import { isRecord, type JsonRecord } from '../config/merge';
import type { ApiBlock } from '../config/types';

/*
 * The configuration answers read at start (server configuration, dispatcher, per-user settings). They are
 * checked by hand rather than through the schema library, which no first screen loads yet: what fits comes
 * back as it was sent, every field kept.
 */

/** Absent or null: not given. */
const absent = (value: unknown): value is null | undefined => value === undefined || value === null;
const optionalRecord = (value: unknown): boolean => absent(value) || isRecord(value);
const optionalList = (value: unknown): boolean => absent(value) || Array.isArray(value);

/** The back end's address block: its origin and path prefix as texts, its version a text when given. */
function isApiBlock(value: unknown): value is ApiBlock {
  return isRecord(value) && typeof value.baseUrl === 'string' && typeof value.prefix === 'string' && (absent(value.version) || typeof value.version === 'string');
}

export const readApiBlock = (value: unknown): ApiBlock | undefined => (isApiBlock(value) ? value : undefined);

/** A server configuration the start can use: more than this many top-level keys. */
const SERVER_MIN_KEYS = 5;

/** The server configuration when usable: a record with more than five top-level keys whose address block, when given, reads. */
export function readServerConfig(value: unknown): JsonRecord | undefined {
  if (!isRecord(value) || Object.keys(value).length <= SERVER_MIN_KEYS) return undefined;
  return absent(value.api) || readApiBlock(value.api) ? value : undefined;
}

/**
 * The per-user settings when usable: a record whose two replaced menus are lists and whose module
 * options and home block are records, when given.
 */
export function readSpecificConfig(value: unknown): JsonRecord | undefined {
  if (!isRecord(value) || !optionalList(value.sideMenu) || !optionalRecord(value.options) || !optionalRecord(value.homepage)) return undefined;
  return isRecord(value.homepage) && !optionalList(value.homepage.menu) ? undefined : value;
}
