import type { AppStorage, Clock } from '../types';
import { replaceWhole } from '../../config/merge';
import { clearResponseMemo } from '../http';
import type { AppConfig } from '../../config/types';
import { CONNEXION_STEP_KEY, HELPER_PATIENT_RECORD_KEY, HELPER_PATIENT_SETTINGS_KEY, LAST_HELPER_PATIENT_KEY, SESSION_DEVICE_ID_KEY, SESSION_DEVICE_KEY_KEY, SESSION_INTERNAL_ID_KEY, SPECIFIC_CONFIG_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../storageKeys';

/** Application-wide fields that belong to the signed-in user. */
export const USER_APP_FIELDS = ['helperCurrentPatient', 'helperIotList', 'currentHelperPatient', 'currentHelperPatientId', 'appUserType', 'title'] as const;
/** Persistent items of the user: the per-user configuration and the pairing and unlock leftovers. */
export const USER_PERSISTENT_ITEMS = [SPECIFIC_CONFIG_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY] as const;
/** Session items of the user; the unlock's temporary login token is held in the tab only, until the unlock succeeds. */
export const USER_SESSION_ITEMS = [LAST_HELPER_PATIENT_KEY, HELPER_PATIENT_RECORD_KEY, HELPER_PATIENT_SETTINGS_KEY, SESSION_INTERNAL_ID_KEY, SESSION_DEVICE_KEY_KEY, SESSION_DEVICE_ID_KEY, CONNEXION_STEP_KEY, TMP_TOKEN_KEY] as const;

/** Waiting step of the hand-over while the configuration or the module tables are missing. */
export const HANDOVER_RETRY_MS = 1_000;
/** After this many waits the hand-over goes to its target anyway. */
export const HANDOVER_MAX_RETRIES = 10;

type SessionStorage = Pick<AppStorage, 'removePersistentItem' | 'removeSessionItem'>;

export interface IdentityServerLogout {
  logout(): unknown;
}

export interface SessionEndDeps {
  config: AppConfig;
  baseConfig: AppConfig;
  storage: SessionStorage;
  /** The application-wide record. */
  app: object;
  /** Empties every store held for the patient in view (the user's own, or a caregiver's patient). */
  dropPatientStores(): void;
  /** Drops the shell's own copies: `currentSideMenu`, `currentModules`, `config`. */
  clearShellFields(): void;
  /** Puts the three module tables back to their shipped content. */
  restoreModuleTables(): void;
  /** True once the module tables are there. */
  moduleTablesLoaded(): boolean;
  /** POST "/auth/logout", signed like any other request. */
  postLogout(): Promise<unknown>;
  /** GET "/utils/getLogoutUrlAsync". */
  getLogoutUrl(): Promise<unknown>;
  /** The identity-server adapter, in identity-server mode. */
  identityServer(): IdentityServerLogout | undefined;
  go(state: 'login' | 'landingPublic'): unknown;
  /** Sends the window to another address (the identity provider's logout page). */
  assignLocation(url: string): void;
  clock: Pick<Clock, 'setTimeout'>;
  log?: Pick<Console, 'error' | 'warn'>;
  /** Tells the other tabs of this browser, which lock at once. */
  announceLock?(): void;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An identity provider's logout address the app follows: absolute https, or http on a loopback host. */
export function isAcceptableLogoutUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

function redirectOf(answer: unknown): unknown {
  let body = answer;
  if (answer && typeof answer === 'object' && 'data' in answer) body = (answer as { data: unknown }).data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  return body && typeof body === 'object' ? (body as Record<string, unknown>).redirect : undefined;
}

/** How a session ends: the back end is told, the user's data goes, the configuration before sign-in comes back. */
export class SessionEnd {
  constructor(private readonly deps: SessionEndDeps) {}

  private get log(): Pick<Console, 'error' | 'warn'> {
    return this.deps.log ?? console;
  }

  logout(): void {
    const target = this.deps.config.isPublic ? 'landingPublic' : 'login';
    void this.sendLogoutSignal();
    this.cleanUserSpecificData();
    this.deps.announceLock?.();
    this.disconnectWhenGenericDataAreLoaded(target);
  }

  /**
   * Another tab ended the session or locked (its key is already dropped here): the user's data goes and the
   * start screen opens. The back end and the identity provider were told by that tab.
   */
  lockedElsewhere(): void {
    const target = this.deps.config.isPublic ? 'landingPublic' : 'login';
    clearResponseMemo();
    this.cleanUserSpecificData();
    this.deps.go(target);
  }

  /** Never rejects: the local logout goes on whatever the back end does. */
  async sendLogoutSignal(): Promise<void> {
    try {
      await this.deps.postLogout();
    } catch {
      // The back end may be unreachable; nothing to do.
    }
  }

  cleanUserSpecificData(): void {
    this.deps.dropPatientStores();
    clearResponseMemo();
    const app = this.deps.app as Record<string, unknown>;
    for (const field of USER_APP_FIELDS) delete app[field];
    for (const key of USER_PERSISTENT_ITEMS) this.deps.storage.removePersistentItem(key);
    for (const key of USER_SESSION_ITEMS) this.deps.storage.removeSessionItem(key);
    this.deps.clearShellFields();
    const cfg = this.deps.config as Record<string, unknown>;
    delete cfg.sideMenu;
    delete cfg.modules;
    this.reloadBaseConfig();
  }

  /** Every key of the configuration goes; it becomes a deep copy of the one before sign-in; the module tables return. */
  reloadBaseConfig(): void {
    replaceWhole(this.deps.config, this.deps.baseConfig);
    this.deps.restoreModuleTables();
  }

  /** Hands over once the configuration and the module tables are there; waits at most ten seconds for them. */
  disconnectWhenGenericDataAreLoaded(target: 'login' | 'landingPublic', attempt = 0): void {
    const ready = Object.keys(this.deps.config).length > 0 && this.deps.moduleTablesLoaded();
    if (!ready && attempt < HANDOVER_MAX_RETRIES) {
      this.deps.clock.setTimeout(() => this.disconnectWhenGenericDataAreLoaded(target, attempt + 1), HANDOVER_RETRY_MS);
      return;
    }
    if (!ready) {
      this.log.warn('Logout: configuration or module tables still missing, going on');
      this.deps.go(target);
      return;
    }
    const adapter = this.deps.identityServer();
    if (adapter) {
      adapter.logout();
      return;
    }
    const openId = (this.deps.config as Record<string, unknown>).openId;
    if (openId !== undefined && openId !== null) {
      void this.manageOIDClogout();
      return;
    }
    this.deps.go(target);
  }

  /** The identity provider's logout page, as the back end names it; anything but a safe address is refused. */
  async manageOIDClogout(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.deps.getLogoutUrl();
    } catch {
      this.log.error('Logout address not available');
      return;
    }
    const redirect = redirectOf(answer);
    if (redirect === undefined || redirect === null || redirect === '') return;
    if (!isAcceptableLogoutUrl(redirect)) {
      this.log.error('Logout address refused');
      return;
    }
    this.deps.assignLocation(redirect);
  }
}
