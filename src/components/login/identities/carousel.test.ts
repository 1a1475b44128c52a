import { describe, expect, it } from 'vitest';
import { swipeStep } from './carousel';

describe('identity carousel swipe', () => {
  it.each([
    ['left', { x: 300, y: 100 }, { x: 200, y: 110 }, 1],
    ['right', { x: 100, y: 100 }, { x: 220, y: 90 }, -1],
    ['too short', { x: 100, y: 100 }, { x: 140, y: 100 }, 0],
    ['mostly vertical', { x: 100, y: 100 }, { x: 160, y: 300 }, 0],
  ] as const)('%s', (_label, start, end, step) => {
    expect(swipeStep(start, end)).toBe(step);
  });
});
