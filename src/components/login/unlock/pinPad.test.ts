import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../testing';
import { DIGIT_FLASH_MS, dotStates, eraseLastDigit, keyboardRows, typeDigit, type PinHolder } from './pinPad';

const holder = (): PinHolder => ({ buffer4: '', digitFlashing: [false, false, false, false] });

describe('PIN pad', () => {
  it('shows each digit for 300 ms, then masks it; the fourth digit completes the PIN', () => {
    const clock = new FakeClock();
    const h = holder();
    expect(typeDigit(h, 7, clock)).toBe(false);
    expect(dotStates(h)).toEqual(['flashing', 'untyped', 'untyped', 'untyped']);
    clock.tick(DIGIT_FLASH_MS);
    expect(dotStates(h)).toEqual(['typed', 'untyped', 'untyped', 'untyped']);
    typeDigit(h, 1, clock);
    typeDigit(h, 2, clock);
    expect(typeDigit(h, 3, clock)).toBe(true);
    expect(h.buffer4).toBe('7123');
  });

  it('five presses leave one digit: the fifth starts a new PIN', () => {
    const clock = new FakeClock();
    const h = holder();
    for (const d of [1, 2, 3, 4]) typeDigit(h, d, clock);
    clock.tick(DIGIT_FLASH_MS);
    expect(typeDigit(h, 9, clock)).toBe(false);
    expect(h.buffer4).toBe('9');
    expect(dotStates(h)).toEqual(['flashing', 'untyped', 'untyped', 'untyped']);
  });

  it('a press outside a digit cell counts for nothing; erase removes the last digit only when there is one', () => {
    const clock = new FakeClock();
    const h = holder();
    expect(typeDigit(h, '', clock)).toBe(false);
    expect(typeDigit(h, '12', clock)).toBe(false);
    expect(h.buffer4).toBe('');
    expect(eraseLastDigit(h)).toBe('');
    typeDigit(h, 5, clock);
    typeDigit(h, 6, clock);
    expect(eraseLastDigit(h)).toBe('5');
  });

  it('lays the keypad out in two rows of five', () => {
    expect(keyboardRows([3, 1, 4, 0, 5, 9, 2, 6, 8, 7])).toEqual([
      [3, 1, 4, 0, 5],
      [9, 2, 6, 8, 7],
    ]);
  });
});
