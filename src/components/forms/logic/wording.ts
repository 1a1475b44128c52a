import type { Question } from './types';

type Translate = (key: string, values?: Record<string, unknown>) => string;

const MEASURE_KINDS = ['temperature', 'lab', 'weight', 'size', 'bloodpressure', 'oxygen', 'pulse'];

/** The text of a "not applicable" answer: the question's own wording, else the measure or general text. */
export function wordingNA(question: unknown, t: Translate): string {
  if (!question || typeof question !== 'object') return t('ANSWER_NA');
  const q = question as Question;
  const own = q.options?.wordingNA;
  if (own !== undefined) return String(own);
  return t(MEASURE_KINDS.includes(q.type) ? 'ANSWER_NA_MEASURE' : 'ANSWER_NA');
}
