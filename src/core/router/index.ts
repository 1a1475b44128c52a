import { shallowRef } from 'vue';
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import { config } from '../../config/config';
import type { AppConfig } from '../../config/types';
import { compilePattern } from './patterns';
import { ScrollMemory } from './scrollMemory';
import { StateService, indexStates } from './stateService';
import { STATES, stateDef, type StateDef, type StateName, type StateTable, type ViewLoader } from './states';

export { StateService } from './stateService';
export type { ResolvedState, StateParams } from './stateService';
export { STATES, backTarget, isStateName, stateDef } from './states';
export type { StateDef, StateName, StateParamsOf, StateSpace, StateTable, ViewLoader } from './states';
export type { BackFlags, BackPage, BackStep, BackTarget } from './back';
export { compilePattern } from './patterns';
export { goNamed, goVia } from './goTo';
export type { GoFn, GoTarget, NamedTarget } from './goTo';

/** The views of some states; a state without one shows the fallback view. */
export type StateViews = Partial<Record<StateName, ViewLoader>>;

/** The app's views: which feature draws each state, given the home style; set by the app before it starts. */
export interface ViewAssembly {
  views(homeStyle: string | undefined): StateViews;
  /** The view of a state no feature draws yet. */
  fallback: ViewLoader;
}

let assembly: ViewAssembly | undefined;

export function registerViews(views: ViewAssembly): void {
  assembly = views;
}

/** The views bound to the table: each state's own, else the fallback. */
function bindViews(table: readonly StateDef[], views: StateViews, fallback: ViewLoader): Map<string, ViewLoader> {
  const bound = new Map<string, ViewLoader>();
  for (const def of table) bound.set(def.name, (views as Record<string, ViewLoader | undefined>)[def.name] ?? fallback);
  return bound;
}

/** The address an unknown address leads to. */
export function fallbackAddress(cfg: AppConfig = config): '/landingPublic' | '/login' {
  return cfg.isPublic ? '/landingPublic' : '/login';
}

/** Builds the router's routes from the state table: `app.*` states are children of `app`, in its `mainNav` view. */
function buildRoutes(table: readonly StateDef[], fallback: string, views: ReadonlyMap<string, ViewLoader>): RouteRecordRaw[] {
  const view = (def: StateDef): ViewLoader => {
    const loader = views.get(def.name);
    if (!loader) throw new Error(`No view for the state ${def.name}`);
    return loader;
  };
  const children: RouteRecordRaw[] = [
    // The abstract shell cannot be entered alone.
    { path: '', redirect: fallback },
  ];
  const routes: RouteRecordRaw[] = [];
  let shell: StateDef | undefined;
  for (const def of table) {
    const { path } = compilePattern(def.url);
    const meta = { state: def.name };
    if (def.name === 'app') shell = def;
    else if (def.name.startsWith('app.')) children.push({ path: path.replace(/^\//, ''), name: def.name, components: { mainNav: view(def) }, meta });
    else routes.push({ path, name: def.name, component: view(def), meta });
  }
  if (shell) routes.push({ path: compilePattern(shell.url).path, component: view(shell), children, meta: { state: 'app' } });
  routes.push({ path: '/:pathMatch(.*)*', redirect: fallback });
  return routes;
}

interface AppRouter {
  router: Router;
  stateService: StateService;
  table: StateTable;
  /** The view of each state. */
  views: ReadonlyMap<string, ViewLoader>;
}

let service: StateService | undefined;

/** Changes at every completed navigation; the views key their screens by it. */
export const navigationKey = shallowRef(0);
/** Changes when a navigation reloads its parents: the shell is built again. */
export const shellKey = shallowRef(0);

/** The router and its state service; the table is read from `config` once, as it stands now. */
export function createAppRouter(cfg: AppConfig = config, history: RouterHistory = createWebHashHistory('#!'), app: ViewAssembly | undefined = assembly): AppRouter {
  if (!app) throw new Error('The views are not registered yet');
  const table = STATES;
  const views = bindViews(table, app.views(cfg.homepage?.style), app.fallback);
  const scroll = new ScrollMemory();
  const router = createRouter({
    history,
    routes: buildRoutes(table, fallbackAddress(cfg), views),
    scrollBehavior: (to, _from, saved) => {
      const top = scroll.enter(to.fullPath);
      return saved ?? { top };
    },
  });
  // The position of the screen being left, read before the next one is drawn.
  router.beforeEach((_to, from) => {
    if (from.matched.length > 0 && typeof window !== 'undefined') scroll.leave(from.fullPath, window.scrollY);
  });
  const stateService = new StateService(router, indexStates(table));
  stateService.onChange(() => (navigationKey.value = stateService.navigation));
  stateService.onReload(() => (shellKey.value += 1));
  service = stateService;
  return { router, stateService, table, views };
}

/** The state service of the running app. */
export function getStateService(): StateService {
  if (!service) throw new Error('The router is not created yet');
  return service;
}

/** States reachable while the device key is locked; every state of the public space is open as well. */
export const UnlockFreeStates: readonly StateName[] = STATES.filter((def) => 'open' in def && def.open).map((def) => def.name);

export function isOpenWhileLocked(name: string): boolean {
  return (UnlockFreeStates as readonly string[]).includes(name) || stateDef(name)?.space === 'public';
}
