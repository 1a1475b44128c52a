import type { AuthenticationServiceImpl, CredentialMap } from '../core/services/AuthenticationService';
import type { ScreenAuth } from '../shared/screen';
import type { AppStorage } from '../core/types';

import { CREDENTIAL_MAP_KEY } from '../core/storageKeys';

/** The authentication service over a storage fake: keeps the credential map there and records every call. */
export class FakeAuth implements ScreenAuth {
  readonly calls: Array<[string, ...unknown[]]> = [];
  /** What `getStatus` answers. */
  status: ReturnType<AuthenticationServiceImpl['getStatus']> = 'UNLOCKED';
  /** The secret that opens each identity's credential; absent, every secret opens. */
  opens?: Record<string, string>;
  /** Set by a test to make the held credential fail to open. */
  unlockingError = false;
  private unlocked = false;

  constructor(private readonly storage: Pick<AppStorage, 'getPersistentItem' | 'setPersistentItem'>) {}

  private map(): CredentialMap {
    return JSON.parse(this.storage.getPersistentItem(CREDENTIAL_MAP_KEY) ?? '{}') as CredentialMap;
  }

  clearConnectionData(): void {
    this.calls.push(['clearConnectionData']);
    this.unlocked = false;
  }

  forgetSessionKey(): void {
    this.calls.push(['forgetSessionKey']);
  }

  setDeviceCredentials(key: string, deviceId: string | null, internalId: string | null, salt: string | null, authType: string): CredentialMap {
    this.calls.push(['setDeviceCredentials', key, deviceId, internalId, salt, authType]);
    const map = this.map();
    map[String(internalId)] = { key, deviceId, salt, authType };
    this.storage.setPersistentItem(CREDENTIAL_MAP_KEY, JSON.stringify(map));
    return map;
  }

  removeDeviceCredentials(internalId: string): CredentialMap {
    this.calls.push(['removeDeviceCredentials', internalId]);
    return {};
  }

  unlockWithPin(secret: string, internalId: string | undefined, serverDeviceKey?: string | null): boolean {
    this.calls.push(['unlockWithPin', secret, internalId, serverDeviceKey]);
    this.unlocked = Boolean(serverDeviceKey) || !this.opens || this.opens[String(internalId)] === secret;
    return this.unlocked;
  }

  /** Opens when `opens` holds the identity (or when unset). */
  unlockWithKeycloak(internalId: string): boolean | undefined {
    this.calls.push(['unlockWithKeycloak', internalId]);
    return !this.opens || internalId in this.opens;
  }

  unlockWithJWT(token: string): void {
    this.calls.push(['unlockWithJWT', token]);
  }

  hasUnlockingError(): boolean {
    return this.unlockingError || (this.opens !== undefined && !this.unlocked);
  }

  hasNullEncryptedDeviceKey(): boolean {
    return 'null' in this.map();
  }

  getStatus(): ReturnType<AuthenticationServiceImpl['getStatus']> {
    return this.status;
  }

  updateAuthMethod(oldSecret: string, newSecret: string, authType: string): boolean {
    this.calls.push(['updateAuthMethod', oldSecret, newSecret, authType]);
    return true;
  }
}
