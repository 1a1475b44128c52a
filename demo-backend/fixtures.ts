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
 * a file replaces the top-level fields it holds).
 */
export function readPatientContent<T extends Record<string, unknown>>(): T {
  const record = readFixture<T>('patientContent.json');
  const dir = join(FIXTURE_DIR, 'content');
  if (!existsSync(dir)) return record;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    Object.assign(record, JSON.parse(readFileSync(join(dir, name), 'utf8')) as Record<string, unknown>);
  }
  return record;
}
