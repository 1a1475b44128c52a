import type { Question, QuestionOptions } from '../logic/types';

/** Numeric readings shared by the slider controls. */

/** A finite number from an option or answer, else null. */
export function optionNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  const n = Number(String(value).replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** Removes binary noise from a product or quotient (36.95 × 10 is 369.5, not 369.49999999999994). */
export function tidy(value: number): number {
  return Number(value.toPrecision(12));
}

export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return tidy(Math.round(tidy(value * factor)) / factor);
}

/** Decimals the step is written with; none when it is absent or 1 or more. */
export function stepDecimals(step: unknown): number {
  const n = optionNumber(step);
  if (n === null || n >= 1) return 0;
  const text = String(step);
  const dot = text.search(/[.,]/);
  return dot === -1 ? 0 : text.length - dot - 1;
}

export function optionsOf(question: Question): QuestionOptions {
  return question.options ?? {};
}

/**
 * The starting value: `init`, replaced by the number of `measureLastValue` when
 * `initWithLastValue` is set and there is one. A last value that reads as no number,
 * or as zero unless `zeroCounts`, gives none.
 */
export function startingValue(question: Question, zeroCounts = false): number | null {
  const options = optionsOf(question);
  let value = optionNumber(options.init);
  const last = question.measureLastValue;
  if (options.initWithLastValue === true && last !== null && last !== undefined && last !== '') {
    const n = optionNumber(last);
    value = n === null || (n === 0 && !zeroCounts) ? null : n;
  }
  return value;
}

/** Keeps a value inside the slider's range. */
export function clamp(value: number, floor: number, ceil: number): number {
  return Math.min(ceil, Math.max(floor, value));
}
