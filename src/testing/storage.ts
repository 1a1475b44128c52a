import type { AppStorage } from '../core/types';

/** Persistent and session items in two plain records, for tests. */
export interface MemoryStorage extends AppStorage {
  persistent: Record<string, string>;
  session: Record<string, string>;
}

export function memoryStorage(persistent: Record<string, string> = {}, session: Record<string, string> = {}): MemoryStorage {
  return {
    persistent,
    session,
    getPersistentItem: (k) => persistent[k] ?? null,
    setPersistentItem: (k, v) => void (persistent[k] = String(v)),
    removePersistentItem: (k) => void delete persistent[k],
    clearPersistent: () => {
      for (const k of Object.keys(persistent)) delete persistent[k];
    },
    getSessionItem: (k) => session[k] ?? null,
    setSessionItem: (k, v) => void (session[k] = v),
    removeSessionItem: (k) => void delete session[k],
  };
}
