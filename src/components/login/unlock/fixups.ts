import type { AppStorage } from '../../../core/types';
import { CREDENTIAL_MAP_KEY, CREDENTIAL_MAP_SAVE_KEY } from '../../../core/storageKeys';
/** Credential map keys of the two older shapes. */
export const NULL_IDENTITY = 'null';
export const PIN_AUTH_IDENTITY = 'PIN_AUTH';

type MapStore = Pick<AppStorage, 'getPersistentItem' | 'setPersistentItem'>;

function readMap(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const has = (map: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Moves the credential of an older PIN-only device under the internal id the back end names; gives true when it moved. */
export function replaceOldPinAuthIdentity(store: MapStore, internalId: string): boolean {
  const map = readMap(store.getPersistentItem(CREDENTIAL_MAP_KEY));
  if (!map || !internalId || has(map, internalId) || !has(map, PIN_AUTH_IDENTITY)) return false;
  map[internalId] = map[PIN_AUTH_IDENTITY];
  delete map[PIN_AUTH_IDENTITY];
  store.setPersistentItem(CREDENTIAL_MAP_KEY, JSON.stringify(map));
  return true;
}

/**
 * Moves the credential stored before its internal id was known ("null") under that id, first in the map;
 * the previous map is kept as `encryptedDeviceKeysSave`.
 */
export function replaceNullIdentityWithReceivedIdentity(store: MapStore, internalId: string): boolean {
  const text = store.getPersistentItem(CREDENTIAL_MAP_KEY);
  const map = readMap(text);
  if (!map || !internalId || !has(map, NULL_IDENTITY)) return false;
  store.setPersistentItem(CREDENTIAL_MAP_SAVE_KEY, text ?? '');
  const out: Record<string, unknown> = { [internalId]: map[NULL_IDENTITY] };
  for (const [key, value] of Object.entries(map)) {
    if (key !== internalId && key !== NULL_IDENTITY) out[key] = value;
  }
  store.setPersistentItem(CREDENTIAL_MAP_KEY, JSON.stringify(out));
  return true;
}
