import { describe, expect, it } from 'vitest';
import { contrastRatio, parseHex, readableShade } from './contrast';

const white = parseHex('#fff')!;

describe('contrast', () => {
  it('measures as WCAG does', () => {
    expect(contrastRatio(parseHex('#000000')!, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(parseHex('#00aeef')!, white)).toBeCloseTo(2.53, 2);
  });

  it.each(['#00aeef', '#ffeb3b', '#4caf50', '#ff0000', '#777'])('darkens %s just enough to read on white', (colour) => {
    const shade = readableShade(colour);
    const ratio = contrastRatio(parseHex(shade)!, white);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // One step lighter would not be enough.
    expect(ratio).toBeLessThan(5.2);
  });

  it.each([
    ['#00698f', '#00698f'],
    ['#000', '#000000'],
    ['blue', 'blue'],
    ['', ''],
  ])('keeps %s, readable already or not a colour of its own', (colour, kept) => {
    expect(readableShade(colour)).toBe(kept);
  });
});
