/** JSON values as the configuration layers carry them. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonRecord;
export interface JsonRecord {
  [key: string]: JsonValue | undefined;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Container = JsonRecord | JsonValue[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function mergeInto(target: Container, source: Container): void {
  const keys = Array.isArray(source) ? source.map((_, i) => i) : Object.keys(source);
  for (const key of keys) {
    if (typeof key === 'string' && FORBIDDEN_KEYS.has(key)) continue;
    const incoming = (source as Record<string | number, unknown>)[key] as JsonValue | undefined;
    const slot = target as Record<string | number, JsonValue | undefined>;
    if (isContainer(incoming)) {
      let existing = slot[key];
      // A value that is neither a record nor an array gives way to an empty one of the incoming kind.
      if (!isContainer(existing)) {
        existing = Array.isArray(incoming) ? [] : {};
        slot[key] = existing;
      }
      mergeInto(existing as Container, incoming);
    } else {
      slot[key] = incoming;
    }
  }
}

/**
 * Deep merge of `source` into `target`, in place: records and arrays recursively
 * (arrays by position, existing tail kept), other values replace, missing keys kept.
 * `__proto__`, `constructor` and `prototype` are never copied.
 */
export function deepMerge<T extends object>(target: T, source: object): T {
  mergeInto(target as Container, source as Container);
  return target;
}

/** Removes every own key of `target`, then merges `source` into it. */
export function replaceWhole(target: object, source: object): void {
  const record = target as JsonRecord;
  for (const key of Object.keys(record)) delete record[key];
  deepMerge(target, source);
}

/**
 * The list rule of the per-user layers: `sideMenu` and `homepage.menu` are emptied
 * when the incoming record carries them, so they are replaced whole; then a deep merge.
 */
export function mergeWithListRule(target: object, source: object): void {
  const incoming = source as JsonRecord;
  const record = target as JsonRecord;
  if (incoming.sideMenu !== undefined && Array.isArray(record.sideMenu)) {
    record.sideMenu = [];
  }
  const incomingHome = incoming.homepage;
  const targetHome = record.homepage;
  if (isRecord(incomingHome) && incomingHome.menu !== undefined && isRecord(targetHome) && Array.isArray(targetHome.menu)) {
    targetHome.menu = [];
  }
  deepMerge(target, incoming);
}

/** A deep copy of a JSON record, through the same merge. */
export function cloneRecord<T extends object>(source: T): T {
  return deepMerge({} as T, source);
}
