import type { AppStorage, Translate } from '../../core/types';
import type { AuthenticationServiceImpl } from '../../core/services/AuthenticationService';
import type { GoFn, StateService } from '../../core/router';
import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import type { ModuleTable, ModuleTables } from '../../config/modules';
import type { EventBus } from '../../core/events';
import type { AppState } from '../../core/appState';
import type { PhoneBridge } from '../../platform';
import type { SessionEnd, TabLock } from '../../core/session';
import type { PatientInView } from '../../core/patientInView';

/** What the shell asks of the authentication service. */
type ShellAuth = Pick<AuthenticationServiceImpl, 'removeDeviceCredentials'>;

/** Application-wide fields the shell reads and writes. */
export type ShellAppState = Pick<AppState, 'publicMode' | 'previousState' | 'currentState' | 'isMobile'> &
  Partial<Pick<AppState, 'appUserType' | 'currentHelperPatientId' | 'helperCurrentPatient' | 'publicEnabled' | 'fullIframeMode' | 'preHandledPublicData' | 'publicData' | 'title' | 'contentRefreshInterval' | 'keycloakRefreshInterval' | 'globalEventListenerReady' | 'mainControllerReady' | 'externalQuestionnaire'>>;

/** The phone bridge's parts the shell uses; all optional in a browser. */
interface ShellDevice {
  /** The native video-call plugin is present. */
  hasVideoPlugin?: boolean;
  showSpinner?(text: string): void;
  hideSpinner?(): void;
  /** Hides the keyboard's form accessory bar and shrinks the view while it is open, where the keyboard plugin offers them. */
  hideKeyboardAccessoryBar?(): void;
}

/** Renews the identity server's token when it expires within the given seconds. */
type TokenRenewer = (minValiditySeconds: number) => unknown;

export interface ShellDeps {
  http: AxiosInstance;
  storage: AppStorage;
  go: GoFn;
  t: Translate;
  /** The translation facility's current language code, or undefined. */
  language: () => string | undefined;
  config: AppConfig;
  modules: ModuleTable;
  /** The three module tables; with them the shell merges the configuration over them when it starts. */
  moduleTables?: ModuleTables;
  appState: ShellAppState;
  events: EventBus;
  auth?: ShellAuth;
  device?: ShellDevice;
  renewToken?: TokenRenewer;
  /** Installs a check run before every navigation (true cancels it, given the target address); returns its removal. */
  guardNavigation?: (cancel: (address: string) => boolean) => () => void;
  /** The phone bridge (plugins for push, files, calendar, orientation, exit); absent in Node tests. */
  bridge?: () => PhoneBridge;
  /** The current router state and its parameters; the state name alone when absent. */
  routerState?: () => { name: string; params: Record<string, unknown> };
  /** The configuration before sign-in, restored at logout (the app's `baseConfig` when absent). */
  baseConfig?: AppConfig;
  /** Builds the session end; the app's own when absent. The callback drops the shell's own fields. */
  sessionEnd?: (clearShellFields: () => void) => SessionEnd;
  /** Where the stores held for the patient in view are registered; the app's own when absent. */
  patientInView?: PatientInView;
  /** Hears the other tabs of this browser end their session or lock; absent in Node tests. */
  tabLock?: Pick<TabLock, 'onLock'>;
  /** Moves whose screen code could not be fetched, and their retry; absent in Node tests. */
  moves?: Pick<StateService, 'onLoadFailure' | 'retryFailedMove'> & Partial<Pick<StateService, 'failedMoveAddress'>>;
  /** The page's document and window; absent in Node tests. */
  document?: Document;
  window?: Window;
}
