import { version } from '../../config/config';
import { isRecord } from '../../config/merge';
import type { RawTable, TableSource } from './translator';

/** Every table of the build, one chunk each, fetched only when its language is used. */
const files = import.meta.glob<RawTable>('../../shared/assets/resources/locale-*.json', { import: 'default' });
/** The same tables cut to the keys the first screens use (scripts/startTables.ts; whole in unit tests). */
const startFiles = import.meta.glob<RawTable>('../../shared/assets/resources/locale-*.json', { import: 'default', query: '?start' });

function byCode(found: Record<string, () => Promise<RawTable>>): Map<string, () => Promise<RawTable>> {
  const map = new Map<string, () => Promise<RawTable>>();
  for (const [path, load] of Object.entries(found)) {
    const code = /locale-([a-z]+)\.json(\?start)?$/.exec(path)?.[1];
    if (code) map.set(code, load);
  }
  return map;
}

const loaders = byCode(files);
const startLoaders = byCode(startFiles);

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

/** Starts reading a language's bundled start table before the language is chosen. */
export function prefetchBundledTable(code: string): void {
  startLoaders.get(code)?.().catch(() => undefined);
}

/** Starts reading a language's table and overlay before the language is chosen; needs `version` read. */
export function prefetchTable(code: string): void {
  if (!loaders.has(code)) return;
  prefetchBundledTable(code);
  void overlayOf(code);
}

function loaderOf(from: Map<string, () => Promise<RawTable>>, code: string): Promise<RawTable> {
  const load = from.get(code);
  if (!load) return Promise.reject(new Error(`No translation table for the language "${code}"`));
  return load();
}

export const bundledTables: TableSource = {
  has: (code) => loaders.has(code),
  load: (code) => loaderOf(loaders, code),
  loadStart: (code) => loaderOf(startLoaders, code),
  loadOverlay: (code) => overlayOf(code),
};
