import { describe, expect, it } from 'vitest';
import { allFields, applyStepMedia, categoriesOf, evaluateDisplayConditions, isValid, prepareFields, stepEntries } from './formLogic';
import type { PreadmissionCategory, PreadmissionField } from './types';

const field = (id: number, item: number, extra: Partial<PreadmissionField> = {}): PreadmissionField => ({ id, type: 'text', masterContentItemId: item, ...extra });

describe('categoriesOf', () => {
  it('keeps the answer key order and gives every category a field list', () => {
    const cats = categoriesOf({ b_second: { order: 2, name: 'B' }, a_first: { order: 1, name: 'A', fields: [field(1, 1)] } });
    expect(cats.map((c) => [c.name, c.fields.length])).toEqual([['B', 0], ['A', 1]]);
    expect(categoriesOf(null)).toEqual([]);
  });
});

describe('isValid', () => {
  it.each([
    [['yes'], 'yes', true],
    [['yes'], 'no', false],
    [['2', '3'], ['1', '3'], true],
    [['2'], ['1'], false],
    [[2], '2', true],
    [['yes'], undefined, false],
    [[''], '', false],
    [['x'], null, false],
  ])('%j accepts %j: %s', (accepted, answer, expected) => {
    expect(isValid(accepted, answer)).toBe(expected);
  });
});

describe('display conditions', () => {
  function form(conditions: Record<string, unknown[]>, answers: Record<number, unknown>) {
    const dependent = field(3, 103, { options: { displayConditions: conditions } });
    const cats: PreadmissionCategory[] = [{ order: 1, name: 'A', fields: [field(1, 101, { answer: answers[1] }), field(2, 102, { answer: answers[2] }), dependent] }];
    const lookups = prepareFields(cats, 'VALID');
    return { cats, lookups, dependent };
  }

  it('hides conditioned fields at load and copies the form status', () => {
    const { cats, dependent } = form({ '#101': ['yes'] }, { 1: 'yes' });
    expect(dependent.shouldBeHidden).toBe(true);
    expect(cats[0].fields.map((f) => [f.shouldBeHidden, f.previousSameFormStatus])).toEqual([[false, 'VALID'], [false, 'VALID'], [true, 'VALID']]);
  });

  it.each([
    [{ '#101': ['yes'], '#102': ['a'] }, { 1: 'yes', 2: 'a' }, false],
    [{ '#101': ['yes'], '#102': ['a'] }, { 1: 'yes', 2: 'b' }, true],
    [{ '#101': ['yes'] }, { 1: ['no', 'yes'] }, false],
    [{ '#101': ['yes'] }, {}, true],
    [{ '#999': ['yes'] }, { 1: 'yes' }, true],
  ])('%j over %j: hidden %s', (conditions, answers, hidden) => {
    const { lookups, dependent } = form(conditions, answers);
    evaluateDisplayConditions(lookups);
    expect(dependent.shouldBeHidden).toBe(hidden);
  });
});

describe('step save', () => {
  it('marks what was shown and replaces only the returned answers', () => {
    const cat: PreadmissionCategory = { order: 1, name: 'A', fields: [field(1, 1, { answer: 'a' }), field(2, 2, { shouldBeHidden: true, answer: 'b' }), field(3, 3, { answer: { filename: 'x', base64: 'data:' } })] };
    expect(stepEntries(cat)).toEqual([{ fieldIndex: 0, answer: 'a' }, { fieldIndex: 1, answer: 'b' }, { fieldIndex: 2, answer: { filename: 'x', base64: 'data:' } }]);
    expect(cat.fields.map((f) => f.wasDisplayed)).toEqual([1, 0, 1]);
    applyStepMedia(cat, [{ fieldIndex: 2, answer: { filename: 'x', mediaUrl: 'u', mediaId: 4 } }, { fieldIndex: 9, answer: 'lost' }]);
    expect(cat.fields.map((f) => f.answer)).toEqual(['a', 'b', { filename: 'x', mediaUrl: 'u', mediaId: 4 }]);
  });

  it('lists every field category after category', () => {
    const cats: PreadmissionCategory[] = [{ order: 1, name: 'A', fields: [field(1, 1), field(2, 2)] }, { order: 2, name: 'B', fields: [field(3, 3)] }];
    expect(allFields(cats).map((f) => f.id)).toEqual([1, 2, 3]);
  });
});
