import type { Router } from 'vue-router';
import { config } from '../../config/config';
import { moduleTables } from '../../config/modules';
import { appState } from '../../core/appState';
import { events } from '../../core/events';
import { http } from '../../core/http';
import type { GoFn, ShellAppState, ShellDeps, ShellStorage, Translate } from './deps';

function safe<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** Local and session storage of the page. TODO(shell): use StorageManager once it is there. */
export const pageStorage: ShellStorage = {
  getPersistentItem: (key) => safe(() => window.localStorage.getItem(key), null),
  setPersistentItem: (key, value) => safe(() => window.localStorage.setItem(key, value), undefined),
  removePersistentItem: (key) => safe(() => window.localStorage.removeItem(key), undefined),
  getSessionItem: (key) => safe(() => window.sessionStorage.getItem(key), null),
  setSessionItem: (key, value) => safe(() => window.sessionStorage.setItem(key, value), undefined),
  removeSessionItem: (key) => safe(() => window.sessionStorage.removeItem(key), undefined),
};

/** Until the translation facility is there, a key stands for its text. */
const keyAsText: Translate = (key) => key;

export function routerGo(router: Router | undefined): GoFn {
  return (name, params) => {
    if (!router) throw new Error(`No router to go to ${name}`);
    return router.push({ name, params: params as Record<string, string> });
  };
}

/** The app's own services, for the shell of the `app` state. */
export function defaultShellDeps(router: Router | undefined, overrides: Partial<ShellDeps> = {}): ShellDeps {
  return {
    http,
    storage: pageStorage,
    go: routerGo(router),
    t: keyAsText,
    language: () => undefined,
    config,
    modules: moduleTables.modules,
    appState: appState as unknown as ShellAppState,
    events,
    window,
    document,
    ...overrides,
  };
}
