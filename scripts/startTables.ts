import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { emptyUses, keyUsesOf, startKeysOf, type KeyUses } from './startKeys.ts';

/** What the first screens are made of: the login screen, the public landing page, the shell, home, and what they share. */
const START_SOURCES = [
  'src/App.vue',
  'src/main.ts',
  'src/config',
  'src/core',
  'src/platform',
  'src/shared',
  'src/components/login',
  'src/components/landingPublic',
  'src/components/main',
  'src/components/home',
  // The menus' texts come from the module tables.
  'public/config.json',
  'public/modules.json',
];

/** The query that asks for a table's start part: `import('./locale-fr.json?start')`. */
export const START_QUERY = '?start';
const PREFIX = '\0start-table:';
const SUFFIX = '-start.js';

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

/**
 * Serves `locale-<code>.json?start`: the keys of the table that the first screens may show,
 * found in their sources at build time; one chunk per table ("locale-<code>-start").
 */
export function startTables({ root = process.cwd(), whole = false }: StartTablesOptions = {}): Plugin {
  let uses: KeyUses | undefined;
  return {
    name: 'start-tables',
    enforce: 'pre',
    buildStart() {
      uses = undefined;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(START_QUERY)) return null;
      const table = await this.resolve(source.slice(0, -START_QUERY.length), importer, { skipSelf: true });
      if (!table || !table.id.endsWith('.json')) return null;
      return PREFIX + table.id.slice(0, -'.json'.length) + SUFFIX;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const path = id.slice(PREFIX.length, -SUFFIX.length) + '.json';
      this.addWatchFile(path);
      const text = readFileSync(path, 'utf8');
      if (whole) return `export default JSON.parse(${JSON.stringify(text)});`;
      const table = JSON.parse(text) as Record<string, unknown>;
      // A served page reads the sources again at each load; a build once.
      uses ??= startUses(root);
      const start: Record<string, unknown> = {};
      for (const key of startKeysOf(table, uses)) start[key] = table[key];
      if (this.meta.watchMode) uses = undefined;
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(start))});`;
    },
  };
}
