import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;

/** Icon name → its path data, read once from the icon package. */
function iconTable(): Map<string, string> {
  const file = createRequire(import.meta.url).resolve('@mdi/js/mdi.js');
  const table = new Map<string, string>();
  for (const [, name, path] of readFileSync(file, 'utf8').matchAll(/export\s+(?:var|const)\s+(mdi\w+)\s*=\s*"([^"]*)"/g)) table.set(name, path);
  return table;
}

/**
 * Each icon imported from the icon package becomes a module of its own, so an icon travels in the chunk
 * of the screen that shows it instead of one chunk holding every icon of the app.
 */
export function iconModules(): Plugin {
  let table: Map<string, string> | undefined;
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue)$/.test(id.split('?')[0]) || !code.includes('@mdi/js')) return undefined;
      const out = code.replace(IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/).map((s) => s.trim());
            return `import ${local} from '${PREFIX}${name}';`;
          })
          .join('\n'),
      );
      return out === code ? undefined : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      table ??= iconTable();
      const name = id.slice(PREFIX.length);
      const path = table.get(name);
      if (path === undefined) throw new Error(`Unknown icon ${name}`);
      return `export default ${JSON.stringify(path)};`;
    },
  };
}
