import type { Clock } from '../../core/types';

/** A screen's timers, all cleared when the screen goes. */
export class ScreenTimers {
  private handles = new Set<unknown>();

  constructor(private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {}

  later(fn: () => void, ms: number): void {
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(handle);
      fn();
    }, ms);
    this.handles.add(handle);
  }

  clear(): void {
    for (const handle of this.handles) this.clock.clearTimeout(handle);
    this.handles.clear();
  }
}
