import { config } from '../../config/config';
import { moduleTables } from '../../config/modules';
import { appState } from '../../core/appState';
import { events } from '../../core/events';
import { http } from '../../core/http';
import { translate } from '../../core/i18n';
import { getStateService } from '../../core/router';
import { tabLock } from '../../core/session';
import { AuthenticationService, getIdentityServerAdapter } from '../../core/services/AuthenticationService';
import { StorageManager } from '../../core/services/StorageManager';
import { getBridge } from '../../platform';
import type { GoFn } from '../../core/router';
import type { ShellDeps } from './deps';

const go: GoFn = (name, params) => getStateService().go(name, params ?? {});

/** The app's own services, for the shell of the `app` state. */
export function defaultShellDeps(overrides: Partial<ShellDeps> = {}): ShellDeps {
  return {
    http,
    storage: StorageManager,
    go,
    t: (key, values) => translate.instant(key, values),
    language: () => translate.currentLanguage() || undefined,
    config,
    modules: moduleTables.modules,
    moduleTables,
    appState,
    events,
    auth: AuthenticationService,
    device: {
      showSpinner: (text) => getBridge().spinner?.show(undefined, text),
      hideSpinner: () => getBridge().spinner?.hide(),
      hideKeyboardAccessoryBar: () => {
        const keyboard = getBridge().keyboard;
        keyboard?.hideFormAccessoryBar?.(true);
        keyboard?.shrinkView?.(true);
      },
    },
    bridge: getBridge,
    renewToken: (minValidity) => getIdentityServerAdapter()?.updateToken?.(minValidity),
    routerState: () => {
      // The guard keeps the current state's name; the state service its parameters.
      const state = getStateService().state;
      const name = appState.currentState || state.name;
      return { name, params: state.name === name ? { ...state.params } : {} };
    },
    moves: getStateService(),
    tabLock,
    window,
    document,
    ...overrides,
  };
}
