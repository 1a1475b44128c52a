import type { FormAnswer, QuestionOptions } from './types';
import { readDecimal } from './values';

/** A bound that is absent or zero is not applied (the back end sends 0 for "no bound"). */
const isBound = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && readDecimal(value) !== 0;

/** A blood pressure answer "systolic/diastolic" with both parts between 0 and 250. */
export function bloodPressureInRange(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return false;
  const [systolic, diastolic] = String(answer).split('/');
  const out = (value: string | undefined) => {
    const n = Number(value);
    return n > 250 || n < 0;
  };
  return !(out(systolic) || out(diastolic));
}

/**
 * A measured answer against its question's bounds: "ok" without bounds or within them, "missing" without an
 * answer, "blocked" outside `min`/`max`, "warn" outside `warnMin`/`warnMax`.
 */
export function valueVerdict(options: QuestionOptions | null | undefined, record: Pick<FormAnswer, 'answer'> | undefined): 'ok' | 'missing' | 'blocked' | 'warn' {
  if (!options) return 'ok';
  const answer = record?.answer;
  if (!record || (!answer && answer !== 0)) return 'missing';
  const value = readDecimal(answer);
  const below = (bound: unknown) => isBound(bound) && value < readDecimal(bound);
  const above = (bound: unknown) => isBound(bound) && value > readDecimal(bound);
  if (below(options.min) || above(options.max)) return 'blocked';
  if (below(options.warnMin) || above(options.warnMax)) return 'warn';
  return 'ok';
}
