import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const PRELOAD_HELPER = '\0vite/preload-helper.js';
const LOADER = fileURLToPath(new URL('../src/core/chunkLoad.ts', import.meta.url));
/** A dynamic import of one of the build's own chunks, as the bundler writes it. */
const CHUNK_IMPORT = /\bimport\((`|"|')(\.{1,2}\/(?:(?!\$\{)[^`"'\\\s])+?\.js)\1\)/g;

/** Every dynamic import of a chunk, sent through the app's chunk loader (`src/core/chunkLoad.ts`). */
export function rewriteChunkImports(code: string): string {
  return code.replace(CHUNK_IMPORT, (_all, quote: string, spec: string) => `globalThis.__veltraChunk(${quote}${spec}${quote},import.meta.url)`);
}

/**
 * The app's chunks load through its own loader, which recovers from a dropped connection in the same page:
 * the bundler's preload helper is the loader's, and the chunks' dynamic imports call it.
 */
export function chunkRetry(): Plugin {
  return {
    name: 'chunk-retry',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === PRELOAD_HELPER ? id : null;
    },
    load(id) {
      return id === PRELOAD_HELPER ? `export { preloadChunk as __vitePreload, preloadChunkThunk as __vitePreloadThunk } from ${JSON.stringify(LOADER)};` : null;
    },
    // Once the bundler has listed each import's dependencies, which it finds by the `import(` it wrote. The rewrite
    // follows from the chunk's content alone, so the chunk's hashed name still names its content.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = rewriteChunkImports(file.code);
      },
    },
  };
}
