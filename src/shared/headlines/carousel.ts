import type { Clock } from '../../core/types';

/** Timers a screen is given, so tests can drive time. */
export type Timers = Pick<Clock, 'setInterval' | 'clearInterval'> & {
  /** Runs `fn` on the next turn of the event loop. */
  defer(fn: () => void): void;
};


export const CAROUSEL_PERIOD_MS = 10_000;

/** The timer's step: the next card, and back to the first from the last (or from beyond the end). */
export function nextSlide(current: number, length: number): number {
  return current >= length - 1 ? 0 : current + 1;
}

/** An arrow or a swipe: moves by `step` inside the list only, while one card shows; never wraps. */
export function changeSlide(current: number, step: number, length: number): number {
  const target = current + step;
  return current >= 0 && target >= 0 && target < length ? target : current;
}

/** All cards show while the index is negative. */
export function isCurrentSlide(current: number, index: number): boolean {
  return current < 0 || current === index;
}

const SWIPE_MIN_PX = 40;

/** A horizontal swipe over a carousel: where it started, then the step its end asks for (to the left, the next card). */
export class SwipeTracker {
  private from: number | undefined;

  start(x: number): void {
    this.from = x;
  }

  end(x: number): -1 | 0 | 1 {
    if (this.from === undefined) return 0;
    const dx = x - this.from;
    this.from = undefined;
    if (dx <= -SWIPE_MIN_PX) return 1;
    return dx >= SWIPE_MIN_PX ? -1 : 0;
  }
}
