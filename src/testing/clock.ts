import type { Clock } from '../core/types';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  /** Repeats every so many milliseconds (intervals). */
  every?: number;
}

/** A clock driven by hand: `tick` runs every timer due, in time order. */
export class FakeClock implements Clock {
  private queue: Timer[] = [];
  private nextId = 1;

  constructor(public time = 0) {}

  now = (): number => this.time;

  setTimeout = (fn: () => void, ms: number): number => this.add(fn, ms);

  clearTimeout = (id: unknown): void => {
    this.queue = this.queue.filter((x) => x.id !== id);
  };

  setInterval = (fn: () => void, ms: number): number => this.add(fn, ms, Math.max(1, ms));

  clearInterval = (id: unknown): void => this.clearTimeout(id);

  /** Timers still waiting. */
  get pending(): number {
    return this.queue.length;
  }

  tick(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.queue[0];
      if (!next || next.at > end) break;
      this.time = next.at;
      if (next.every) next.at += next.every;
      else this.queue.shift();
      next.fn();
    }
    this.time = end;
  }

  private add(fn: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.queue.push({ id, at: this.time + Math.max(0, ms), fn, every });
    return id;
  }
}
