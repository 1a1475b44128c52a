import { baseConfig, config } from '../../config/config';
import { moduleTables, restoreModuleTables } from '../../config/modules';
import { appState } from '../appState';
import { apiAddress } from '../backend';
import { http } from '../http';
import { patientInView } from '../patientInView';
import { getStateService } from '../router';
import { getIdentityServerAdapter } from '../services/AuthenticationService';
import { StorageManager } from '../services/StorageManager';
import { systemClock } from '../types';
import { SessionEnd, type SessionEndDeps } from './SessionEnd';
import { tabLock } from './tabLock';

export { SessionEnd, isAcceptableLogoutUrl, USER_APP_FIELDS, USER_PERSISTENT_ITEMS, USER_SESSION_ITEMS, HANDOVER_MAX_RETRIES, HANDOVER_RETRY_MS } from './SessionEnd';
export type { SessionEndDeps, IdentityServerLogout } from './SessionEnd';
export { TabLock, tabLock } from './tabLock';

const apiUrl = (path: string): string => apiAddress(config, path);

/** The session end as the running app provides it; the shell passes how its own fields are dropped. */
export function createSessionEnd(clearShellFields: () => void, overrides: Partial<SessionEndDeps> = {}): SessionEnd {
  return new SessionEnd({
    config,
    baseConfig,
    storage: StorageManager,
    app: appState,
    dropPatientStores: () => patientInView.change(),
    clearShellFields,
    restoreModuleTables: () => restoreModuleTables(),
    moduleTablesLoaded: () => Object.keys(moduleTables.modules).length > 0 || Object.keys(moduleTables.publicModules).length > 0,
    postLogout: () => http.post(apiUrl('/auth/logout')),
    getLogoutUrl: () => http.get(apiUrl('/utils/getLogoutUrlAsync'), { responseType: 'text' }),
    identityServer: () => {
      const adapter = getIdentityServerAdapter();
      return adapter && typeof adapter.logout === 'function' ? { logout: () => adapter.logout?.() } : undefined;
    },
    go: (state) => getStateService().go(state).catch((error: unknown) => console.error('Navigation failed', String(error))),
    assignLocation: (url) => window.location.assign(url),
    clock: systemClock,
    announceLock: () => tabLock.announce(),
    ...overrides,
  });
}
