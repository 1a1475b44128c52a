import type { Page } from '@playwright/test';
import { CryptoServiceImpl, loadCrypto } from '../../src/core/services/CryptoService';
import type { StandInControl } from '../fixtures';

/** A paired identity put on the device and in the stand-in before the app starts. */
export interface SeededIdentity {
  internalId: string;
  pin: string;
  deviceId: string;
  deviceKey: string;
  /** What the proof of key answers for this device ("PATIENT" when absent). */
  status?: string;
  profileName?: string;
  profileOrder?: number;
  /** Stored under this map key instead of the internal id ("null", "PIN_AUTH"). */
  storedAs?: string;
  /** The key is protected by this password instead of the PIN. */
  password?: string;
}

// The credential maps below are encrypted here, in the test runner.
await loadCrypto();

const noSaltStore = { getPersistentItem: () => null, setPersistentItem: () => undefined };

/** The credential map as the app stores it, each key encrypted under its PIN. */
export function credentialMap(identities: SeededIdentity[]): Record<string, unknown> {
  const crypto = new CryptoServiceImpl({ storage: noSaltStore });
  const map: Record<string, unknown> = {};
  for (const id of identities) {
    const encrypted = crypto.encrypt(id.deviceKey, id.password ?? id.pin);
    map[id.storedAs ?? id.internalId] = {
      key: encrypted.message,
      deviceId: id.deviceId,
      salt: encrypted.salt,
      authType: id.password ? 'PASSWORD' : 'PIN',
      ...(id.profileName ? { profileName: id.profileName } : {}),
      ...(id.profileOrder ? { profileOrder: id.profileOrder } : {}),
    };
  }
  return map;
}

/**
 * Seeds the devices in the stand-in, and the credential map and pairing status in local storage once per tab
 * (a reload keeps what the app has stored since).
 */
export async function seedIdentities(page: Page, api: StandInControl, identities: SeededIdentity[], extra: Record<string, string> = {}): Promise<void> {
  const devices: Record<string, unknown> = {};
  for (const id of identities) devices[id.deviceId] = { deviceKey: id.deviceKey, internalId: id.internalId, status: id.status ?? 'PATIENT' };
  await api.seed({ devices });
  const items = { encryptedDeviceKeys: JSON.stringify(credentialMap(identities)), pairingStatus: '20_FULLY_PAIRED_PIN', ...extra };
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, items);
}

export const P1: SeededIdentity = { internalId: 'P1', pin: '4826', deviceId: 'dev-p1', deviceKey: 'p1-device-key-0123456789abcdefgh' };
export const P2: SeededIdentity = { internalId: 'P2', pin: '7391', deviceId: 'dev-p2', deviceKey: 'p2-device-key-0123456789abcdefgh' };
