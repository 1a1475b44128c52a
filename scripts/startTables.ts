import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { emptyUses, keyUsesOf, startKeysOf, type KeyUses } from './startKeys.ts';

const LOGIN = 'src/components/login/';

/**
 * What the login screen draws and says before its later steps and flows are in: the part of the start table a
 * login start loads alone.
 */
const LOGIN_START_SOURCES = [
  'src/App.vue',
  'src/main.ts',
  'src/config',
  'src/core',
  'src/platform',
  'src/shared',
  ...['Login.vue', 'LoginController.ts', 'LoginDialogs.vue', 'answers.ts', 'api.ts', 'firstStep.ts', 'identityInfo.ts', 'index.ts', 'loading.ts', 'outcome.ts', 'outside.ts', 'secrets.ts', 'services.ts', 'types.ts', 'useLogin.ts'].map((f) => LOGIN + f),
  ...['discovery', 'identities', 'unlock', 'pin', 'unpair', 'oidc/urlParams.ts', 'terms/texts.ts'].map((f) => LOGIN + f),
  ...['IdentifierField.vue', 'LoginButton.vue', 'LoginButtons.vue', 'LoginLinks.vue', 'LoginStepView.vue', 'PasswordField.vue', 'StepInfo.vue', 'StepKnownIdentities.vue', 'StepLoginForm.vue', 'StepWelcome.vue', 'stepViews.ts'].map((f) => LOGIN + 'steps/' + f),
  // The menus' texts come from the module tables.
  'public/config.json',
  'public/modules.json',
];

/** What the first screens are made of: the login screen, the public landing page, the shell, home, and what they share. */
const START_SOURCES = [...LOGIN_START_SOURCES, 'src/components/login', 'src/components/landingPublic', 'src/components/main', 'src/components/home'];

/**
 * The queries that ask for a table's start part in two pieces: `?start`, the login's start; `?rest`, what the other
 * first screens add to it (`import('./locale-fr.json?start')`).
 */
const PARTS: Record<string, { suffix: string; sources: readonly string[]; without?: readonly string[] }> = {
  '?start': { suffix: '-start.js', sources: LOGIN_START_SOURCES },
  '?rest': { suffix: '-rest.js', sources: START_SOURCES, without: LOGIN_START_SOURCES },
};
const PREFIX = '\0start-table:';

function* sourceFiles(path: string): Generator<string> {
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* sourceFiles(join(path, name));
  } else if (/\.(ts|vue)$/.test(path) && !/\.(test|spec)\.ts$/.test(path)) {
    yield path;
  }
}

/** The key uses of every start source below `root`. */
export function startUses(root: string, sources: readonly string[] = START_SOURCES): KeyUses {
  const uses = emptyUses();
  for (const source of sources) {
    const path = join(root, source);
    const files = source.endsWith('.json') ? [path] : sourceFiles(path);
    for (const file of files) keyUsesOf(relative(root, file), readFileSync(file, 'utf8'), uses);
  }
  return uses;
}

interface StartTablesOptions {
  root?: string;
  /** Serves each table whole (unit tests, which read the texts of every screen through the bundled tables). */
  whole?: boolean;
}

function partOf(query: string): { suffix: string; sources: readonly string[]; without?: readonly string[] } | undefined {
  return Object.hasOwn(PARTS, query) ? PARTS[query] : undefined;
}

/**
 * Serves `locale-<code>.json?start` and `?rest`: the keys of the table that the first screens may show, found in
 * their sources at build time, the login's start apart; one chunk per table and part ("locale-<code>-start", "-rest").
 */
export function startTables({ root = process.cwd(), whole = false }: StartTablesOptions = {}): Plugin {
  let uses = new Map<string, KeyUses>();
  const usesOf = (sources: readonly string[]) => {
    const key = sources.join('\n');
    let found = uses.get(key);
    if (!found) uses.set(key, (found = startUses(root, sources)));
    return found;
  };
  return {
    name: 'start-tables',
    enforce: 'pre',
    buildStart() {
      uses = new Map();
    },
    async resolveId(source, importer) {
      const query = /\?\w+$/.exec(source)?.[0];
      const part = query ? partOf(query) : undefined;
      if (!query || !part) return null;
      const table = await this.resolve(source.slice(0, -query.length), importer, { skipSelf: true });
      if (!table || !table.id.endsWith('.json')) return null;
      return PREFIX + table.id.slice(0, -'.json'.length) + part.suffix;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const part = Object.values(PARTS).find((p) => id.endsWith(p.suffix));
      if (!part) return null;
      const path = id.slice(PREFIX.length, -part.suffix.length) + '.json';
      this.addWatchFile(path);
      const text = readFileSync(path, 'utf8');
      if (whole) return `export default JSON.parse(${JSON.stringify(text)});`;
      const table = JSON.parse(text) as Record<string, unknown>;
      // A served page reads the sources again at each load; a build once.
      const keys = startKeysOf(table, usesOf(part.sources));
      if (part.without) for (const key of startKeysOf(table, usesOf(part.without))) keys.delete(key);
      const start: Record<string, unknown> = {};
      for (const key of keys) start[key] = table[key];
      if (this.meta.watchMode) uses = new Map();
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(start))});`;
    },
  };
}
