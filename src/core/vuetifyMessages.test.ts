/*
 * Pins how a code becomes a Vuetify language: its first two letters, lower-cased, decide, so
 * "de-DE" gives German, while an unknown or empty code falls back to English.
 */
import { describe, expect, it } from 'vitest';
import { vuetifyLanguage, vuetifyMessagesLoader } from './vuetifyMessages';

describe('vuetifyLanguage', () => {
  it.each([
    ['fr', 'fr'],
    ['be', 'fr'],
    ['CH', 'fr'],
    ['de-DE', 'de'],
    ['en', 'en'],
    ['xx', 'en'],
    ['', 'en'],
  ])('%s gives %s', (code, language) => {
    expect(vuetifyLanguage(code)).toBe(language);
  });

  it('has no chunk to load for English, which Vuetify carries', () => {
    expect(vuetifyMessagesLoader('en')).toBeUndefined();
    expect(vuetifyMessagesLoader('fr')).toBeTypeOf('function');
  });
});
