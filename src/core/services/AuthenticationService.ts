import type { AppStorage } from '../types';
import { config } from '../../config/config';
import type { AppConfig } from '../../config/types';
import { getBridge } from '../../platform';
import { CryptoService, digestLib, toHex, type CryptoServiceImpl } from './CryptoService';
import { StorageManager } from './StorageManager';
import { CREDENTIAL_MAP_KEY, DIGEST_NAME_KEY, ENCRYPTION_SALT_KEY, LEGACY_DEVICE_ID_KEY, LEGACY_DEVICE_KEY_KEY, SESSION_DEVICE_ID_KEY, SESSION_DEVICE_KEY_KEY, SESSION_INTERNAL_ID_KEY } from '../storageKeys';

type AuthStatus = 'LOCKED' | 'UNLOCKED';
export type AuthMode = 'MESSAGE_KEY' | 'VELTRA_JWT';
type AuthType = 'PIN' | 'PASSWORD' | 'OIDC' | 'KEYCLOAK';
export type EncryptionMethod = 'SHA256' | 'MD5';

/** One entry of the credential map, one per paired identity. */
export interface DeviceCredential {
  key: string;
  deviceId: string | null;
  salt: string | null;
  authType: AuthType | string;
  profileName?: string | number;
  profileOrder?: number;
}

/** Internal id → credential. */
export type CredentialMap = Record<string, DeviceCredential>;

/** The application-wide record handed as context; the digest name is cached on it. */
export interface AuthContext {
  encryptionMethod?: string | null;
}

export interface AuthorizationValue {
  /** The message key or "Bearer " + token; null when there is none. */
  authorization: string | null;
  authSource: AuthMode;
}

/** Storage keys of the credentials and the unlocked session. */
const AuthKeys = {
  map: CREDENTIAL_MAP_KEY,
  legacyKey: LEGACY_DEVICE_KEY_KEY,
  legacyDeviceId: LEGACY_DEVICE_ID_KEY,
  encryptionSalt: ENCRYPTION_SALT_KEY,
  sessionDeviceKey: SESSION_DEVICE_KEY_KEY,
  sessionDeviceId: SESSION_DEVICE_ID_KEY,
  sessionInternalId: SESSION_INTERNAL_ID_KEY,
  digestName: DIGEST_NAME_KEY,
} as const;

/** Special entries of the credential map. */
export const NULL_IDENTITY = 'null';
export const PIN_AUTH_IDENTITY = 'PIN_AUTH';

const DEVICE_KEY_LENGTH = 32;

type AuthStorage = Omit<AppStorage, 'clearPersistent'>;

interface AuthenticationServiceDeps {
  storage?: AuthStorage;
  crypto?: Pick<CryptoServiceImpl, 'encrypt' | 'decrypt'>;
  settings?: () => AppConfig;
  now?: () => Date;
  /** A number in [0, 1). */
  random?: () => number;
  /** True inside the phone's web view. */
  isPhone?: () => boolean;
  /** The identity server adapter's current token, if any. */
  identityServerToken?: () => string | undefined;
}

/** The identity server's adapter, as far as request signing needs it. */
interface IdentityServerAdapter {
  token?: string;
  /** Ends the identity server's session and brings the browser back as the adapter is configured. */
  logout?(): unknown;
  /** Renews the token when it expires within the given seconds. */
  updateToken?(minValiditySeconds: number): Promise<boolean>;
}

let identityServer: IdentityServerAdapter | undefined;

/** Registers the identity server's adapter once it is signed in (identity-server mode only). */
export function setIdentityServerAdapter(adapter: IdentityServerAdapter | undefined): void {
  identityServer = adapter;
}

/** The identity server's adapter, present in identity-server mode once signed in. */
export function getIdentityServerAdapter(): IdentityServerAdapter | undefined {
  return identityServer;
}

export function identityServerToken(): string | undefined {
  return identityServer?.token || undefined;
}

/** Reads a credential map text; missing or unreadable counts as empty. */
export function parseCredentialMap(text: string | null): CredentialMap {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as CredentialMap) : {};
  } catch {
    return {};
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time as "YYYYMMDDHHmmssSSS". */
function compactLocalTime(date: Date): string {
  return (
    pad(date.getFullYear(), 4) +
    pad(date.getMonth() + 1, 2) +
    pad(date.getDate(), 2) +
    pad(date.getHours(), 2) +
    pad(date.getMinutes(), 2) +
    pad(date.getSeconds(), 2) +
    pad(date.getMilliseconds(), 3)
  );
}

/** Lower-case hex digest of the UTF-8 text. */
function hexDigest(method: EncryptionMethod, text: string): string {
  const bytes = new TextEncoder().encode(text);
  const { md5, sha256 } = digestLib();
  return toHex(method === 'SHA256' ? sha256(bytes) : md5(bytes));
}

function isEncryptionMethod(value: unknown): value is EncryptionMethod {
  return value === 'SHA256' || value === 'MD5';
}

/** Lock state, device credentials and the signed authorization value of back-end requests. */
export class AuthenticationServiceImpl {
  private readonly storage: AuthStorage;
  private readonly crypto: Pick<CryptoServiceImpl, 'encrypt' | 'decrypt'>;
  private readonly settings: () => AppConfig;
  private readonly now: () => Date;
  private readonly random: () => number;
  private readonly isPhone: () => boolean;
  private readonly identityToken: () => string | undefined;

  private status: AuthStatus = 'LOCKED';
  private mode: AuthMode | undefined;
  private deviceKey: string | null = null;
  private deviceId: string | null = null;
  private internalId: string | null = null;
  private token: string | null = null;
  private pinOnly: boolean | undefined;
  private started = false;

  constructor(deps: AuthenticationServiceDeps = {}) {
    this.storage = deps.storage ?? StorageManager;
    this.crypto = deps.crypto ?? CryptoService;
    this.settings = deps.settings ?? (() => config);
    this.now = deps.now ?? (() => new Date());
    this.random = deps.random ?? Math.random;
    this.isPhone = deps.isPhone ?? (() => getBridge().isNative);
    this.identityToken = deps.identityServerToken ?? identityServerToken;
  }

  /**
   * Restores an unlocked session from session storage on first use, so that the deployment's
   * configuration (`disallowRefresh`) is known by then.
   */
  private start(): void {
    if (this.started) return;
    this.started = true;
    const key = this.storage.getSessionItem(AuthKeys.sessionDeviceKey);
    if (!key || this.settings().disallowRefresh) return;
    this.deviceKey = key;
    this.deviceId = this.storage.getSessionItem(AuthKeys.sessionDeviceId);
    this.internalId = this.storage.getSessionItem(AuthKeys.sessionInternalId);
    this.status = 'UNLOCKED';
    this.mode = 'MESSAGE_KEY';
  }

  /** PIN-only devices unlock by PIN; decided when first needed, once the device is known. */
  private isPinOnly(): boolean {
    if (this.pinOnly === undefined) {
      const cfg = this.settings();
      this.pinOnly = this.isPhone() ? !cfg.enableMobilePasswordAuth : !cfg.enablePasswordAuth;
    }
    return this.pinOnly;
  }

  private readMap(): CredentialMap | null {
    const text = this.storage.getPersistentItem(AuthKeys.map);
    return text === null ? null : parseCredentialMap(text);
  }

  private writeMap(map: CredentialMap): void {
    this.storage.setPersistentItem(AuthKeys.map, JSON.stringify(map));
  }

  private setSession(key: string, value: string | null): void {
    if (value === null) this.storage.removeSessionItem(key);
    else this.storage.setSessionItem(key, value);
  }

  private holdUnlocked(deviceKey: string, deviceId: string | null, internalId: string | null): void {
    this.deviceKey = deviceKey;
    this.deviceId = deviceId;
    this.internalId = internalId;
    // With `disallowRefresh` the clear key is not kept in session storage.
    if (this.settings().disallowRefresh) this.storage.removeSessionItem(AuthKeys.sessionDeviceKey);
    else this.storage.setSessionItem(AuthKeys.sessionDeviceKey, deviceKey);
    this.setSession(AuthKeys.sessionDeviceId, deviceId);
    this.status = 'UNLOCKED';
    this.mode = 'MESSAGE_KEY';
  }

  hasNullEncryptedDeviceKey(): boolean {
    this.start();
    return Object.prototype.hasOwnProperty.call(this.readMap() ?? {}, NULL_IDENTITY);
  }

  hasUnlockingError(): boolean {
    this.start();
    if (this.status !== 'UNLOCKED') return true;
    return this.mode === 'MESSAGE_KEY' && this.deviceKey?.length !== DEVICE_KEY_LENGTH;
  }

  removeDeviceCredentials(internalId: string): CredentialMap {
    this.start();
    const map = this.readMap() ?? {};
    delete map[internalId];
    this.writeMap(map);
    return map;
  }

  /** Stores the credential under the internal id (no id: the "null" entry), replacing any entry there. */
  setDeviceCredentials(key: string, deviceId: string | null, internalId: string | null, salt: string | null, authType: AuthType | string): CredentialMap {
    this.start();
    const map = this.readMap() ?? {};
    map[internalId ?? NULL_IDENTITY] = { key, deviceId, salt, authType };
    this.writeMap(map);
    return map;
  }

  clearConnectionData(): void {
    this.start();
    this.deviceKey = null;
    this.deviceId = null;
    this.internalId = null;
    this.status = 'LOCKED';
  }

  /** Removes the session copy of the unlocked key and its device id. */
  forgetSessionKey(): void {
    this.storage.removeSessionItem(AuthKeys.sessionDeviceKey);
    this.storage.removeSessionItem(AuthKeys.sessionDeviceId);
  }

  /** Re-encrypts the held device key under a new secret. */
  updateAuthMethod(oldSecret: string, newSecret: string, authType: AuthType | string): boolean {
    this.start();
    if (this.status !== 'UNLOCKED' && !this.unlockWithPin(oldSecret, undefined)) return false;
    if (!this.deviceKey) return false;
    const encrypted = this.crypto.encrypt(this.deviceKey, newSecret);
    this.setDeviceCredentials(encrypted.message, this.deviceId, this.internalId, encrypted.salt, authType);
    return true;
  }

  /** Unlocks with the identity server's pass phrase; undefined while the identity server holds no token. */
  unlockWithKeycloak(internalId: string): boolean | undefined {
    this.start();
    if (!this.identityToken()) return undefined;
    const map = this.readMap();
    let key: string | null | undefined;
    let salt: string | null | undefined;
    let deviceId: string | null;
    if (map) {
      const entry = map[internalId];
      key = entry?.key;
      salt = entry?.salt;
      deviceId = entry?.deviceId ?? null;
    } else {
      key = this.storage.getPersistentItem(AuthKeys.legacyKey);
      deviceId = this.storage.getPersistentItem(AuthKeys.legacyDeviceId);
    }
    const passPhrase = this.settings().security?.identityServerPassPhrase;
    if (!key || !passPhrase) return false;
    const deviceKey = this.crypto.decrypt(key, passPhrase, salt);
    if (deviceKey === null) return false;
    this.holdUnlocked(deviceKey, deviceId, this.internalId);
    return true;
  }

  /** Unlocks one identity with a PIN, a password or a subject identifier, or with the server's device key. */
  unlockWithPin(secret: string, internalId: string | undefined, serverDeviceKey?: string | null): boolean {
    this.start();
    const map = this.readMap();
    let entry: DeviceCredential | undefined;
    let key: string | null | undefined;
    const legacy = map === null;
    if (map) {
      entry = this.isPinOnly() && map[PIN_AUTH_IDENTITY] ? map[PIN_AUTH_IDENTITY] : internalId !== undefined ? map[internalId] : undefined;
      key = entry?.key;
    } else {
      key = this.storage.getPersistentItem(AuthKeys.legacyKey);
    }
    if (!key) return false;
    const legacyDeviceId = legacy ? this.storage.getPersistentItem(AuthKeys.legacyDeviceId) : null;
    const held = internalId ?? null;

    if (serverDeviceKey) {
      this.holdUnlocked(serverDeviceKey, legacy ? legacyDeviceId : (entry?.deviceId ?? null), held);
      this.setSession(AuthKeys.sessionInternalId, held);
      return true;
    }

    const deviceKey = this.crypto.decrypt(key, secret, entry?.salt);
    if (deviceKey === null) return false;
    let deviceId = entry?.deviceId ?? null;
    if (legacy) {
      // Move the one-identity storage into the map.
      const salt = this.storage.getPersistentItem(AuthKeys.encryptionSalt);
      this.setDeviceCredentials(key, legacyDeviceId, held, salt, 'PIN');
      this.storage.removePersistentItem(AuthKeys.legacyDeviceId);
      this.storage.removePersistentItem(AuthKeys.legacyKey);
      deviceId = legacyDeviceId;
    }
    this.holdUnlocked(deviceKey, deviceId, held);
    this.setSession(AuthKeys.sessionInternalId, held);
    return true;
  }

  /** Token mode: the token lives in memory only. */
  unlockWithJWT(token: string): void {
    this.start();
    this.token = token;
    this.deviceId = this.storage.getPersistentItem(AuthKeys.legacyDeviceId);
    this.setSession(AuthKeys.sessionDeviceId, this.deviceId);
    this.status = 'UNLOCKED';
    this.mode = 'VELTRA_JWT';
  }

  getVeltraJWT(): string | null {
    this.start();
    return this.status === 'UNLOCKED' ? this.token : null;
  }

  /** A one-time message key: device id "." stamp "." digest; null while locked or without a digest name. */
  getMessageKey(context?: AuthContext): string | null {
    this.start();
    let method: string | null | undefined;
    if (context) {
      if (!context.encryptionMethod) {
        const stored = this.storage.getSessionItem(AuthKeys.digestName);
        if (stored) context.encryptionMethod = stored;
      }
      method = context.encryptionMethod;
    } else {
      method = this.storage.getSessionItem(AuthKeys.digestName);
    }
    if (this.status !== 'UNLOCKED' || !isEncryptionMethod(method) || this.deviceKey === null) return null;
    const stamp = compactLocalTime(this.now()) + String(Math.floor(this.random() * 100));
    const digest = hexDigest(method, stamp + (this.settings().salt ?? '') + this.deviceKey);
    return `${this.deviceId}.${stamp}.${digest}`;
  }

  getStatus(): AuthStatus {
    this.start();
    return this.status;
  }

  getAuthorization(context?: AuthContext): AuthorizationValue {
    this.start();
    if (this.mode === 'VELTRA_JWT') {
      const token = this.getVeltraJWT();
      return { authorization: token === null ? null : `Bearer ${token}`, authSource: 'VELTRA_JWT' };
    }
    return { authorization: this.getMessageKey(context), authSource: 'MESSAGE_KEY' };
  }
}

/** The app's one authentication service. */
export const AuthenticationService = new AuthenticationServiceImpl();
