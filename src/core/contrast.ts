/** Colour contrast as WCAG measures it, and the readable shade of a theme colour. */

export type Rgb = [number, number, number];

/** "#rgb" or "#rrggbb" → channels 0–255; undefined for anything else. */
export function parseHex(colour: string): Rgb | undefined {
  const text = colour.trim().replace(/^#/, '');
  const full = /^[0-9a-f]{3}$/i.test(text) ? [...text].map((c) => c + c).join('') : text;
  if (!/^[0-9a-f]{6}$/i.test(full)) return undefined;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

export function toHex(rgb: Rgb): string {
  return '#' + rgb.map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('');
}

export function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const AA_TEXT_CONTRAST = 4.5;
const WHITE: Rgb = [255, 255, 255];

/**
 * The colour darkened (towards black, hue kept) in small steps until text of it on white, and white
 * text on it, reach the given contrast. A colour that already does is kept; one that cannot be read is
 * given back as it is.
 */
export function readableShade(colour: string, minimum = AA_TEXT_CONTRAST): string {
  const rgb = parseHex(colour);
  if (!rgb) return colour;
  for (let step = 0; step <= 100; step++) {
    const shade = rgb.map((c) => (c * (100 - step)) / 100) as Rgb;
    const rounded = parseHex(toHex(shade))!;
    if (contrastRatio(rounded, WHITE) >= minimum) return toHex(rounded);
  }
  return '#000000';
}
