import type { Plugin } from 'vite';
import * as mdi from '@mdi/js';

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;

/** Replaces each import of the icon library by constants holding the imported icons' path data. */
export function inlineIconPaths(code: string, icons: Record<string, string> = mdi): string {
  return code.replace(ICON_IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((spec) => spec.trim())
      .filter(Boolean)
      .map((spec) => {
        const [imported, local = imported] = spec.split(/\s+as\s+/);
        const path = icons[imported];
        if (path === undefined) throw new Error(`No icon named ${imported}`);
        return `const ${local} = ${JSON.stringify(path)};`;
      })
      .join('\n'),
  );
}

/**
 * Each module carries the few icons it shows: otherwise the library's used icons make one chunk, shared by
 * every screen and loaded with the first one.
 */
export function inlineIcons(): Plugin {
  return {
    name: 'inline-icons',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('@mdi/js')) return null;
      return { code: inlineIconPaths(code), map: null };
    },
  };
}
