import { shallowRef } from 'vue';
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import { config } from '../../config/config';
import type { AppConfig } from '../../config/types';
import { compilePattern } from './patterns';
import { StateService, indexStates } from './stateService';
import { buildStateTable, type StateDef, type StateName, type StateTable } from './states';

export { StateService } from './stateService';
export type { ResolvedState, StateParams } from './stateService';
export { buildStateTable, homeTemplate, TEMPLATE_VERSION } from './states';
export type { StateDef, StateName, StateTable, ViewLoader } from './states';
export { compilePattern } from './patterns';

/** The address an unknown address leads to. */
export function fallbackAddress(cfg: AppConfig = config): '/landingPublic' | '/login' {
  return cfg.isPublic ? '/landingPublic' : '/login';
}

/** Builds the router's routes from the state table: `app.*` states are children of `app`, in its `mainNav` view. */
export function buildRoutes(table: readonly StateDef[], fallback: string): RouteRecordRaw[] {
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
    else if (def.name.startsWith('app.')) children.push({ path: path.replace(/^\//, ''), name: def.name, components: { mainNav: def.view }, meta });
    else routes.push({ path, name: def.name, component: def.view, meta });
  }
  if (shell) routes.push({ path: compilePattern(shell.url).path, component: shell.view, children, meta: { state: 'app' } });
  routes.push({ path: '/:pathMatch(.*)*', redirect: fallback });
  return routes;
}

export interface AppRouter {
  router: Router;
  stateService: StateService;
  table: StateTable;
}

let service: StateService | undefined;

/** Changes at every completed navigation; the views key their screens by it. */
export const navigationKey = shallowRef(0);

/** The router and its state service; the table is read from `config` once, as it stands now. */
export function createAppRouter(cfg: AppConfig = config, history: RouterHistory = createWebHashHistory('#!')): AppRouter {
  const table = buildStateTable(cfg.homepage?.style);
  const router = createRouter({ history, routes: buildRoutes(table, fallbackAddress(cfg)) });
  const stateService = new StateService(router, indexStates(table));
  stateService.onChange(() => (navigationKey.value = stateService.navigation));
  service = stateService;
  return { router, stateService, table };
}

/** The state service of the running app. */
export function getStateService(): StateService {
  if (!service) throw new Error('The router is not created yet');
  return service;
}

/** States reachable while the device key is locked; every "app.public…" state is open as well. */
export const UnlockFreeStates: readonly StateName[] = buildStateTable(undefined)
  .filter((def) => 'open' in def && def.open)
  .map((def) => def.name);

export function isOpenWhileLocked(name: string): boolean {
  return (UnlockFreeStates as readonly string[]).includes(name) || name.includes('app.public');
}
