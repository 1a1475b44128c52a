import type { AppState } from '../../core/appState';
import type { AppConfig, VersionRecord } from '../../config/types';
import type { LoginApi } from './api';
import type { PairingDeviceFields } from './types';

/** What the login screen uses of `StorageManager`. */
export interface LoginStorage {
  getPersistentItem(key: string): string | null;
  setPersistentItem(key: string, value: string): unknown;
  removePersistentItem(key: string): unknown;
  clearPersistent(): void;
  getSessionItem(key: string): string | null;
  setSessionItem(key: string, value: string): unknown;
  removeSessionItem(key: string): unknown;
}

/** What the login screen uses of `CryptoService`. */
export interface LoginCrypto {
  encrypt(plaintext: string, passPhrase: string): { message: string; salt: string };
}

/** What the login screen uses of `AuthenticationService`. */
export interface LoginAuth {
  clearConnectionData(): void;
  forgetSessionKey(): void;
  setDeviceCredentials(encryptedKey: string, deviceId: string | null, internalId: string | null, salt: string | null, authType: string): unknown;
  removeDeviceCredentials(internalId: string): unknown;
  unlockWithPin(secret: string, internalId: string | undefined, serverDeviceKey?: string | null): boolean;
  unlockWithJWT(token: string): void;
  /** True while no usable device key is held. */
  hasUnlockingError(): boolean;
  hasNullEncryptedDeviceKey(): boolean;
}

/** Navigation through the router's state service. */
export interface LoginStates {
  go(name: string, params?: Record<string, unknown>): unknown;
}

/** Timers, injectable so tests drive them. */
export interface LoginClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: LoginClock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type Translate = (key: string, values?: Record<string, unknown>) => string;

export interface ScanResult {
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
export interface LoginPage {
  hostname: string;
  search: string;
  userAgent: string;
  width: number;
  height: number;
  appendStyle(css: string): void;
  reload(): void;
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

export interface LoginEvents {
  on(name: 'document.back' | 'device.ready', handler: () => void): () => void;
}

/** Flows of the login screen built elsewhere (identity server); each optional. */
export interface LoginFlows {
  identityServerPairing?(): Promise<void> | void;
  identityServerUnlock?(internalId: string | null): Promise<boolean> | boolean;
}

export type LoginCalls = Pick<LoginApi, keyof LoginApi>;

export interface LoginDeps {
  api: LoginCalls;
  storage: LoginStorage;
  crypto: LoginCrypto;
  auth: LoginAuth;
  states: LoginStates;
  clock: LoginClock;
  t: Translate;
  device: LoginDevice;
  page: LoginPage;
  events: LoginEvents;
  config: AppConfig;
  version: VersionRecord;
  app: LoginAppFields;
  /** The client locale, as the translation facility resolves it. */
  locale(): string;
  /** A typed phone number in E.164 form without its "+", or undefined when it is not valid. */
  parsePhone(text: string, region?: string): Promise<string | undefined>;
  /** "login" or "raz". */
  stateName: string;
  params: { toState?: string; toParams?: Record<string, unknown> };
  flows?: LoginFlows;
  log?: Pick<Console, 'log' | 'error' | 'warn'>;
}
