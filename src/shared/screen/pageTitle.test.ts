import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/* Every screen heads its page with the one title component: no state view draws a level-one heading of its own. */

const ROOT = resolve(__dirname, '../..');
const COMPONENTS = join(ROOT, 'components');

/** Views that are not a page of the shell: the shell itself, the home variants and the public space's homes (the
 * greeting or the organisation heads them), the
 * screens outside the shell with their own card (login, landing, account creation, privacy policy, secret
 * question, payment return), and the question controls the forms feature lends. */
const NOT_PAGES = [
  'main/AppLayout.vue',
  'home/HomePlain.vue',
  'home/HomeCurvy.vue',
  'home/HomePcr.vue',
  'public/HomePublic.vue',
  'public/HomePublicDeprecated.vue',
  'login/Login.vue',
  'landingPublic/LandingPublic.vue',
  'account/Account.vue',
  'privacy/Privacy.vue',
  'secretQuestion/SecretQuestion.vue',
  'redirection/Redirection.vue',
  'forms/controls/measure/MeasureControl.vue',
  'forms/controls/painPoints/vqmPainDetailsControl.vue',
];

function featureIndexes(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return featureIndexes(path);
    return entry.name === 'index.ts' ? [path] : [];
  });
}

/** The views the features give their states, from their index files. */
function stateViews(): string[] {
  const files = featureIndexes(COMPONENTS).flatMap((index) =>
    [...readFileSync(index, 'utf8').matchAll(/import\('(\.[^']+\.vue)'\)/g)].map((m) => resolve(dirname(index), m[1])),
  );
  return [...new Set(files)].filter((file) => !NOT_PAGES.includes(relative(COMPONENTS, file)));
}

/** A view and the components of its own feature it draws, followed through their imports. */
function viewTree(view: string): string[] {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(/import \w+ from '(\.[^']+\.vue)'/g)) {
      const next = resolve(dirname(file), m[1]);
      if (next.startsWith(COMPONENTS)) walk(next);
    }
  };
  walk(view);
  return [...seen];
}

const views = stateViews();

describe('page titles', () => {
  it('finds the state views', () => {
    expect(views.length).toBeGreaterThan(80);
  });

  it.each(views.map((v) => [relative(COMPONENTS, v), v]))('%s is headed by the title component', (_name, view) => {
    const tree = viewTree(view);
    const sources = tree.map((file) => [relative(COMPONENTS, file), readFileSync(file, 'utf8')] as const);
    expect(sources.some(([, text]) => /<TitleCard\b/.test(text))).toBe(true);
    expect(sources.filter(([, text]) => /<h1\b|tag="h1"/.test(text)).map(([name]) => name)).toEqual([]);
  });
});
