import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { STATES } from './core/router';
import { laterViews } from './laterScreens';
import { startViews } from './screens';
import type { ModuleTables } from './config/modules';

/** What a screen must carry beside its row of the state table: its view, the states its menu entries name, its module's texts. */

const read = <T>(path: string): T => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as T;
const stateNames = new Set<string>(STATES.map((def) => def.name));
const modules = read<ModuleTables>('../public/modules.json');
const tables = {
  fr: read<Record<string, string>>('./shared/assets/resources/locale-fr.json'),
  en: read<Record<string, string>>('./shared/assets/resources/locale-en.json'),
  de: read<Record<string, string>>('./shared/assets/resources/locale-de.json'),
};

/** Keys the translation tables lack on purpose: these module names show as written. */
const NAMES_SHOWN_AS_KEYS = [
  'MENU_HOTEL_SERVICES',
  'MENU_EXERCISES',
  'HELPER_MENU_PREADMISSION',
  'HELPER_MENU_PREADMIT',
  'HELPER_MENU_HOTEL_SERVICES',
  'HELPER_MENU_RELATIVES',
  'HELPER_MENU_EXERCISES',
  'HELPER_MENU_TIPI_PAYMENT',
];

/** The app's sources, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Every value of the fields that name a state, anywhere in a record. */
function namedStates(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(namedStates);
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, field]) => (['ref', 'reference', 'sref'].includes(key) && typeof field === 'string' ? [field] : namedStates(field)));
}

describe('the tables a screen is named in', () => {
  it.each(['curvy', 'pcr', undefined])('bind a view of a feature to every state (home style %s)', (style) => {
    const bound = new Set([...Object.keys(startViews(style)), ...Object.keys(laterViews)]);
    expect(STATES.map((def) => def.name).filter((name) => !bound.has(name))).toEqual([]);
    expect([...bound].filter((name) => !stateNames.has(name))).toEqual([]);
  });

  it.each([
    ['the module tables', '../public/modules.json'],
    ["the stand-in's caregiver menus", '../demo-backend/fixtures/helper.json'],
    ["the stand-in's public sections", '../demo-backend/fixtures/public/sections.json'],
    ["the stand-in's server configuration", '../demo-backend/fixtures/serverConfig.json'],
  ])('%s name states of the table', (_what, path) => {
    const named = namedStates(read(path));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !stateNames.has(name))).toEqual([]);
  });

  it('every module opens a state and has its name in French, English and German, with its caregiver twin in the patient table', () => {
    const keys = [
      ...Object.values(modules.modules).flatMap((entry) => [entry.text, `HELPER_${entry.text}`]),
      ...Object.values(modules.practitionerModules).map((entry) => entry.text),
      ...Object.values(modules.publicModules).map((entry) => entry.text),
    ].filter((key) => !NAMES_SHOWN_AS_KEYS.includes(key));
    const lacking = Object.entries(tables).flatMap(([code, table]) => keys.filter((key) => !(key in table)).map((key) => `${code} ${key}`));
    expect(lacking).toEqual([]);
    const withoutState = [modules.modules, modules.practitionerModules, modules.publicModules].flatMap((table) => Object.entries(table).filter(([, entry]) => !entry.ref).map(([key]) => key));
    expect(withoutState).toEqual([]);
  });

  it('the names shown as keys are lacking indeed, so a text added for one is not hidden by the list', () => {
    const given = NAMES_SHOWN_AS_KEYS.filter((key) => key in tables.fr || key in tables.en || key in tables.de);
    expect(given).toEqual([]);
  });

  it('every state a navigation names in the sources is a state of the table', () => {
    const named = sources(fileURLToPath(new URL('.', import.meta.url))).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\b(?:go|goTo)\(\s*'([^']*)'/g)].map((m) => `${m[1]} in ${file}`),
    );
    expect(named.length).toBeGreaterThan(100);
    expect(named.filter((entry) => !stateNames.has(entry.split(' in ')[0]))).toEqual([]);
  });
});
