import type { Fail, Ok } from './globals';

/** How long a plugin call that asks nothing of the user may take before it fails. */
export const PLUGIN_TIMEOUT_MS = 30_000;

export class PluginTimeoutError extends Error {
  constructor(label: string, ms: number) {
    super(`${label} gave no answer within ${ms} ms`);
    this.name = 'PluginTimeoutError';
  }
}

/**
 * Runs a callback-style plugin call as a promise: settled by the first callback,
 * rejected when the call throws, and, with `timeoutMs`, when no callback comes in time.
 */
export function settle<T>(label: string, run: (ok: Ok<T>, fail: Fail) => void, timeoutMs?: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (action: () => void) => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      action();
    };
    if (timeoutMs !== undefined) timer = setTimeout(() => finish(() => reject(new PluginTimeoutError(label, timeoutMs))), timeoutMs);
    try {
      run(
        (value) => finish(() => resolve(value)),
        (error) => finish(() => reject(error ?? new Error(`${label} failed`))),
      );
    } catch (error) {
      finish(() => reject(error));
    }
  });
}

/** A plugin call that may answer with a promise or through its callbacks (both styles exist in the wild). */
export function settleEither<T>(label: string, run: (ok: Ok<T>, fail: Fail) => Promise<T> | void, timeoutMs = PLUGIN_TIMEOUT_MS): Promise<T> {
  return settle<T>(
    label,
    (ok, fail) => {
      const answer = run(ok, fail);
      if (answer && typeof (answer as Promise<T>).then === 'function') (answer as Promise<T>).then(ok, fail);
    },
    timeoutMs,
  );
}
