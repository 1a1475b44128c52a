/** Small readings of answer values shared by the engine. */
import { graphemeCount } from '../../../core/graphemes';
import type { QuestionOptions } from './types';

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A measured text answer read as a decimal number from its leading part;
 * a decimal comma counts as the point ("36,8" is 36.8). NaN when it starts
 * with no number.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return Number.NaN;
  return Number.parseFloat(String(value).trim().replace(/^([+-]?\d*),(\d)/, '$1.$2'));
}

/** A score given by a scoring entry: numbers stay, numeric texts become numbers, none stays none. */
export function readScore(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return Number.NaN;
}

/** The whole-number reading: an optional sign and the leading digits of the value's text, else NaN. */
export function wholeNumber(value: unknown): number {
  if (value === null || value === undefined) return Number.NaN;
  return Number.parseInt(String(value), 10);
}

/** Rounds to one decimal, an exact half upward. */
export function roundOneDecimal(value: number): number {
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}


/** JavaScript's `a <= b` for primitives: two texts compare as texts, anything else as numbers. */
function looseLessOrEqual(a: unknown, b: unknown): boolean {
  const x = a !== null && typeof a === 'object' ? String(a) : a;
  const y = b !== null && typeof b === 'object' ? String(b) : b;
  if (typeof x === 'string' && typeof y === 'string') return x <= y;
  const nx = typeof x === 'symbol' ? Number.NaN : Number(x);
  const ny = typeof y === 'symbol' ? Number.NaN : Number(y);
  return nx <= ny;
}

/**
 * Whether a value is accepted by a list of values: a list value when one of
 * its elements is in the list; any other value when the list contains it
 * (type and value) or it lies between the list's first and last element.
 */
export function valueAccepted(value: unknown, accepted: unknown): boolean {
  if (!Array.isArray(accepted)) return false;
  if (Array.isArray(value)) return value.some((v) => accepted.indexOf(v) !== -1);
  if (accepted.indexOf(value) !== -1) return true;
  return (
    accepted.length > 0 && looseLessOrEqual(accepted[0], value) && looseLessOrEqual(value, accepted[accepted.length - 1])
  );
}

/** The most characters of a text question: its `maxLength`, or 1,000 when it sets none. */
export function textMaxLength(options: Record<string, unknown> | QuestionOptions | null | undefined): number {
  const max = wholeNumber((options as { maxLength?: unknown } | null | undefined)?.maxLength);
  return Number.isNaN(max) || max <= 0 ? 1000 : max;
}

/** A text answer longer than its question allows, counted as the patient sees the characters; it is kept, never cut. */
export function textOverLimit(type: string, options: Record<string, unknown> | QuestionOptions | null | undefined, answer: unknown): boolean {
  return type === 'text' && typeof answer === 'string' && graphemeCount(answer) > textMaxLength(options);
}
