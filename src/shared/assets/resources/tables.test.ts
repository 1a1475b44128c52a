import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseExpression } from '../../../core/i18n/expression';
import { TABLE_CODES } from '../../../core/i18n/tables';

const CODES = ['ar', 'be', 'ca', 'ch', 'da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt'];
const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const readJson = <T>(name: string): T => JSON.parse(readFileSync(here(name), 'utf8')) as T;

/** Key → codes of the tables that hold it. */
const keySets = readJson<Record<string, string[]>>('./testdata/keys.json');
/** Given texts that are plainly wrong, with the text the table holds instead (`given: null`: a text the table lacked). */
const corrections = readJson<Record<string, Record<string, { given: string | null; corrected: string }>>>('./testdata/corrections.json');
const PHYSICAL_ACTIVITY_LABEL = /^\d+_[A-Z]/;

describe.each(CODES)('table %s', (code) => {
  const table = readJson<Record<string, unknown>>(`./locale-${code}.json`);
  const given = readJson<Record<string, string>>(`./testdata/given/${code}.json`);
  const fixes = corrections[code] ?? {};

  it('holds only keys of its key set, each with a text', () => {
    const outside = Object.keys(table).filter((key) => !keySets[key]?.includes(code));
    expect(outside).toEqual([]);
    expect(Object.values(table).filter((text) => typeof text !== 'string')).toEqual([]);
  });

  it('holds only expressions the evaluator reads', () => {
    const refused: string[] = [];
    for (const [key, text] of Object.entries(table)) {
      for (const match of String(text).matchAll(/\{\{([\s\S]*?)\}\}/g)) {
        try {
          parseExpression(match[1]);
        } catch {
          refused.push(`${key}: ${match[0]}`);
        }
      }
    }
    expect(refused).toEqual([]);
  });

  it('holds every given text exactly, apart from the listed corrections', () => {
    const differing = [...new Set([...Object.keys(given), ...Object.keys(fixes)])].filter((key) => table[key] !== (fixes[key] ? fixes[key].corrected : given[key]));
    expect(differing).toEqual([]);
    for (const [key, fix] of Object.entries(fixes)) expect(given[key] ?? null, key).toBe(fix.given);
  });
});

describe('table files', () => {
  it('every table is part of the build, one chunk per language', () => {
    expect(TABLE_CODES).toEqual(CODES);
  });

  it.each(['en', 'de'])('%s holds a text for every key of the French table apart from the physical-activity labels', (code) => {
    const french = readJson<Record<string, string>>('./locale-fr.json');
    const table = readJson<Record<string, string>>(`./locale-${code}.json`);
    expect(Object.keys(french).filter((key) => !PHYSICAL_ACTIVITY_LABEL.test(key) && !(key in table))).toEqual([]);
  });

  it('holds every key of its set apart from the physical-activity labels', () => {
    const table = readJson<Record<string, string>>('./locale-fr.json');
    const missing = Object.keys(keySets).filter((key) => keySets[key].includes('fr') && !PHYSICAL_ACTIVITY_LABEL.test(key) && !(key in table));
    expect(missing).toEqual([]);
  });
});
