import type { CallAnswer } from './request';

/** Scripted back end of the unlock and two-factor flows; storage, clock and answers come from `../fakes`. */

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
