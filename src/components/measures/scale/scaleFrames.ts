/** A device as a scan or the serial link reports it. */
export interface ScaleDevice {
  name?: string;
  address: string;
}

/** One reading: `weight` in tenths of a kilogram. */
export interface WeightReading {
  weight: number;
  date: string;
}

export const LE_SERVICE = '181B';
export const LE_CHARACTERISTIC = '2A9C';
const LE_NAMES = new Set(['MIBCS', 'MIBFS']);
const STABLE = 0x20;

export const isLeScale = (name: string | undefined): boolean => LE_NAMES.has(name ?? '');
/** A scale in use that is read over the serial link. */
export const isSerialScale = (name: string | undefined): boolean => (name ?? '').includes('Diamond');
/** A serial scale the search takes by itself. */
export const isKnownSerialScale = (name: string | undefined): boolean => isSerialScale(name) && (name ?? '').includes('Balance');

/** A Low Energy body-composition frame: bytes 11–12 count 5 g units; undefined when too short. */
export function leFrame(bytes: ArrayLike<number>): { stable: boolean; weight: number } | undefined {
  if (bytes.length < 13) return undefined;
  const units = bytes[12] * 256 + bytes[11];
  return { stable: (bytes[1] & STABLE) !== 0, weight: (10 * units) / 200 };
}

/** A serial frame's weight in tenths of a kilogram; undefined for any length but 17 or 12. */
export function serialWeight(bytes: ArrayLike<number>): number | undefined {
  if (bytes.length === 17) return bytes[6] * 256 + bytes[7];
  if (bytes.length === 12) return bytes[1] * 256 + bytes[2];
  return undefined;
}

/** Kilograms of a reading, to the scale's 5 g resolution (no binary remainders). */
export const kilograms = (weight: number): number => Math.round(weight * 20) / 200;

export const weightText = (weight: number): string => `${kilograms(weight)} Kg`;

/** A stored scale, or null when the text is not one. */
export function storedScale(text: string | null): ScaleDevice | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && typeof (value as ScaleDevice).address === 'string') return value as ScaleDevice;
  } catch {
    // not a scale
  }
  return null;
}
