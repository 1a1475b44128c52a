import { describe, expect, it } from 'vitest';
import { configuredLanguages, fallbackRoute, runConfigPhase } from './configPhase';
import { primaryColour } from './vuetify';
import { MissingTableError, TranslationService, type TableSource } from './i18n';

const source = (codes: string[]): TableSource => ({ has: (c) => codes.includes(c), load: async () => ({}), loadOverlay: async () => undefined });

describe('configuration phase', () => {
  it('takes the primary colour from the configuration, else #00aeef', () => {
    expect(primaryColour(undefined)).toBe('#00aeef');
    expect(primaryColour({})).toBe('#00aeef');
    expect(primaryColour({ primary: '#7b1fa2' })).toBe('#7b1fa2');
  });

  it('registers the configured languages only, with code + "_*" for an entry without locale', () => {
    const s = new TranslationService(source(['fr', 'en', 'de']));
    runConfigPhase({ languages: [{ code: 'fr', label: 'LANG_FR', locale: 'fr_*' }, { code: 'en', label: 'LANG_EN' }] }, s);
    expect(s.availableLanguages()).toEqual(['fr', 'en']);
    expect(s.localePatterns()).toEqual([{ pattern: 'fr_*', code: 'fr' }, { pattern: 'en_*', code: 'en' }]);
  });

  it('registers en, fr, pt, it, es and de without languages', () => {
    expect(configuredLanguages({}).map((l) => l.code)).toEqual(['en', 'fr', 'pt', 'it', 'es', 'de']);
    expect(configuredLanguages({ languages: [] }).map((l) => l.code)).toHaveLength(6);
  });

  it('stops on a configured language without a table', () => {
    const s = new TranslationService(source(['fr']));
    expect(() => runConfigPhase({ languages: [{ code: 'xx', label: 'LANG_XX' }] }, s)).toThrow(MissingTableError);
  });

  it('sends unknown addresses to the public landing page in public mode, else to the login', () => {
    expect(fallbackRoute({ isPublic: true })).toBe('/landingPublic');
    expect(fallbackRoute({})).toBe('/login');
  });
});
