import { ApiError } from '../api';
import type { CallAnswer } from './request';

/** Test doubles of the unlock and two-factor flows: in memory, driven by hand. */

export class MemoryItems {
  readonly persistent = new Map<string, string>();
  readonly session = new Map<string, string>();
  getPersistentItem(key: string): string | null {
    return this.persistent.get(key) ?? null;
  }
  setPersistentItem(key: string, value: string): true {
    this.persistent.set(key, String(value));
    return true;
  }
  removePersistentItem(key: string): true {
    this.persistent.delete(key);
    return true;
  }
  getSessionItem(key: string): string | null {
    return this.session.get(key) ?? null;
  }
  setSessionItem(key: string, value: string): true {
    this.session.set(key, String(value));
    return true;
  }
  removeSessionItem(key: string): true {
    this.session.delete(key);
    return true;
  }
}

export class ManualClock {
  now = 0;
  private next = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();
  setTimeout(callback: () => void, ms: number): number {
    const id = this.next++;
    this.timers.set(id, { at: this.now + ms, callback });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  get pending(): number {
    return this.timers.size;
  }
  /** Runs every timer due within `ms`, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.now = due[1].at;
      due[1].callback();
    }
    this.now = end;
  }
}

export function answer(body: unknown, headers: Record<string, string> = {}, status = 200): CallAnswer {
  return { status, body, headers };
}

export function failure(status: number, body?: unknown): ApiError {
  return new ApiError(status, body, `status ${status}`);
}

/** Answers queued per call name; every call is recorded with its arguments. */
export class ScriptedCalls {
  readonly calls: Array<[string, ...unknown[]]> = [];
  private readonly queues = new Map<string, Array<CallAnswer | Error>>();
  on(name: string, ...replies: Array<CallAnswer | Error>): this {
    this.queues.set(name, [...(this.queues.get(name) ?? []), ...replies]);
    return this;
  }
  reply(name: string, args: unknown[]): Promise<CallAnswer> {
    this.calls.push([name, ...args]);
    const next = this.queues.get(name)?.shift();
    if (!next) return Promise.reject(new Error(`no scripted answer for ${name}`));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  of(name: string): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  }
}
