/*
 * Checks the pure readers of scale data against hand-built byte arrays, device names and stored
 * text. Two small builders place just the bytes a reader looks at and leave the others zero, so
 * the expected weights can be worked out by hand. Weights stay in tenths of a kilogram until they
 * are shown or sent.
 */
import { describe, expect, it } from 'vitest';
import { toBytes } from '../../../platform/native/plugins';
import { isKnownSerialScale, isLeScale, isSerialScale, kilograms, leFrame, serialWeight, storedScale, weightText } from './scaleFrames';

const le = (flags: number, low: number, high: number) => {
  const bytes = new Array<number>(13).fill(0);
  bytes[1] = flags;
  bytes[11] = low;
  bytes[12] = high;
  return bytes;
};
const serial = (length: number, at: number, high: number, low: number) => {
  const bytes = new Array<number>(length).fill(0);
  bytes[at] = high;
  bytes[at + 1] = low;
  return bytes;
};

describe('Low Energy frames', () => {
  it('reads a stable weight: 684 tenths, shown "68.4 Kg", sent 68.4', () => {
    // 0x35 × 256 + 0x70 = 13680 units of 5 g, and 10 × 13680 / 200 = 684 tenths.
    const frame = leFrame(le(0x20, 0x70, 0x35));
    expect(frame).toEqual({ stable: true, weight: 684 });
    expect(weightText(684)).toBe('68.4 Kg');
    expect(kilograms(684)).toBe(68.4);
  });

  it.each([
    ['an unstable frame', le(0x00, 0x70, 0x35), { stable: false, weight: 684 }],
    ['a frame of 5 bytes', [0, 0x20, 0, 0, 0], undefined],
    ['the Base64 report of the scale', [...toBytes('AiDoBwUDCQAAAABwNQ==')], { stable: true, weight: 684 }],
  ])('%s', (_name, bytes, expected) => {
    expect(leFrame(bytes)).toEqual(expected);
  });

  it('keeps the 5 g resolution without binary remainders', () => {
    // 13683 units give 684.15 tenths; rounding 684.15 × 20 to 13683 before dividing by 200 yields
    // 68.415.
    const frame = leFrame(le(0x20, 0x73, 0x35));
    expect(kilograms(frame!.weight)).toBe(68.415);
    expect(weightText(frame!.weight)).toBe('68.415 Kg');
  });
});

describe('serial frames', () => {
  // The length decides where the weight sits, high byte first: 0x02b2 at byte 6 of 17 is 690.
  // Eight bytes are refused even with a plausible weight at byte 1.
  it.each([
    [17, serial(17, 6, 0x02, 0xb2), 690],
    [12, serial(12, 1, 0x03, 0x0c), 780],
    [8, serial(8, 1, 0x03, 0x0c), undefined],
  ])('%i bytes', (_length, bytes, expected) => {
    expect(serialWeight(bytes)).toBe(expected);
  });
});

describe('scale names', () => {
  // Serial names match by substring, Low Energy names as a whole, so "MIBCS 2" is refused.
  it.each([
    ['Diamond Balance 2', true, true, false],
    ['Diamond 2', false, true, false],
    ['Balance 2', false, false, false],
    ['MIBCS', false, false, true],
    ['MIBFS', false, false, true],
    ['MIBCS 2', false, false, false],
  ])('%s', (name, known, serialScale, leScale) => {
    expect([isKnownSerialScale(name), isSerialScale(name), isLeScale(name)]).toEqual([known, serialScale, leScale]);
  });

  it('reads a stored scale, and nothing from other text', () => {
    expect(storedScale('{"name":"Diamond Balance","address":"00:11"}')).toEqual({ name: 'Diamond Balance', address: '00:11' });
    expect([storedScale(null), storedScale('oops'), storedScale('{"name":"x"}')]).toEqual([null, null, null]);
  });
});
