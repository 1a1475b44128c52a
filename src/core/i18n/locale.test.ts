import { describe, expect, it } from 'vitest';
import { documentLanguage } from './locale';

describe('documentLanguage', () => {
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['be', 'fr-BE'],
    ['ch', 'fr-CH'],
    ['fr_FR', 'fr-FR'],
    ['no', 'no'],
    ['<x>', 'fr'],
  ])('%s → %s', (code, lang) => {
    expect(documentLanguage(code)).toBe(lang);
  });
});
