/**
 * Loading the app's later chunks so that a dropped connection never breaks them for the page's life.
 *
 * A browser keeps a failed module fetch in its module map (and a failed preload in its memory cache) until the
 * page goes: importing the same address again fails at once. So a chunk and the chunks it imports are first
 * fetched as plain requests, which the browser does not keep when they fail and which fill the HTTP cache the
 * module load then reads; only once all of them are in is the chunk imported. A chunk whose import still fails
 * is imported under a new address (`?retry=N`) at the next try.
 *
 * The build sends every dynamic import of a chunk through `importChunk`, and the bundler's preload helper
 * through `preloadChunk`. This module imports nothing: it runs before any other code of the page's entry.
 */

type Load = (spec: string, base: string) => Promise<unknown>;

declare global {
  // The build's rewritten `import()` calls reach the loader through this one global.
  var __veltraChunk: Load | undefined;
}

/** Addresses whose last fetch succeeded, or whose fetch is on its way. */
const fetched = new Map<string, Promise<void>>();
/** How many imports of an address have failed: the next import adds that count to it. */
const failedImports = new Map<string, number>();
/** The dependencies the preload helper is fetching for the import it is starting, read by that import. */
let preparing: Promise<unknown> | undefined;

/** How a module is imported; a seam for tests, which cannot import from a web server. */
export const modules = { load: (address: string): Promise<unknown> => import(/* @vite-ignore */ address) };

/** Only a web address is fetched first: a page served from the device's files (the phone app) has no network to lose. */
const overNetwork = (href: string) => /^https?:$/.test(new URL(href).protocol);

function fetchOnce(href: string): Promise<void> {
  let pending = fetched.get(href);
  if (!pending && !overNetwork(href)) return Promise.resolve();
  if (!pending) {
    // Failed as the browser's own import fails, so that every reader of the failure knows it.
    const failed = () => new TypeError(`Failed to fetch dynamically imported module: ${href}`);
    pending = fetch(href, { credentials: 'same-origin' }).then(
      // Read whole, so that the module load finds it in the HTTP cache.
      async (answer) => {
        if (!answer.ok) throw failed();
        await answer.arrayBuffer().catch(() => {
          throw failed();
        });
      },
      () => {
        throw failed();
      },
    );
    fetched.set(href, pending);
    pending.catch(() => fetched.delete(href));
  }
  return pending;
}

/** The address to import: the plain one first, then a new one after each failed import. */
export function importAddress(href: string): string {
  const failures = failedImports.get(href) ?? 0;
  if (failures === 0) return href;
  const url = new URL(href);
  url.searchParams.set('retry', String(failures));
  return url.href;
}

/** Imports the chunk at `spec` (relative to `base`), its dependencies fetched first. */
export function importChunk(spec: string, base: string): Promise<unknown> {
  const href = new URL(spec, base).href;
  const dependencies = preparing ?? Promise.resolve();
  return Promise.all([dependencies, fetchOnce(href)]).then(() => {
    const address = importAddress(href);
    return modules.load(address).catch((error: unknown) => {
      failedImports.set(href, (failedImports.get(href) ?? 0) + 1);
      fetched.delete(href);
      throw error;
    });
  });
}

const styles = new Map<string, Promise<void>>();

function styleOnce(href: string): Promise<void> {
  let pending = styles.get(href);
  if (pending) return pending;
  const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href === href);
  if (present) pending = Promise.resolve();
  else {
    const failures = failedImports.get(href) ?? 0;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = importAddress(href);
    pending = new Promise<void>((resolve, reject) => {
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener('error', () => {
        link.remove();
        failedImports.set(href, failures + 1);
        styles.delete(href);
        reject(new Error(`Unable to preload CSS for ${href}`));
      }, { once: true });
    });
    document.head.appendChild(link);
  }
  styles.set(href, pending);
  return pending;
}

/**
 * The bundler's preload helper: the import that `load` starts waits for its scripts and styles (`deps`, relative
 * to `importer`), which are fetched beside the chunk itself.
 */
export function preloadChunk<T>(load: () => Promise<T>, deps: readonly string[] | undefined, importer: string): Promise<T> {
  const ready = Promise.all((deps ?? []).map((dep) => {
    const href = new URL(dep, importer).href;
    return new URL(href).pathname.endsWith('.css') ? styleOnce(href) : fetchOnce(href);
  }));
  // The import reports a failure of its dependencies; nothing else waits for them.
  ready.catch(() => undefined);
  const outer = preparing;
  preparing = ready;
  try {
    // `load` calls `importChunk` at once, which takes `preparing`.
    return load();
  } finally {
    preparing = outer;
  }
}

/** The helper's form for loads that answer with a function giving the value (the bundler's glob imports). */
export function preloadChunkThunk<T>(load: () => Promise<(() => T) | undefined>, deps: readonly string[] | undefined, importer: string): Promise<T | undefined> {
  return preloadChunk(load, deps, importer).then((value) => value?.());
}

/** `load` made once for every caller; a failed read is made again by the next caller. */
export function sharedRead<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** The browser could not fetch a chunk (offline, or the server did not answer). */
export function isCodeLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Failed to fetch dynamically imported module|Unable to preload CSS|error loading dynamically imported module|Importing a module script failed/i.test(message);
}

globalThis.__veltraChunk = importChunk;
