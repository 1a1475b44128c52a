/** The text of a translation key, with values for its placeholders. */
export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** Time and timers, so that controllers run on a fake clock in tests. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Persistent items (local storage with its cookie mirror) and session items, as texts. */
export interface AppStorage {
  getPersistentItem(key: string): string | null;
  setPersistentItem(key: string, value: string | number): unknown;
  removePersistentItem(key: string): unknown;
  clearPersistent(): void;
  getSessionItem(key: string): string | null;
  setSessionItem(key: string, value: string): unknown;
  removeSessionItem(key: string): unknown;
}
