import type { AppStorage, Clock } from '../../../core/types';
import { DELAY_PENDING_KEY, WRONG_ATTEMPTS_KEY } from '../../../core/storageKeys';
/** One countdown step: a wait of s seconds ends after s ticks. */
export const TICK_MS = 970;

type LockOutStore = Pick<AppStorage, 'getPersistentItem' | 'setPersistentItem'>;

type LockOutClock = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

/** Seconds to wait after the failure that brings the count from n to n + 1: nothing within the grace, then 1, 2, 4 ... */
export function waitAfter(previousCount: number, grace: number): number {
  return previousCount >= grace ? 2 ** (previousCount - grace) : 0;
}

function readCount(text: string | null): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The lock-out of wrong unlock attempts: a persistent count, a growing wait once the grace is used up,
 * and a countdown of 970 ms ticks whose remaining seconds are stored, so that a reload resumes it.
 */
export class LockOut {
  /** Seconds left of the current wait; 0 when none runs. */
  remaining = 0;
  private timer: unknown = undefined;

  constructor(
    private readonly store: LockOutStore,
    private readonly clock: LockOutClock,
    private readonly grace: () => number,
  ) {}

  get waiting(): boolean {
    return this.remaining > 0;
  }

  get count(): number {
    return readCount(this.store.getPersistentItem(WRONG_ATTEMPTS_KEY));
  }

  /** Counts one failure; starts the wait it costs and gives its seconds (0 within the grace). */
  wrongAttempt(): number {
    const n = this.count;
    const grace = Math.max(0, Math.floor(Number(this.grace()) || 0));
    this.store.setPersistentItem(WRONG_ATTEMPTS_KEY, String(n + 1));
    const seconds = waitAfter(n, grace);
    if (seconds > 0) this.startDelay(seconds);
    return seconds;
  }

  /** A proven unlock: the count starts again. */
  reset(): void {
    this.store.setPersistentItem(WRONG_ATTEMPTS_KEY, '0');
  }

  /** Starts a wait of s seconds; the first value is stored at once, so a reload in the first tick keeps it. */
  startDelay(seconds: number): void {
    this.stop();
    this.remaining = seconds;
    this.store.setPersistentItem(DELAY_PENDING_KEY, String(seconds));
    if (seconds > 0) this.schedule();
  }

  /** At screen start: a stored whole number above 0 resumes the wait from there. */
  resume(): void {
    const text = this.store.getPersistentItem(DELAY_PENDING_KEY) ?? '';
    const seconds = Number.parseInt(text, 10);
    if (Number.isFinite(seconds) && seconds > 0) this.startDelay(seconds);
  }

  /** Stops the countdown (screen left); the stored value stays for the next start. */
  stop(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.timer = this.clock.setTimeout(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.timer = undefined;
    this.remaining -= 1;
    this.store.setPersistentItem(DELAY_PENDING_KEY, String(this.remaining));
    if (this.remaining > 0) this.schedule();
  }
}
