import type { Clock } from '../../../core/types';
/** How long a typed digit shows before it is masked. */
export const DIGIT_FLASH_MS = 300;
const PIN_LENGTH = 4;

/** Whatever holds a PIN being typed: an identity of the carousel. */
export interface PinHolder {
  buffer4: string;
  digitFlashing: boolean[];
}

export type FlashClock = Pick<Clock, 'setTimeout'>;

type DotState = 'untyped' | 'typed' | 'flashing';

/**
 * Appends a digit: a full buffer is emptied first, so the fifth press starts a new PIN. The new position
 * shows the digit for 300 ms. Gives true when the buffer now holds four digits.
 */
export function typeDigit(holder: PinHolder, digit: number | string, clock: FlashClock): boolean {
  const text = String(digit);
  if (!/^\d$/.test(text)) return false;
  if (holder.buffer4.length >= PIN_LENGTH) {
    holder.buffer4 = '';
    holder.digitFlashing = [false, false, false, false];
  }
  const position = holder.buffer4.length;
  holder.buffer4 += text;
  holder.digitFlashing[position] = true;
  clock.setTimeout(() => {
    holder.digitFlashing[position] = false;
  }, DIGIT_FLASH_MS);
  return holder.buffer4.length === PIN_LENGTH;
}

/** Removes the last digit, if any; gives the buffer. */
export function eraseLastDigit(holder: PinHolder): string {
  if (holder.buffer4.length > 0) {
    holder.digitFlashing[holder.buffer4.length - 1] = false;
    holder.buffer4 = holder.buffer4.slice(0, -1);
  }
  return holder.buffer4;
}

/** The four positions: untyped, typed (masked) or flashing (the digit shown). */
export function dotStates(holder: PinHolder): DotState[] {
  return [0, 1, 2, 3].map((i) => (i >= holder.buffer4.length ? 'untyped' : holder.digitFlashing[i] ? 'flashing' : 'typed'));
}

/** The pad's two rows of five. */
export function keyboardRows(keyboard: readonly number[]): [number[], number[]] {
  return [keyboard.slice(0, 5), keyboard.slice(5, 10)];
}
