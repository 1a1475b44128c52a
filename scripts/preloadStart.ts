import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Adds module preloads to the app's page for start chunks that every first screen needs but the entry asks for only
 * once it runs: they take the connections the page's first requests free instead of waiting for the entry. The
 * `later` ones go at low priority, so that what the entry then asks for first is not held behind them.
 */
export function preloadStartChunks(page: string, names: readonly string[], later: readonly string[] = []): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(page)) return [];
        const tags: HtmlTagDescriptor[] = [];
        for (const name of [...names, ...later]) {
          const chunk = Object.values(ctx.bundle).find((file) => file.type === 'chunk' && file.name === name && !file.isEntry);
          const priority = later.includes(name) ? { fetchpriority: 'low' } : {};
          if (chunk) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}`, ...priority }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}
