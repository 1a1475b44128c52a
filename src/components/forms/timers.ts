import type { Clock } from '../../core/types';

/** The time-outs a controller has started and not yet seen run, so that it can stop them all when it goes away. */
export class PendingTimers {
  private readonly handles = new Set<unknown>();

  constructor(private readonly clock: () => Clock) {}

  later(fn: () => void, ms: number): void {
    const handle = this.clock().setTimeout(() => {
      this.handles.delete(handle);
      fn();
    }, ms);
    this.handles.add(handle);
  }

  clearAll(): void {
    for (const handle of this.handles) this.clock().clearTimeout(handle);
    this.handles.clear();
  }
}
