/**
 * Chunk groups for the screens past the start. A screen's first open fetches its view's chunk and every chunk that
 * chunk imports, all at once; on HTTP/1.1 the browser keeps six requests in flight per host, so a screen of thirty
 * small files waits five round trips. The bundler gives each set of views that share modules a chunk of its own (and
 * a style sheet of its own), so these groups merge the small shared ones:
 * - `ports`: the ports every screen past the start loads beside its view (`shared/screen/platformPorts.ts`) with
 *   what they import, and the small pieces screens of several areas share (helpers, Vuetify's small components);
 * - `<area>-shared`: what several views of one area (`components/<area>/`) share and no other area uses;
 * - `charts`: the chart library with the app's chart components, always drawn together (not the charts' plain helpers).
 * A module one view alone uses stays in that view's chunk; a large library stays a chunk of its own.
 */

/** What a group's name function reads of the module graph. */
export interface GraphInfo {
  code: string | null;
  importers: readonly string[];
  importedIds: readonly string[];
  dynamicImporters: readonly string[];
  isEntry: boolean;
  /** Taken by a start group. */
  start?: boolean;
  /** Taken by a start group the login's start never loads (the shell and home). */
  afterLogin?: boolean;
}
export type ModuleGraph = (id: string) => GraphInfo | null;

const PORTS = /src[\\/]shared[\\/]screen[\\/]platformPorts\.ts$/;
const TESTING = /src[\\/]testing[\\/]/;
/** Libraries whose small modules may join the shared groups; any other library keeps the bundler's chunks. */
const SMALL_LIBRARIES = /node_modules[\\/](vuetify[\\/]lib|dayjs[\\/]plugin)[\\/]/;
/** The chart library and the app's modules that draw with it; the charts' plain helpers (`rangeBand`) stay apart. */
const CHARTS = /node_modules[\\/](chart\.js|@kurkle[\\/]color)[\\/]|src[\\/]shared[\\/]charts[\\/](AppChart|LineChart|roundCharts|chartDrawingExtensions)\b/;
const STYLE = /\.(css|sass|scss)$|[?&]type=style\b/;
/** A module from this size on (its transformed code) keeps the bundler's chunk when several areas share it. */
const SHARED_MAX = 12 * 1024;

function areaOf(id: string): string | null {
  return /src[\\/]components[\\/]([^\\/]+)[\\/]/.exec(id)?.[1] ?? null;
}

/** Each module reached from `from` by static imports, `from` included. */
function reachedFrom(from: readonly string[], graph: ModuleGraph, stop: (id: string) => boolean = () => false): string[] {
  const seen = new Set(from);
  const queue = [...from];
  while (queue.length) {
    for (const dep of graph(queue.pop()!)?.importedIds ?? []) {
      if (!seen.has(dep) && !stop(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...seen];
}

/**
 * For each module, the lazily imported modules (views, mostly) from which static imports reach it; `entry` when
 * the entry or a start group's module does (the start groups take their imports with them).
 */
export function viewsReaching(ids: Iterable<string>, graph: ModuleGraph): Map<string, Set<string>> {
  const all = [...ids];
  const views = new Map<string, Set<string>>(all.map((id) => [id, new Set()]));
  const add = (id: string, view: string) => (views.get(id) ?? views.set(id, new Set()).get(id)!).add(view);
  const entry = new Set(reachedFrom(all.filter((id) => graph(id)?.isEntry || graph(id)?.start), graph));
  for (const id of entry) add(id, 'entry');
  for (const root of all.filter((id) => graph(id)?.dynamicImporters.length && !entry.has(id))) {
    for (const id of reachedFrom([root], graph, (dep) => entry.has(dep))) add(id, root);
  }
  return views;
}

/** The group a module's own rule gives it, or null for the bundler's own chunking. */
function ownGroup(id: string, graph: ModuleGraph, views: Set<string>): string | null {
  if (CHARTS.test(id)) return 'charts';
  const info = graph(id);
  if (!info) return null;
  if (views.has('entry')) return null;
  // The login's steps and flows keep their own chunks (`components/login/steps/stepViews.ts`, `flows.ts`), as
  // does what the test build's hooks load at start.
  if ([...views].some((v) => areaOf(v) === 'login' || TESTING.test(v))) return null;
  if ([...views].some((v) => PORTS.test(v))) return 'ports';
  if (id.includes('node_modules') && !SMALL_LIBRARIES.test(id)) return null;
  if (views.size < 2 || info.dynamicImporters.length) return null;
  const areas = new Set([...views].map(areaOf));
  const area = areas.size === 1 ? [...areas][0] : null;
  if (area && areaOf(id) === area) return `${area}-shared`;
  if ((info.code?.length ?? 0) >= SHARED_MAX) return null;
  return area ? `${area}-shared` : 'ports';
}

/**
 * Every module's group. Every screen loads `ports` (the login's later screens too), so it takes a module only when
 * what the module imports past the login's start is in `ports` too: a module that needs a large library, another
 * chunk or the shell keeps the bundler's chunk, and a style sheet only when a module of `ports` imports it.
 */
export function screenGroups(ids: Iterable<string>, graph: ModuleGraph): Map<string, string> {
  const groups = new Map<string, string>();
  const views = viewsReaching(ids, graph);
  // What every start loads, the login's included: the shell's modules are not, so the ports never import them.
  const everyStart = new Set(reachedFrom([...views.keys()].filter((id) => graph(id)?.isEntry || (graph(id)?.start && !graph(id)?.afterLogin)), graph));
  for (const [id, reaching] of views) {
    const group = ownGroup(id, graph, reaching);
    if (group) groups.set(id, group);
  }
  for (let changed = true; changed; ) {
    changed = false;
    for (const [id, group] of groups) {
      if (group !== 'ports') continue;
      const outside = (graph(id)?.importedIds ?? []).some((dep) => groups.get(dep) !== 'ports' && !everyStart.has(dep));
      // A style sheet goes with the component that imports it.
      const strayStyle = STYLE.test(id) && !(graph(id)?.importers ?? []).some((importer) => groups.get(importer) === 'ports');
      if (outside || strayStyle) {
        groups.delete(id);
        changed = true;
      }
    }
  }
  return groups;
}
