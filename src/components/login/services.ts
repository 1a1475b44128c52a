import type { AppState } from '../../core/appState';
import type { CryptoServiceImpl } from '../../core/services/CryptoService';
import type { AppStorage, Clock, Translate } from '../../core/types';
import type { ScreenContext } from '../../shared/screen';
import type { GoFn } from '../../core/router/goTo';
import type { AppConfig, VersionRecord } from '../../config/types';
import type { LoginApi } from './api';
import type { PairingDeviceFields } from './types';
import type { BrowserOpenIdProvider, OpenIdProvider } from '../../platform/openIdConnect';
import { isStateName, type StateName } from '../../core/router';

/** What the login screen uses of `CryptoService`. */
export type LoginCrypto = Pick<CryptoServiceImpl, 'encrypt'>;

/** What the login screen uses of the authentication service. */
type LoginAuth = Pick<
  ScreenContext['auth'],
  'clearConnectionData' | 'forgetSessionKey' | 'setDeviceCredentials' | 'removeDeviceCredentials' | 'unlockWithPin' | 'unlockWithJWT' | 'hasUnlockingError' | 'hasNullEncryptedDeviceKey' | 'unlockWithKeycloak'
>;

/** Navigation through the router's state service. */
export interface LoginStates {
  go: GoFn;
}

interface ScanResult {
  cancelled: boolean;
  text: string;
}

/** What the login screen uses of the phone bridge. */
export interface LoginDevice {
  /** "browser" outside the phone's web view. */
  platform: 'android' | 'ios' | 'other' | 'browser';
  scanBarcode?(options: { preferFrontCamera: boolean; showFlipCameraButton: boolean; orientation: 'landscape' }): Promise<ScanResult>;
  deviceFields(): PairingDeviceFields;
  exitApp?(): void;
  openExternal(url: string): void;
  showSpinner?(text: string): void;
  hideSpinner?(): void;
}

/** The page around the app. */
interface LoginPage {
  hostname: string;
  search: string;
  userAgent: string;
  width: number;
  height: number;
  appendStyle(css: string): void;
  reload(): void;
  /** Replaces the address's query without a new history entry. */
  replaceSearch?(search: string): void;
}

/** Application-wide fields the login screen reads and writes. */
/** The application-wide fields the login screen reads and sets. */
export type LoginAppFields = Pick<AppState, 'isMobile' | 'feature_mode'> &
  Partial<LoginSetFields>;
type LoginSetFields = Pick<
  AppState,
  | 'publicEnabled'
  | 'deviceIsReady'
  | 'appUserType'
  | 'loginAccountContext'
  | 'userLogin'
  | 'userPwd'
  | 'patient'
  | 'practitioner'
  | 'requestOrigin'
  | 'encryptionMethod'
  | 'zididozaveVersion'
>;

interface LoginEvents {
  on(name: 'document.back' | 'device.ready', handler: () => void): () => void;
}

/** Flows of the login screen built elsewhere (identity server); each optional. */
interface LoginFlows {
  identityServerPairing?(): Promise<void> | void;
  identityServerUnlock?(internalId: string | null): Promise<boolean> | boolean;
}

type LoginCalls = Pick<LoginApi, keyof LoginApi>;

export interface LoginServices {
  api: LoginCalls;
  storage: AppStorage;
  crypto: LoginCrypto;
  auth: LoginAuth;
  states: LoginStates;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  t: Translate;
  device: LoginDevice;
  page: LoginPage;
  events: LoginEvents;
  config: AppConfig;
  version: Pick<VersionRecord, 'applicationVersion'>;
  app: LoginAppFields;
  /** The client locale, as the translation facility resolves it. */
  locale(): string;
  /** A typed phone number in E.164 form without its "+", or undefined when it is not valid. */
  parsePhone(text: string, region?: string): Promise<string | undefined>;
  /** "login" or "raz". */
  stateName: string;
  params: { toState?: StateName; toParams?: Record<string, unknown> };
  flows?: LoginFlows;
  /** Identity-server mode: ends the session at the identity server. */
  identityServerLogout?(): Promise<void>;
  /** Switches the interface to a language code. */
  setLanguage?(code: string): void;
  /** The OpenID Connect provider's pages and token endpoint, built with the flows on the browser's own provider code. */
  openId(browserProvider: typeof BrowserOpenIdProvider): OpenIdProvider;
  log?: Pick<Console, 'log' | 'error' | 'warn'>;
}

/** What the login screen uses of the screen context. */
export type LoginContext = Pick<ScreenContext, 'config' | 'go' | 'params' | 'stateName' | 'storage' | 'switchLanguage' | 't' | 'version'> & {
  readonly auth: LoginAuth;
  readonly appState: LoginAppFields;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  readonly events: LoginEvents;
};

/** What the login screen uses beyond the screen context: its back-end calls, the page and the device around it, the cryptography. */
export type LoginOutside = Pick<LoginServices, 'api' | 'crypto' | 'device' | 'page' | 'locale' | 'parsePhone' | 'openId' | 'identityServerLogout' | 'log'>;

/** The services of the login's flows, from the screen context and the services beyond it. */
export function loginServices(ctx: LoginContext, outside: LoginOutside): LoginServices {
  const held = ctx.params;
  return {
    ...outside,
    storage: ctx.storage,
    auth: ctx.auth,
    states: { go: (name, values) => ctx.go(name, values) },
    clock: ctx.clock,
    t: ctx.t,
    events: ctx.events,
    config: ctx.config,
    version: ctx.version,
    app: ctx.appState,
    stateName: ctx.stateName || 'login',
    params: {
      toState: isStateName(held.toState) ? held.toState : undefined,
      toParams: held.toParams && typeof held.toParams === 'object' ? (held.toParams as Record<string, unknown>) : undefined,
    },
    setLanguage: (code) => void ctx.switchLanguage(code).catch((error: unknown) => console.error('Language switch failed', String(error))),
  };
}
