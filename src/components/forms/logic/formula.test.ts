/*
 * Checks the values of measure formulas, first function by function, then operator by operator.
 * The main fixture is a current value of 5 with a history of 3 and 4, read newest first as 5, 4,
 * 3, at a fixed time. The helper f supplies that fixture unless a test passes its own scores or
 * context. The expectations keep three outcomes apart: a number, NaN, and null for no value. The
 * last test covers the text replacement of calls instead of evaluation.
 */
import { describe, expect, it, vi } from 'vitest';
import { evaluateMeasureFormula, replaceAdvancedFormulas, type FormulaContext } from './formula';
import type { ScoreMap, ValuesHashMap } from './types';

const NOW = new Date(2024, 2, 10, 15, 0, 0); // 10 March 2024, local
const now = () => NOW;
/**
 * Built from local time and written as an ISO string, so it parses back to the same local calendar
 * day in whatever zone the tests run.
 */
const day = (d: number, h = 9) => new Date(2024, 2, d, h, 0, 0).toISOString();

/** History of measure 12: 3 (older), 4 (newer). */
const histories: ValuesHashMap = {
  'master_measure#12#': {
    measureLastValue: '4',
    measureLastValueDate: day(9),
    measureValues: [
      { value: '3', value_date: day(5) },
      { value: '4', value_date: day(9) },
    ],
  },
};
/**
 * Score keys have no closing '#', while the history keys above do.
 */
const map = (entries: Record<string, unknown>): ScoreMap => new Map(Object.entries(entries));
const withCurrent = map({ 'master_measure#12': 5 });
const ctx = { histories, now };
const f = (formula: unknown, scores: ScoreMap = withCurrent, c: FormulaContext = ctx) => evaluateMeasureFormula(formula, scores, c);

describe('formula functions over the series 5 (current), 4, 3', () => {
  // The entries lie 0, 1 and 5 calendar days back. A window of 1 day thus holds 5 and 4, averaging
  // 4.5, and the variation of 5 from 4 is 5 / 4 - 1 = 0.25. LAST is 4, since the current value
  // comes first in the series.
  it.each([
    ['VLT_LAST(master_measure#12#)', 4],
    ['VLT_SCORE_LAST(master_measure#12#)', 5],
    ['VLT_FIRST(master_measure#12#)', 3],
    ['VLT_SECOND_TO_LAST(master_measure#12#)', 4],
    ['VLT_COUNT(master_measure#12#)', 3],
    ['VLT_VARIATION_FROM_LAST(master_measure#12#)', 0.25],
    ['VLT_AVG(master_measure#12#, 2)', 4.5],
    ['VLT_AVG(master_measure#12#)', 4],
    ['VLT_VARIATION_FROM_AVG(master_measure#12#, 2)', 5 / 4.5 - 1],
    ['VLT_MIN(master_measure#12#)', 3],
    ['VLT_MAX(master_measure#12#)', 5],
    ['VLT_MAX(master_measure#12#, 2)', 5],
    ['VLT_SUM(master_measure#12#)', 12],
    ['VLT_SUM( master_measure#12# , 2 )', 9],
    ['VLT_LAST(master_measure#12#) * 2', 8],
    ['VLT_DAYS_SINCE_LAST(master_measure#12#)', 1],
    ['VLT_COUNT_IN_DAYS(master_measure#12#, 1)', 2],
    ['VLT_COUNT_IN_DAYS(master_measure#12#, 0)', 1],
    ['VLT_COUNT_IN_DAYS(master_measure#12#)', 3],
    ['VLT_MAX_IN_DAYS(master_measure#12#, 1)', 5],
    ['VLT_MIN_IN_DAYS(master_measure#12#, 1)', 4],
    ['VLT_SUM_IN_DAYS(master_measure#12#, 2)', 9],
    ['VLT_AVG_IN_DAYS(master_measure#12#, 1)', 4.5],
    ['VLT_AVG_IN_DAYS(master_measure#12#)', 4],
    ['VLT_VARIATION_FROM_AVG_IN_DAYS(master_measure#12#, 1)', 5 / 4.5 - 1],
  ])('%s = %s', (formula, expected) => {
    expect(f(formula)).toBeCloseTo(expected, 12);
  });

  // A window of 4 exceeds the three entries, and 0 selects none. The day variants listed here need
  // N to be given and N entries within N days: 3 days hold two entries, and 5 days hold three.
  it.each([
    'VLT_MAX(master_measure#12#, 4)',
    'VLT_MAX(master_measure#12#, 0)',
    'VLT_AVG(master_measure#12#, 0)',
    'VLT_MAX_IN_DAYS(master_measure#12#)',
    'VLT_SUM_IN_DAYS(master_measure#12#, 5)',
    'VLT_MIN_IN_DAYS(master_measure#12#, 3)',
    'VLT_VARIATION_FROM_AVG_IN_DAYS(master_measure#12#)',
  ])('%s has no value', (formula) => {
    expect(f(formula)).toBeNull();
  });
});

describe('series edge cases', () => {
  it('without a current value the series is empty, history or not', () => {
    // The map holds another measure because an empty map would end the evaluation before any
    // function ran.
    const other = map({ 'master_measure#99': 1 });
    expect(f('VLT_COUNT(master_measure#12#)', other)).toBe(0);
    expect(f('VLT_LAST(master_measure#12#)', other)).toBeNull();
    expect(f('VLT_COUNT(master_measure#12#) + 1', other)).toBe(1);
    expect(f('VLT_AVG_IN_DAYS(master_measure#12#, 3)', other)).toBeNull();
  });

  it('a function without value counts 0 in arithmetic but leaves a lone call without value', () => {
    const only = map({ 'master_measure#12': 5 });
    const noHistory = { now };
    // The missing value is 0 as an operand, so 0 + 1 = 1, whereas the lone call stays null, with
    // or without parentheses around it.
    expect(f('VLT_LAST(master_measure#12#) + 1', only, noHistory)).toBe(1);
    expect(f('VLT_LAST(master_measure#12#)', only, noHistory)).toBeNull();
    expect(f('(VLT_LAST(master_measure#12#))', only, noHistory)).toBeNull();
    expect(f('VLT_SECOND_TO_LAST(master_measure#12#)', only, noHistory)).toBe(5);
    expect(f('VLT_FIRST(master_measure#12#)', only, noHistory)).toBe(5);
    expect(f('VLT_VARIATION_FROM_LAST(master_measure#12#)', only, noHistory)).toBeNull();
  });

  it('MIN and MAX skip NaN entries and keep 0; sums become NaN', () => {
    const h: ValuesHashMap = {
      'master_measure#3#': {
        measureLastValue: null,
        measureLastValueDate: null,
        measureValues: [
          { value: '0', value_date: day(8) },
          { value: 'abc', value_date: day(9) },
        ],
      },
    };
    const scores = map({ 'master_measure#3': 2 });
    const c = { histories: h, now };
    // The series is 2, NaN, 0: the extremes drop the NaN, the sum carries it, and no variation can
    // be taken from a NaN last value.
    expect(f('VLT_MIN(master_measure#3#)', scores, c)).toBe(0);
    expect(f('VLT_MAX(master_measure#3#)', scores, c)).toBe(2);
    expect(f('VLT_SUM(master_measure#3#)', scores, c)).toBeNaN();
    expect(f('VLT_VARIATION_FROM_LAST(master_measure#3#)', scores, c)).toBeNull();
  });

  it('history values are read from their leading number', () => {
    const h: ValuesHashMap = {
      'master_measure#4#': { measureLastValue: null, measureLastValueDate: null, measureValues: [{ value: '72.5 kg', value_date: day(1) }] },
    };
    expect(f('VLT_LAST(master_measure#4#)', map({ 'master_measure#4': 70 }), { histories: h, now })).toBe(72.5);
  });

  it('a day window of N needs N entries and stops at the first older day', () => {
    const h: ValuesHashMap = {
      'master_measure#5#': {
        measureLastValue: null,
        measureLastValueDate: null,
        // Oldest first: the 1st falls outside a 7-day window, which then stops even though later ones are inside.
        measureValues: [
          { value: '9', value_date: day(8) },
          { value: '1', value_date: day(1) },
          { value: '2', value_date: day(9) },
        ],
      },
    };
    // The list is walked from its end, so the series is 3, 2, 1, 9 at 0, 1, 9 and 2 days back. A
    // window of 7 stops at the third entry and counts 2; the sum over 2 days is 3 + 2 = 5, and a
    // window of 3 finds two entries where three are needed.
    const c = { histories: h, now };
    const scores = map({ 'master_measure#5': 3 });
    expect(f('VLT_COUNT_IN_DAYS(master_measure#5#, 7)', scores, c)).toBe(2);
    expect(f('VLT_SUM_IN_DAYS(master_measure#5#, 2)', scores, c)).toBe(5);
    expect(f('VLT_SUM_IN_DAYS(master_measure#5#, 3)', scores, c)).toBeNull();
  });
});

describe('grammar and operands', () => {
  // One measure for each kind of stored value: number, decimal text, null, undefined, other text
  // and a list. Measure 9 has no entry at all.
  const scores = map({ 'master_measure#1': 4, 'master_measure#2': '2.5', 'master_measure#3': null, 'master_measure#4': undefined, 'master_measure#6': 'abc', 'master_measure#7': [1] });
  it.each<[string, number | null]>([
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['8 / 4 / 2', 1],
    ['10 - 4 - 3', 3],
    ['5 - -2', 7],
    ['-(2 + 3) * +2', -10],
    ['1.5e2 + .5', 150.5],
    ['master_measure#1# * master_measure#2#', 10],
    ['master_measure#3# + 1', 1],
    ['master_measure#3#', null],
    ['(master_measure#3#)', null],
    ['master_measure#4#', null],
    ['master_measure#6# + 1', null],
    ['master_measure#7# + 1', null],
    ['master_measure#9# + 1', null],
    ['', null],
    ['   ', null],
    ['1 +', null],
    ['(1 + 2', null],
    ['1 2', null],
    ['alert(1)', null],
    ['1; 2', null],
    ['VLT_LAST(master_measure#1#, x)', null],
    ['VLT_LAST(1)', null],
    ['VLT_LAST(master_measure#1#, 2, 3)', null],
  ])('%s → %s', (formula, expected) => {
    // toBe tells null from NaN, so malformed input is shown to give no value rather than NaN.
    expect(f(formula, scores, { now })).toBe(expected);
  });

  it('a missing value is NaN inside arithmetic', () => {
    // Read alone, the same measure gives null in the table above; it becomes NaN once an operator
    // uses it.
    expect(f('master_measure#4# + 1', scores, { now })).toBeNaN();
  });

  it.each([
    ['1 / 0', Infinity],
    ['-1 / 0', -Infinity],
  ])('division by zero: %s', (formula, expected) => {
    expect(f(formula, scores)).toBe(expected);
  });
  it('0 / 0 is NaN', () => expect(f('0 / 0', scores)).toBeNaN());

  it('with an empty score map only plain numbers evaluate', () => {
    expect(f('2 * 3', new Map())).toBe(6);
    // COUNT of an absent series would be 0, but a formula with a reference stops at once on an
    // empty map.
    expect(f('VLT_COUNT(master_measure#12#) + 1', new Map())).toBeNull();
    expect(f('master_measure#1# + 1', new Map())).toBeNull();
  });

  it('a missing formula has no value', () => {
    expect(f(undefined)).toBeNull();
    expect(f(null)).toBeNull();
  });

  it('an unknown function is logged and the formula has no value', () => {
    const log = vi.fn();
    expect(f('VLT_MEDIAN(master_measure#12#) + 1', withCurrent, { ...ctx, log })).toBeNull();
    // The message carries the name without its VLT_ prefix, and the whole formula text.
    expect(log).toHaveBeenCalledWith('UNKNOWN_FUNCTION : MEDIAN for formula : VLT_MEDIAN(master_measure#12#) + 1');
  });
});

describe('replaceAdvancedFormulas', () => {
  it('replaces each call by its value, the same call text once', () => {
    const log = vi.fn();
    // MAX over 9 entries has no value and becomes the text null. The unknown call stays as written
    // and accounts for the single log line.
    expect(
      replaceAdvancedFormulas('VLT_LAST(master_measure#12#) + VLT_LAST(master_measure#12#) * VLT_MAX(master_measure#12#, 9) - VLT_X(master_measure#12#)', withCurrent, { ...ctx, log }),
    ).toBe('4 + 4 * null - VLT_X(master_measure#12#)');
    expect(log).toHaveBeenCalledTimes(1);
  });
});
