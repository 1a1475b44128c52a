/*
 * Checks how answers and measure values decide which questions are shown, and how one answer turns
 * into a measure value. Small builders make the questions, records and forms, and most tests
 * compare the visible ids with the expected ones. Measure values reach the conditions through
 * buildMaps, so some tests read its score map directly. The last group needs no form: it passes
 * single records with a fixed current time, then checks the whole-number reader.
 */
import { describe, expect, it } from 'vitest';
import { buildMaps, calculateContentItemValue, computeVisibleQuestions } from './conditions';
import type { FormAnswer, Question, Questionnaire } from './types';
import { valueAccepted, wholeNumber } from './values';

/**
 * The content item id equals the question id, so a condition on question 41 is keyed '#41'; extra
 * is spread last and can override any field.
 */
const q = (id: number, displayConditions?: Record<string, unknown[]>, extra: Partial<Question> = {}): Question => ({
  id,
  type: 'yesNo',
  masterContentItemId: id,
  options: displayConditions ? { displayConditions } : {},
  details: [],
  ...extra,
});
const rec = (id: number, answer: unknown, extra: Partial<FormAnswer> = {}): FormAnswer => ({ id, answer, masterContentItemId: id, ...extra });
const form = (questions: Question[], extra: Partial<Questionnaire> = {}): Questionnaire => ({ id: 1, type: 'form', questions, ...extra });

describe('valueAccepted (containment and ranges)', () => {
  // A value passes when it is listed, or when it lies between two bounds given in ascending order.
  // So 5 passes [3, 7] but not [7, 3], while 3 passes both because it is listed.
  it.each<[unknown, unknown[], boolean]>([
    [3, [3, 7], true],
    [5, [3, 7], true],
    [7, [3, 7], true],
    [8, [3, 7], false],
    ['5', [3, 7], true],
    ['abc', [3, 7], false],
    ['', [0, 10], true],
    [5, [7, 3], false],
    [3, [7, 3], true],
    ['3', [3], true], // not contained, but within the range 3..3
    [3, [1, 5], true],
    [3, [5, 1], false],
    ['good', ['bad', 'medium'], true],
    ['yes', ['no'], false],
    [[4, 9], [9], true],
    [[4, '9'], [9], false],
    [[], [0, 10], false],
    [1, [], false],
  ])('%j in %j → %s', (value, accepted, expected) => {
    expect(valueAccepted(value, accepted)).toBe(expected);
  });
});

describe('computeVisibleQuestions', () => {
  // Question 42 depends on question 41 alone, so the presence of 42 in the result shows whether
  // the condition held.
  const follow = (accepted: unknown[]) => form([q(41), q(42, { '#41': accepted })]);

  it.each<[unknown, boolean]>([
    [3, true],
    [5, true],
    [7, true],
    [8, false],
    ['5', true],
  ])('condition #41 in [3, 7] with the answer %j → shown %s', (answer, shown) => {
    expect(computeVisibleQuestions(follow([3, 7]), [rec(41, answer)]).includes(42)).toBe(shown);
  });

  it('reversed bounds accept only the listed numbers', () => {
    expect(computeVisibleQuestions(follow([7, 3]), [rec(41, 5)])).toEqual([41]);
    expect(computeVisibleQuestions(follow([7, 3]), [rec(41, 7)])).toEqual([41, 42]);
  });

  it('a skipped question (placeholder "") lies in a numeric range', () => {
    expect(computeVisibleQuestions(follow([0, 10]), [rec(41, '', { notToSend: true, wasDisplayed: true })])).toEqual([41, 42]);
  });

  it('a question without a record fails its condition; a not-applicable answer too', () => {
    // Neither case leaves an answer value under '#41', and the score map has no such key, so the
    // condition fails while the unconditional question 41 stays visible.
    expect(computeVisibleQuestions(follow(['yes']), [])).toEqual([41]);
    expect(computeVisibleQuestions(follow(['yes']), [rec(41, null, { isNA: true })])).toEqual([41]);
  });

  it('hidden records still count in the conditions of others', () => {
    const f = form([q(41), q(42, { '#41': ['yes'] }), q(43, { '#42': ['no'] })]);
    // Question 42 is hidden because 41 is 'no', yet its stored 'no' still satisfies the condition
    // of 43; visibility is not fed back into the answer map.
    expect(computeVisibleQuestions(f, [rec(41, 'no'), rec(42, 'no', { notToSend: true })])).toEqual([41, 43]);
  });

  it('every key must hold, in map order', () => {
    const f = form([q(1), q(2), q(3, { '#1': ['yes'], '#2': ['yes'] })]);
    expect(computeVisibleQuestions(f, [rec(1, 'yes'), rec(2, 'no')])).toEqual([1, 2]);
    expect(computeVisibleQuestions(f, [rec(1, 'yes'), rec(2, 'yes')])).toEqual([1, 2, 3]);
  });

  it('an empty or null map shows the question', () => {
    const f = form([q(1, {}), { ...q(2), options: { displayConditions: null } }]);
    expect(computeVisibleQuestions(f, [])).toEqual([1, 2]);
  });

  // Measure conditions compare by exact membership, unlike answers: 1.5 lies between 1 and 2 but
  // is not listed, so the question stays hidden.
  it.each<[number, boolean]>([
    [1, true],
    [2, true],
    [1.5, false],
  ])('a measure key accepting [1, 2] with the measure value %s → shown %s', (score, shown) => {
    const f = form([q(5, undefined, { masterMeasureId: 7 }), q(6, { 'master_measure#7': [1, 2] })]);
    expect(computeVisibleQuestions(f, [rec(5, 'yes', { score, masterMeasureId: 7 })]).includes(6)).toBe(shown);
  });

  it('a later calculated measure uses an earlier one, and conditions read it', () => {
    const f = form([q(1, undefined, { masterMeasureId: 5 }), q(2, { 'master_measure#9': [7] })], {
      contentCalculatedMeasures: [
        { masterMeasureId: 8, formula: 'master_measure#5# * 2' },
        { masterMeasureId: 9, formula: 'master_measure#8# + 1' },
      ],
    });
    // Measure 5 is 3, so measure 8 becomes 3 * 2 = 6 and measure 9 becomes 6 + 1 = 7, the value
    // question 2 accepts. With the two formulas swapped, measure 8 would have no entry yet when 9
    // is computed.
    const answers = [rec(1, 'x', { score: 3, masterMeasureId: 5 })];
    expect(buildMaps(f, answers).scoreMap.get('master_measure#9')).toBe(7);
    expect(computeVisibleQuestions(f, answers)).toEqual([1, 2]);
  });

  it('a formula naming a measure without entry fails its conditions', () => {
    const f = form([q(1, undefined, { masterMeasureId: 5 }), q(2, { 'master_measure#9': [7] })], {
      contentCalculatedMeasures: [{ masterMeasureId: 9, formula: 'master_measure#5# + master_measure#6#' }],
    });
    const answers = [rec(1, 'x', { score: 3, masterMeasureId: 5 })];
    // Measure 6 has no entry, so the whole sum has no value although measure 5 is 3; null is
    // stored, and a null measure never satisfies a condition.
    expect(buildMaps(f, answers).scoreMap.get('master_measure#9')).toBeNull();
    expect(computeVisibleQuestions(f, answers)).toEqual([1]);
  });

  it('the score map takes the calculated score when the score is 0, none or NaN', () => {
    const answers = [
      rec(1, 'a', { masterMeasureId: 1, score: 0, calculatedScore: 4 }),
      rec(2, 'b', { masterMeasureId: 2, score: Number.NaN, calculatedScore: 5 }),
      rec(3, 'c', { masterMeasureId: 3, score: 2, calculatedScore: 6 }),
      rec(4, '', { masterMeasureId: 4 }),
    ];
    const { scoreMap } = buildMaps({}, answers);
    // A record with neither score still gets a key, with undefined as its value.
    expect([...scoreMap.entries()]).toEqual([
      ['master_measure#1', 4],
      ['master_measure#2', 5],
      ['master_measure#3', 2],
      ['master_measure#4', undefined],
    ]);
  });
});

describe('calculateContentItemValue and its whole-number reading', () => {
  const choices = [{ id: 10 }, { id: 11 }, { id: 12 }];
  const now = new Date('2024-03-10T10:00:00Z');
  // Each row gives kind, record, scoring, choices and result. The date rows lie one hour apart:
  // 23:00 UTC on 8 March is already 9 March in Paris and gives 1, while 22:00 UTC is still 8 March
  // there and gives 2. With choices 10, 11 and 12, answer '11' is position 1 and scores 4; answers
  // 11 and 12 score 2 + 5 = 7.
  it.each<[string, Partial<FormAnswer>, unknown, unknown, unknown]>([
    ['yesNo', { score: 0, answer: 'no' }, null, null, 0],
    ['yesNo', { score: 3, answer: 'no' }, null, null, 3],
    ['yesNo', { isNA: true, answer: null }, null, null, '#NA'],
    ['yesNo', { answer: 'yes' }, null, null, 1],
    ['yesNo', { answer: 'no' }, null, null, 0],
    ['slider', { answer: 7 }, null, null, 7],
    ['text', { answer: 'hello' }, null, null, 5],
    ['text', { answer: null }, null, null, 0],
    ['picture', { answer: [{ uri: 'a' }, { uri: 'b' }] }, null, null, 2],
    ['html', { answer: '10_DISPLAYED' }, null, null, 1],
    ['audio', { answer: '12s' }, null, null, 0],
    ['choices', { answer: [12] }, null, choices, 2],
    ['choices', { answer: ['11'] }, [0, '4', 9], choices, 4],
    ['choices', { answer: [99] }, null, choices, null],
    ['choices', { answer: [10] }, null, [], null],
    ['choices.multiple', { answer: [12, 10] }, null, choices, [2, 0]],
    ['choices.multiple', { answer: [11, 12] }, [0, 2, 5], choices, 7],
    ['choices.multiple', { answer: [11, 12] }, null, null, [11, 12]],
    ['date', { answer: { utc: '20240308230000', answerTimezone: 'Europe/Paris' } }, null, null, 1],
    ['date', { answer: { utc: '20240308220000', answerTimezone: 'Europe/Paris' } }, null, null, 2],
    ['date', { answer: null }, null, null, 0],
    ['bloodpressure', { answer: '120/80' }, null, null, '120/80'],
  ])('%s %j (scoring %j) → %j', (kind, record, scoring, ch, expected) => {
    expect(calculateContentItemValue(kind, { id: 1, answer: null, ...record }, scoring, ch as never, now)).toEqual(expected);
  });

  it.each<[unknown, number]>([
    [2.7, 2],
    [[2, 0], 2],
    ['120/80', 120],
    ['-3x', -3],
    ['#NA', Number.NaN],
    [null, Number.NaN],
  ])('whole number of %j is %s', (value, expected) => {
    // toEqual treats NaN as equal to NaN, which the last rows need.
    expect(wholeNumber(value)).toEqual(expected);
  });
});
