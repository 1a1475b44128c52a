import { describe, expect, it, vi } from 'vitest';
import { MissingTableError, TranslationService, type RawTable, type TableSource } from './translator';
import { switchLanguage } from './index';
import { negotiateLanguage } from './locale';

const base: Record<string, RawTable> = {
  fr: { HELLO: 'Bonjour', ONLY_FR: 'Seulement en français', BYE: 'Au revoir {{name}}' },
  be: { HELLO: 'Bonjour (BE)' },
  ch: { HELLO: 'Grüezi' },
  en: { HELLO: 'Hello' },
  da: { HELLO: 'Hej' },
  de: { HELLO: 'Hallo' },
};

function fakeSource(overlays: Record<string, RawTable> = {}) {
  const loaded: string[] = [];
  const source: TableSource = {
    has: (code) => code in base,
    load: async (code) => {
      loaded.push(code);
      return { ...base[code] };
    },
    loadOverlay: async (code) => overlays[code],
  };
  return { source, loaded };
}

function service(codes: string[], overlays?: Record<string, RawTable>) {
  const fake = fakeSource(overlays);
  const s = new TranslationService(fake.source);
  s.registerLanguages(codes.map((code) => ({ code })));
  return { s, loaded: fake.loaded };
}

describe('TranslationService lookup and fallback', () => {
  it.each([
    // language switched to, key, expected text
    ['fr', 'HELLO', 'Bonjour'],
    ['be', 'HELLO', 'Bonjour (BE)'],
    ['be', 'ONLY_FR', 'Seulement en français'],
    ['ch', 'ONLY_FR', 'Seulement en français'],
    ['be', 'NOWHERE', 'NOWHERE'],
    ['da', 'HELLO', 'Hej'],
    ['da', 'ONLY_FR', 'Seulement en français'],
    ['en', 'ONLY_FR', 'Seulement en français'],
    ['da', 'NOWHERE', 'NOWHERE'],
    ['fr', 'NOWHERE', 'NOWHERE'],
  ])('in %s, %s shows "%s"', async (code, key, expected) => {
    const { s } = service(['fr', 'be', 'ch', 'en', 'da']);
    await switchLanguage(code, s);
    expect(s.instant(key)).toBe(expected);
  });

  it('loads French as the fallback of "be" even when French is not configured', async () => {
    const { s, loaded } = service(['be']);
    await switchLanguage('be', s);
    expect(s.fallbackLanguage()).toBe('fr');
    expect(s.instant('ONLY_FR')).toBe('Seulement en français');
    expect(loaded.sort()).toEqual(['be', 'fr']);
  });

  it('keeps French as the fallback of every other language, and drops it for French itself', async () => {
    const { s } = service(['fr', 'be', 'da']);
    await switchLanguage('be', s);
    await switchLanguage('da', s);
    expect(s.fallbackLanguage()).toBe('fr');
    await switchLanguage('fr', s);
    expect(s.fallbackLanguage()).toBeUndefined();
  });

  it('fetches only the tables of the languages used', async () => {
    const { s, loaded } = service(['fr', 'en', 'de']);
    await switchLanguage('fr_FR', s);
    expect(s.currentLanguage()).toBe('fr');
    expect(loaded).toEqual(['fr']);
  });

  it('switches to a language without a registered table and shows the French texts', async () => {
    const { s, loaded } = service(['fr', 'en']);
    await switchLanguage('de', s);
    expect(s.currentLanguage()).toBe('de');
    expect(s.instant('HELLO')).toBe('Bonjour');
    expect(loaded).toEqual(['fr']);
  });

  it('stops on a configured code without a table', () => {
    const s = new TranslationService(fakeSource().source);
    expect(() => s.registerLanguages([{ code: 'fr' }, { code: 'xx' }])).toThrow(MissingTableError);
  });

  it('finds nothing for keys of the object prototype', async () => {
    const { s } = service(['fr']);
    await s.use('fr');
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) expect(s.instant(key)).toBe(key);
  });

  it('the last switch wins when two overlap', async () => {
    const { s } = service(['fr', 'en']);
    const first = s.use('fr');
    const second = s.use('en');
    await Promise.all([first, second]);
    expect(s.currentLanguage()).toBe('en');
  });

  it('answers undefined and null keys with an empty text', async () => {
    const { s } = service(['fr']);
    await s.use('fr');
    expect(s.instant(undefined)).toBe('');
    expect(s.instant(null)).toBe('');
    expect(s.instant('BYE', { name: 'Léa' })).toBe('Au revoir Léa');
  });
});

describe('custom overlays', () => {
  it('replaces base texts and adds keys, in their own language only', async () => {
    const { s } = service(['fr', 'en'], { fr: { HELLO: 'Salut', EXTRA: 'En plus', BAD: 3 } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.use('fr');
    expect(s.instant('HELLO')).toBe('Salut');
    expect(s.instant('EXTRA')).toBe('En plus');
    expect(s.instant('BAD')).toBe('BAD');
    await s.use('en');
    expect(s.instant('EXTRA')).toBe('EXTRA');
    warn.mockRestore();
  });

  it('a malformed expression in an overlay shows its text and logs a warning', async () => {
    const { s } = service(['fr'], { fr: { BROKEN: 'Bonjour {{ name( }}' } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.use('fr');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('{{ name( }}'));
    expect(s.instant('BROKEN', { name: 'x' })).toBe('Bonjour {{ name( }}');
    warn.mockRestore();
  });
});

describe('start tables', () => {
  /** The start part of each table: the keys the first screens use. */
  const START_KEYS = ['HELLO'];

  function startSource(overlays: Record<string, RawTable> = {}) {
    const loaded: string[] = [];
    let failWhole = false;
    const source: TableSource = {
      has: (code) => code in base,
      load: async (code) => {
        loaded.push(code);
        if (failWhole) throw new Error('offline');
        return { ...base[code] };
      },
      loadStart: async (code) => {
        loaded.push(`${code} start`);
        return Object.fromEntries(Object.entries(base[code]).filter(([key]) => START_KEYS.includes(key)));
      },
      loadOverlay: async (code) => overlays[code],
    };
    const s = new TranslationService(source);
    s.registerLanguages(['fr', 'be', 'en'].map((code) => ({ code })));
    return { s, loaded, failWhole: (fail: boolean) => (failWhole = fail) };
  }

  it('a key outside the start part asks for the whole table, and its text follows once it is in', async () => {
    const { s, loaded } = startSource();
    await s.use('fr');
    const changes = vi.fn();
    s.onChange(changes);
    expect(s.instant('HELLO')).toBe('Bonjour');
    expect(s.instant('BYE', { name: 'Léa' })).toBe('BYE');
    await s.complete();
    expect(s.instant('BYE', { name: 'Léa' })).toBe('Au revoir Léa');
    expect(changes).toHaveBeenCalledTimes(1);
    // Later languages come whole.
    await s.use('en');
    expect(loaded).toEqual(['fr start', 'fr', 'en']);
  });

  it('a text that is no key (a name, a sentence) does not ask for the whole table, nor a key while misses are held', async () => {
    const { s, loaded } = startSource();
    let open = () => undefined as void;
    s.holdMissesUntil(new Promise<void>((resolve) => (open = resolve)));
    await s.use('fr');
    expect(s.instant('Hôpital de Vellmont')).toBe('Hôpital de Vellmont');
    expect(s.instant('')).toBe('');
    expect(s.instant('ONLY_FR')).toBe('ONLY_FR');
    expect(loaded).toEqual(['fr start']);
    open();
    await Promise.resolve();
    s.instant('ONLY_FR');
    await vi.waitFor(() => expect(loaded).toEqual(['fr start', 'fr']));
  });

  it('the overlay comes whole and wins over the bundled table before and after completion', async () => {
    const { s } = startSource({ fr: { HELLO: 'Salut', BYE: 'Ciao {{name}}', EXTRA: 'En plus' } });
    await s.use('fr');
    const texts = () => [s.instant('HELLO'), s.instant('BYE', { name: 'Léa' }), s.instant('EXTRA'), s.instant('ONLY_FR')];
    expect(texts()).toEqual(['Salut', 'Ciao Léa', 'En plus', 'ONLY_FR']);
    await s.complete();
    expect(texts()).toEqual(['Salut', 'Ciao Léa', 'En plus', 'Seulement en français']);
  });

  it('completes the fallback table too, and a start part still on its way', async () => {
    const { s, loaded } = startSource();
    const switching = switchLanguage('be', s);
    const completing = s.complete();
    await Promise.all([switching, completing]);
    await s.complete();
    expect(s.instant('ONLY_FR')).toBe('Seulement en français');
    expect(loaded.filter((name) => !name.endsWith('start')).sort()).toEqual(['be', 'fr']);
  });

  it('a failed whole table keeps the start part and is tried again at the next call', async () => {
    const { s, failWhole } = startSource();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.use('fr');
    failWhole(true);
    await s.complete();
    expect(error).toHaveBeenCalledWith('Translation tables not completed', expect.anything());
    expect([s.instant('HELLO'), s.instant('ONLY_FR')]).toEqual(['Bonjour', 'ONLY_FR']);
    failWhole(false);
    await s.complete();
    expect(s.instant('ONLY_FR')).toBe('Seulement en français');
    error.mockRestore();
  });
});

describe('locale matching', () => {
  const patterns = [
    { pattern: 'fr_*', code: 'fr' },
    { pattern: 'en_*', code: 'en' },
    { pattern: 'pt_BR', code: 'pt' },
  ];
  it.each([
    ['fr', 'fr'],
    ['fr_FR', 'fr'],
    ['fr-CA', 'fr'],
    ['FR_fr', 'fr'],
    ['en_GB', 'en'],
    ['pt_BR', 'pt'],
    ['pt_PT', 'pt'],
    ['de_DE', 'de_DE'],
    ['nb_NO', 'no'],
    ['nb', 'no'],
  ])('%s gives %s', (wanted, code) => {
    expect(negotiateLanguage(wanted, ['fr', 'en', 'pt', 'no'], patterns)).toBe(code);
  });

  it('the "be" entry with the pattern "fr_*" takes French devices', async () => {
    const fake = fakeSource();
    const s = new TranslationService(fake.source);
    s.registerLanguages([{ code: 'be', locale: 'fr_*' }]);
    expect(await switchLanguage('fr_FR', s)).toBe('be');
    expect(s.fallbackLanguage()).toBe('fr');
  });
});
