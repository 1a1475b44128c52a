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
