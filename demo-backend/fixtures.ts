import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, dirname } from 'node:path';

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A fresh copy of a JSON fixture. */
export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURE_DIR, name), 'utf8')) as T;
}

/**
 * The patient content as the stand-in serves it by default: the shared record, with each
 * feature's own fields laid over it from fixtures/content/<feature>.json (in name order;
 * a file replaces the top-level fields it holds; a field "+name" appends its entries to the list `name`).
 */
export function readPatientContent<T extends Record<string, unknown>>(): T {
  const record = readFixture<T>('patientContent.json');
  const dir = join(FIXTURE_DIR, 'content');
  if (!existsSync(dir)) return record;
  const appends: Array<Record<string, unknown>> = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    const fields = JSON.parse(readFileSync(join(dir, name), 'utf8')) as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) {
      if (!key.startsWith('+')) (record as Record<string, unknown>)[key] = value;
    }
    appends.push(fields);
  }
  // Appended after every replacement, so a list one feature replaces keeps another's additions.
  for (const fields of appends) {
    for (const [key, value] of Object.entries(fields)) {
      if (!key.startsWith('+') || !Array.isArray(value)) continue;
      const list = record[key.slice(1)];
      (record as Record<string, unknown>)[key.slice(1)] = [...(Array.isArray(list) ? list : []), ...value];
    }
  }
  return record;
}
