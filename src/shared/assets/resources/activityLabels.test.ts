import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const readJson = <T>(name: string): T => JSON.parse(readFileSync(here(name), 'utf8')) as T;

/** The activity codes and label keys of the reference data (its two codes without a description have no text). */
const rows = readFileSync(here('./testdata/physical-activities-2011.csv'), 'utf8').trim().split('\n').slice(1).map((line) => line.split(','));
const KEYS = rows.map(([, key]) => key);
const UNDESCRIBED = ['11128_OCCUPATION', '11767_OCCUPATION'];
const HEADINGS = [...new Set(KEYS.map((k) => k.slice(k.indexOf('_') + 1)))];
const IMPERIAL = /\d\s*(mph|lbs?|pounds?|inch(es)?|miles?|yards?|ft|feet|°F)\b|min\/mile/i;

describe.each(['fr', 'be', 'ch', 'en', 'de'])('activity labels of %s', (code) => {
  const table = readJson<Record<string, string>>(`./locale-${code}.json`);

  it('holds every label and heading but the two codes without a description', () => {
    expect(KEYS).toHaveLength(779);
    expect(HEADINGS).toHaveLength(19);
    expect(KEYS.filter((k) => !(k in table) && !UNDESCRIBED.includes(k))).toEqual([]);
    expect(UNDESCRIBED.filter((k) => k in table)).toEqual([]);
    expect(HEADINGS.filter((h) => !table[h])).toEqual([]);
  });

  it('as plain text in metric units', () => {
    const texts = KEYS.filter((k) => k in table).map((k) => [k, table[k]]);
    expect(texts.filter(([, t]) => /&[a-z#0-9]+;|<\/?[a-z][^>]*>/i.test(t))).toEqual([]);
    expect(texts.filter(([, t]) => IMPERIAL.test(t))).toEqual([]);
    expect(texts.filter(([, t]) => /\s{2}|^\s|\s$/.test(t))).toEqual([]);
    expect(texts.filter(([, t]) => /,(?=[^\s\d])/.test(t))).toEqual([]);
  });
});

describe('activity label forms', () => {
  const fr = readJson<Record<string, string>>('./locale-fr.json');
  const en = readJson<Record<string, string>>('./locale-en.json');
  const described = KEYS.filter((k) => !UNDESCRIBED.includes(k));

  it('French: a lower-case start but for Pilates, decimal commas, no two alike', () => {
    expect(described.filter((k) => k !== '2105_CONDITIONING_EXERCISE' && !/^[a-zà-ÿ]/.test(fr[k]))).toEqual([]);
    expect(described.filter((k) => /\d\.\d/.test(fr[k]))).toEqual([]);
    expect(new Set(described.map((k) => fr[k])).size).toBe(described.length);
    expect(described.filter((k) => /Taylor/i.test(fr[k]) && !/\(codes? Taylor [\d, ]+\)/.test(fr[k]))).toEqual([]);
  });

  it('English: decimal points, and the French word of hang gliding', () => {
    expect(described.filter((k) => /\d,\d/.test(en[k]))).toEqual([]);
    expect(en['15340_SPORTS']).toBe('deltaplane');
    expect(en['1020_BICYCLING']).toBe('bicycling, 16.1-19.2 km/h, leisure, slow, light effort');
  });
});
