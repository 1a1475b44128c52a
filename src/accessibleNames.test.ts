import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname);

function views(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return views(path);
    return name.endsWith('.vue') ? [path] : [];
  });
}

/** Attributes that name a control or an image for a screen reader, or show as its label or hint. */
const NAMING = 'aria-label|alt|title|placeholder|label';
const FIXED = new RegExp(`(?<![:\\w-])(?:${NAMING})="([^"]*)"`, 'g');
const TEMPLATE = new RegExp(`:(?:${NAMING})="\`([^\`]*)\`"`, 'g');

/** Fixed names that are no words of a language, or that their screen keeps in French, with the reason. */
const ALLOWED: Record<string, string> = {
  CE: 'the conformity mark',
  ooDrive: 'the signature provider’s name',
  OK: 'shows as written in every language',
  'Interrogation e-card': 'the Swiss insurance-card control’s texts are French',
  "Numéro de carte d'assurance": 'the Swiss insurance-card control’s texts are French',
};

describe('accessible names', () => {
  it('come from a key of the tables, apart from symbols, names and the French-only insurance-card texts', () => {
    const fixed = views(SRC).flatMap((file) => {
      const text = readFileSync(file, 'utf8').replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>/g, '');
      const literal = [...text.matchAll(FIXED)].map((m) => m[1]).filter((name) => /\p{L}/u.test(name) && !(name in ALLOWED));
      // In a bound template string, only the parts outside ${ } are fixed text; a unit or a sign may stand there.
      const bound = [...text.matchAll(TEMPLATE)].map((m) => m[1].replace(/\$\{[^}]*\}/g, '')).filter((rest) => /\p{L}{2,}/u.test(rest.replace(/\b(?:cl|ml|kg|cm)\b/g, '')));
      return [...literal, ...bound].map((name) => `${relative(SRC, file)}: ${name}`);
    });
    expect(fixed).toEqual([]);
  });
});
