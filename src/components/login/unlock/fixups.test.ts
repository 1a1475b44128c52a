import { describe, expect, it } from 'vitest';
import { memoryStorage, type MemoryStorage } from '../../../testing';
import { replaceNullIdentityWithReceivedIdentity, replaceOldPinAuthIdentity } from './fixups';
import { CREDENTIAL_MAP_KEY, CREDENTIAL_MAP_SAVE_KEY } from '../../../core/storageKeys';

function storeWith(map: Record<string, unknown>): MemoryStorage {
  const store = memoryStorage();
  store.setPersistentItem(CREDENTIAL_MAP_KEY, JSON.stringify(map));
  return store;
}
const read = (store: MemoryStorage) => JSON.parse(store.getPersistentItem(CREDENTIAL_MAP_KEY) ?? '{}') as Record<string, unknown>;

describe('credential fix-ups', () => {
  it('moves a "PIN_AUTH" credential under the internal id the back end names', () => {
    const store = storeWith({ PIN_AUTH: { key: 'k' } });
    expect(replaceOldPinAuthIdentity(store, 'P1')).toBe(true);
    expect(read(store)).toEqual({ P1: { key: 'k' } });
  });

  it('leaves "PIN_AUTH" alone when the internal id already has an entry', () => {
    const store = storeWith({ PIN_AUTH: { key: 'old' }, P1: { key: 'own' } });
    expect(replaceOldPinAuthIdentity(store, 'P1')).toBe(false);
    expect(read(store)).toEqual({ PIN_AUTH: { key: 'old' }, P1: { key: 'own' } });
  });

  it('moves the "null" credential first under the internal id, drops the id\'s old entry and keeps the previous map', () => {
    const before = { A: { key: 'a' }, null: { key: 'n' }, P1: { key: 'stale' }, B: { key: 'b' } };
    const store = storeWith(before);
    expect(replaceNullIdentityWithReceivedIdentity(store, 'P1')).toBe(true);
    const after = read(store);
    expect(Object.keys(after)).toEqual(['P1', 'A', 'B']);
    expect(after.P1).toEqual({ key: 'n' });
    expect(JSON.parse(store.getPersistentItem(CREDENTIAL_MAP_SAVE_KEY) ?? '')).toEqual(before);
  });

  it.each([['not json'], [null]])('changes nothing on an unreadable map (%s)', (text) => {
    const store = memoryStorage();
    if (text) store.setPersistentItem(CREDENTIAL_MAP_KEY, text);
    expect(replaceOldPinAuthIdentity(store, 'P1')).toBe(false);
    expect(replaceNullIdentityWithReceivedIdentity(store, 'P1')).toBe(false);
    expect(store.getPersistentItem(CREDENTIAL_MAP_SAVE_KEY)).toBeNull();
  });
});
