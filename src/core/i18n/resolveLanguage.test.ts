import { describe, expect, it, vi } from 'vitest';
import { chooseLanguage, resolveLanguage } from './resolveLanguage';
import type { LanguageEntry } from '../../config/types';
import { TranslationService, type TableSource } from './translator';
import { switchLanguage } from './index';
import { configuredLanguages } from '../configPhase';

const frEn: LanguageEntry[] = [
  { code: 'fr', label: 'LANG_FR', locale: 'fr_*' },
  { code: 'en', label: 'LANG_EN', locale: 'en_*' },
];

describe('chooseLanguage', () => {
  it.each([
    ['a French device with fr and en', 'fr_FR', frEn, undefined, 'fr_FR'],
    ['a German device falls back to "fr"', 'de_DE', frEn, undefined, 'fr'],
    ['a German device takes the configured fallback', 'de_DE', frEn, 'en', 'en'],
    ['a stored code', 'en', frEn, undefined, 'en'],
    ['a locale head names the entry', 'fr_FR', [{ code: 'be', label: 'LANG_BE', locale: 'fr_*' }], undefined, 'be'],
    ['no languages: German is not among the codes', 'de_DE', undefined, undefined, 'fr'],
    ['no languages: a Spanish device', 'es_ES', [], undefined, 'es_ES'],
    ['an entry without locale: its code is the head', 'it_IT', [{ code: 'it', label: 'LANG_IT' }, { code: 'fr', label: 'LANG_FR' }], undefined, 'it_IT'],
    ['a Norwegian device reporting nb', 'nb_NO', [{ code: 'no', label: 'LANG_NO', locale: 'no_*' }], undefined, 'no_NO'],
    ['a hyphenated locale', 'en-GB', frEn, undefined, 'en_GB'],
  ])('%s', (_name, candidate, languages, fallback, expected) => {
    expect(chooseLanguage(candidate, languages, fallback)).toBe(expected);
  });
});

describe('resolveLanguage', () => {
  const tables: Record<string, Record<string, string>> = { fr: { K: 'fr' }, en: { K: 'en' }, be: {}, de: { K: 'de' }, no: { K: 'no' }, pt: {}, it: {}, es: {} };
  const source: TableSource = { has: (c) => c in tables, load: async (c) => tables[c], loadOverlay: async () => undefined };

  async function run(languages: LanguageEntry[] | undefined, stored: string | null, device: string | undefined, fallback?: string) {
    const s = new TranslationService(source);
    s.registerLanguages(configuredLanguages({ languages }));
    const setDateLocale = vi.fn(async () => undefined);
    await resolveLanguage({
      readPreferredLanguage: () => stored,
      deviceLocale: () => device,
      switchLanguage: (wanted) => switchLanguage(wanted, s),
      setDateLocale,
      config: { languages, globalLanguageFallbackCode: fallback },
    });
    return { s, setDateLocale };
  }

  it('a French device with fr and en uses French through the pattern', async () => {
    const { s, setDateLocale } = await run(frEn, null, 'fr_FR');
    expect(s.currentLanguage()).toBe('fr');
    expect(s.instant('K')).toBe('fr');
    expect(setDateLocale).toHaveBeenCalledWith('fr');
  });

  it('a stored "en" wins over a French device', async () => {
    const { s } = await run(frEn, 'en', 'fr_FR');
    expect(s.currentLanguage()).toBe('en');
  });

  it('without a device locale, "fr_FR"', async () => {
    const { s, setDateLocale } = await run(frEn, null, undefined);
    expect(s.currentLanguage()).toBe('fr');
    expect(setDateLocale).not.toHaveBeenCalled();
  });

  it('the Belgian entry takes a French device, with French as fallback', async () => {
    const { s } = await run([{ code: 'be', label: 'LANG_BE', locale: 'fr_*' }], null, 'fr_FR');
    expect(s.currentLanguage()).toBe('be');
    expect(s.fallbackLanguage()).toBe('fr');
    expect(s.instant('K')).toBe('fr');
  });

  it('without languages, a German device gets French although German is registered', async () => {
    const { s } = await run(undefined, null, 'de_DE');
    expect(s.currentLanguage()).toBe('fr');
  });

  it('a Norwegian device reporting nb reaches the Norwegian table', async () => {
    const { s, setDateLocale } = await run([{ code: 'no', label: 'LANG_NO', locale: 'no_*' }], null, 'nb_NO');
    expect(s.currentLanguage()).toBe('no');
    expect(setDateLocale).toHaveBeenCalledWith('no');
  });
});
