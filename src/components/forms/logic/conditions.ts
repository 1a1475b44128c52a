/*
 * Decides which questions of a form are visible for the current answers, and works out the measure
 * value of a single answer record. For visibility, the records are turned into an answer map and a
 * score map, calculated measures are added to the score map, and each question's conditions are
 * then looked up in both. The value of a single record is computed apart from these maps, from its
 * kind, scoring and choices.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { evaluateMeasureFormula, MEASURE_KEY_PREFIX, type FormulaContext } from './formula';
import type { Choice, FormAnswer, Questionnaire, ScoreMap } from './types';
import { readScore, valueAccepted, wholeNumber } from './values';

// The utc and timezone plugins supply dayjs.utc and tz, and customParseFormat lets the compact
// timestamp below be parsed by its format string.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

/**
 * There is no closing '#': the formula tokenizer drops it too, so the token 'master_measure#12#'
 * finds the key 'master_measure#12'.
 */
const measureKey = (masterMeasureId: unknown): string => MEASURE_KEY_PREFIX + String(masterMeasureId);
const answerKey = (masterContentItemId: unknown): string => '#' + String(masterContentItemId);

const hasValue = (v: unknown): boolean => v !== null && v !== undefined;

/** The measure value of a record: its score, or its calculated score when the score is 0, none or NaN. */
function recordMeasureValue(record: FormAnswer): unknown {
  const score = record.score as unknown;
  if (score && !(typeof score === 'number' && Number.isNaN(score))) return score;
  return record.calculatedScore;
}

/** The answer map and the score map of the current records, calculated measures applied in list order. */
export function buildMaps(
  form: Pick<Questionnaire, 'contentCalculatedMeasures'>,
  answers: readonly FormAnswer[],
  ctx: FormulaContext = {},
): { answerMap: Map<string, unknown>; scoreMap: ScoreMap } {
  const answerMap = new Map<string, unknown>();
  const scoreMap: ScoreMap = new Map();
  for (const record of answers) {
    answerMap.set(answerKey(record.masterContentItemId), record.answer);
    // The key is set even when the value is undefined, so formulas can tell a measure without a
    // value from one without an entry.
    if (hasValue(record.masterMeasureId)) scoreMap.set(measureKey(record.masterMeasureId), recordMeasureValue(record));
  }
  for (const entry of form.contentCalculatedMeasures ?? []) {
    if (!entry) continue;
    // Each result is stored at once, null included, so later formulas can use it; a formula that
    // names a measure further down the list finds no entry unless a record supplied one.
    scoreMap.set(measureKey(entry.masterMeasureId), evaluateMeasureFormula(entry.formula, scoreMap, ctx));
  }
  return { answerMap, scoreMap };
}

/** Whether one display-condition key holds. */
function conditionKeyHolds(key: string, accepted: unknown, answerMap: Map<string, unknown>, scoreMap: ScoreMap): boolean {
  const answer = answerMap.get(key);
  // An answer that has a value settles the key. The score map is the fallback, and there strict
  // equality applies, so '1' does not match 1.
  if (hasValue(answer)) return valueAccepted(answer, accepted);
  const measure = scoreMap.get(key);
  return hasValue(measure) && Array.isArray(accepted) && accepted.indexOf(measure) !== -1;
}

/** The ids of the visible questions, in question order. */
export function computeVisibleQuestions(
  form: Pick<Questionnaire, 'questions' | 'contentCalculatedMeasures'>,
  answers: readonly FormAnswer[],
  ctx: FormulaContext = {},
): number[] {
  const { answerMap, scoreMap } = buildMaps(form, answers, ctx);
  const visible: number[] = [];
  for (const question of form.questions ?? []) {
    const conditions = question.options?.displayConditions;
    let shown = true;
    // A missing, null or array value counts as no conditions, which leaves the question visible.
    if (conditions && typeof conditions === 'object' && !Array.isArray(conditions)) {
      for (const [key, accepted] of Object.entries(conditions)) {
        if (!conditionKeyHolds(key, accepted, answerMap, scoreMap)) {
          shown = false;
          break;
        }
      }
    }
    if (shown) visible.push(question.id);
  }
  return visible;
}

function choicePosition(choices: readonly Choice[], id: unknown): number {
  // Both sides go through wholeNumber, so a stored '11' finds the choice with id 11.
  const wanted = wholeNumber(id);
  if (Number.isNaN(wanted)) return -1;
  return choices.findIndex((c) => wholeNumber(c?.id) === wanted);
}

function daysSinceAnsweredDay(answer: unknown, now: Date): number {
  const record = answer as { utc?: unknown; answerTimezone?: unknown } | null | undefined;
  if (!record || typeof record !== 'object' || !record.utc) return 0;
  let day = dayjs.utc(String(record.utc), 'YYYYMMDDHHmmss');
  if (typeof record.answerTimezone === 'string' && record.answerTimezone) {
    try {
      day = day.tz(record.answerTimezone);
    } catch {
      // An unknown time zone keeps the UTC day.
    }
  }
  // The day starts at midnight in the answer's zone and full days are counted: 23:00 UTC on 8
  // March is 9 March in Paris, so at 10:00 UTC on 10 March the result is 1.
  return dayjs(now).diff(day.startOf('day'), 'day');
}

/** The measure value of one answer record. */
export function calculateContentItemValue(
  kind: string,
  record: FormAnswer,
  scoring: unknown,
  choices: readonly Choice[] | null | undefined,
  now: Date = new Date(),
): unknown {
  const score = record.score as unknown;
  // A score of 0 is final here and wins over isNA, whereas recordMeasureValue passes on from 0 to
  // the calculated score.
  if (score !== undefined && score !== null && score !== false) return score;
  if (record.isNA) return '#NA';
  const answer = record.answer;
  const list = Array.isArray(choices) && choices.length > 0 ? choices : null;
  switch (kind) {
    case 'yesNo':
      return answer === 'yes' ? 1 : 0;
    case 'painScale':
    case 'slider':
      return answer;
    case 'text':
    case 'painDetails':
    case 'picture':
      return typeof answer === 'string' || Array.isArray(answer) ? answer.length : 0;
    case 'html':
    case 'respiration':
    case 'audio':
      return answer === '10_DISPLAYED' ? 1 : 0;
    case 'date':
      return daysSinceAnsweredDay(answer, now);
    case 'choices':
    case 'choices.unique': {
      if (!list) return null;
      const first = Array.isArray(answer) ? answer[0] : answer;
      const position = choicePosition(list, first);
      if (position === -1) return null;
      // Scoring is read by the choice's position, so both lists must keep the same order.
      return Array.isArray(scoring) ? readScore(scoring[position]) : position;
    }
    case 'choices.multiple': {
      if (!list) return answer;
      const ids = Array.isArray(answer) ? answer : [];
      const positions = ids.map((id) => choicePosition(list, id)).filter((p) => p !== -1);
      // Ids without a choice are already dropped. Positions 1 and 2 with scoring [0, 2, 5] give 7,
      // no positions give 0, and a null or undefined reading turns the total into NaN.
      if (Array.isArray(scoring)) return positions.reduce((total, p) => total + (readScore(scoring[p]) ?? Number.NaN), 0);
      return positions;
    }
    default:
      return answer;
  }
}
