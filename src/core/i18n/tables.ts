import { version } from '../../config/config';
import { isRecord } from '../../config/merge';
import type { RawTable, TableSource } from './translator';

/** Every table of the build, one chunk each, fetched only when its language is used. */
const files = import.meta.glob<RawTable>('../../shared/assets/resources/locale-*.json', { import: 'default' });

const loaders = new Map<string, () => Promise<RawTable>>();
for (const [path, load] of Object.entries(files)) {
  const code = /locale-([a-z]+)\.json$/.exec(path)?.[1];
  if (code) loaders.set(code, load);
}

/** The codes that have a table in the build. */
export const TABLE_CODES: readonly string[] = [...loaders.keys()].sort();

type OverlayFetch = (url: string) => Promise<Response>;

/** Reads the deployment's optional overlay "locale-<code>-custom.json" beside the page; none is not an error. */
async function fetchOverlay(code: string, fetcher: OverlayFetch = (url) => fetch(url, { credentials: 'same-origin' })): Promise<RawTable | undefined> {
  const name = `locale-${code}-custom.json`;
  const query = version.applicationVersion ? `?version=${encodeURIComponent(version.applicationVersion)}` : '';
  let response: Response;
  try {
    response = await fetcher(name + query);
  } catch (error) {
    console.warn(`Custom translation table ${name} not read: ${String(error)}`);
    return undefined;
  }
  if (response.status === 404) return undefined;
  if (!response.ok) {
    console.warn(`Custom translation table ${name} not read: ${response.status} - ${response.statusText}`);
    return undefined;
  }
  try {
    const body: unknown = JSON.parse(await response.text());
    if (isRecord(body)) return body;
  } catch {
    // reported below
  }
  console.warn(`Custom translation table ${name} is not a JSON object and is ignored`);
  return undefined;
}

/** Overlays already asked for, so a read started early is not made twice. */
const overlays = new Map<string, Promise<RawTable | undefined>>();

function overlayOf(code: string): Promise<RawTable | undefined> {
  let pending = overlays.get(code);
  if (!pending) {
    pending = fetchOverlay(code);
    overlays.set(code, pending);
  }
  return pending;
}

/** Starts reading a language's bundled table before the language is chosen. */
export function prefetchBundledTable(code: string): void {
  loaders.get(code)?.().catch(() => undefined);
}

/** Starts reading a language's table and overlay before the language is chosen; needs `version` read. */
export function prefetchTable(code: string): void {
  if (!loaders.has(code)) return;
  prefetchBundledTable(code);
  void overlayOf(code);
}

export const bundledTables: TableSource = {
  has: (code) => loaders.has(code),
  load: async (code) => {
    const load = loaders.get(code);
    if (!load) throw new Error(`No translation table for the language "${code}"`);
    return load();
  },
  loadOverlay: (code) => overlayOf(code),
};
