import type { AppStorage } from '../core/types';

/** Persistent and session items in two plain records, for tests; empty texts read as absent, as in the app. */
export interface MemoryStorage extends AppStorage {
  persistent: Record<string, string>;
  session: Record<string, string>;
  /** How many times the persistent items were cleared. */
  cleared: number;
}

export function memoryStorage(persistent: Record<string, string> = {}, session: Record<string, string> = {}): MemoryStorage {
  const storage: MemoryStorage = {
    persistent,
    session,
    cleared: 0,
    getPersistentItem: (k) => persistent[k] || null,
    setPersistentItem: (k, v) => void (persistent[k] = String(v)),
    removePersistentItem: (k) => void delete persistent[k],
    clearPersistent: () => {
      storage.cleared += 1;
      for (const k of Object.keys(persistent)) delete persistent[k];
    },
    getSessionItem: (k) => session[k] || null,
    setSessionItem: (k, v) => void (session[k] = String(v)),
    removeSessionItem: (k) => void delete session[k],
  };
  return storage;
}
