export { md5Hex, passwordAcceptable, ruleCheck } from '../../shared/password';

/** A uniform integer in [0, bound) from the secure random source. */
export function secureRandomBelow(bound: number, random: (array: Uint32Array) => Uint32Array = (a) => crypto.getRandomValues(a)): number {
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const buffer = new Uint32Array(1);
  for (;;) {
    const value = random(buffer)[0];
    if (value < limit) return value % bound;
  }
}

/** The ten digits in an order drawn by the Fisher-Yates shuffle. */
export function getRandomKeyboard(below: (bound: number) => number = (b) => secureRandomBelow(b)): number[] {
  const keys = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let i = keys.length - 1; i > 0; i--) {
    const j = below(i + 1);
    [keys[i], keys[j]] = [keys[j], keys[i]];
  }
  return keys;
}
