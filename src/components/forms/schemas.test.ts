import { afterEach, describe, expect, it, vi } from 'vitest';
import { questionnaireCopy } from './schemas';

const question = (id: number, over: object = {}) => ({ id, type: 'text', title: `Q${id}`, ...over });
const form = (questions: unknown[], over: object = {}) => ({ id: 7, type: 'form', title: 'Suivi', status: '10_NEW', questions, ...over });

describe('the questions of a questionnaire copy', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the questions that fit, in order, each said once when left out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const nulls = question(3, { title: null, options: null, details: null, choices: null, measureValues: null });
    const kept = [question(1, { choices: [{ id: 1, label: 'Oui' }] }), nulls, question(2, { details: [question(21)], other: 'kept' })];
    const questions = [kept[0], null, 42, 'text', { type: 'text', title: 'Sans id' }, { id: 4, title: 'Sans type' }, nulls, kept[2]];
    expect(questionnaireCopy(form(questions), 'questionnaire')?.questions).toEqual(kept);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([1, 2, 3, 4, 5].map((i) => `questionnaire.questions[${i}] left out: not in the expected shape`));
  });
});

describe('a questionnaire copy', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves out the unreadable details and choices of a question, and changes nothing of the held record', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const held = form([question(1, { details: [null, question(11), { title: 'Sans id' }], choices: [{ id: 1 }, 'x', { id: 2 }] })]);
    const sent = JSON.stringify(held);
    const copy = questionnaireCopy(held, 'questionnaire');
    expect(copy?.questions[0].details?.map((d) => d.id)).toEqual([11]);
    expect(copy?.questions[0].choices?.map((c) => c.id)).toEqual([1, 2]);
    expect(JSON.stringify(held)).toBe(sent);
    expect(copy).not.toBe(held);
  });

  it.each([
    ['null', null],
    ['a text', 'form'],
    ['a record without its id', { type: 'form', questions: [] }],
    ['a record whose id is a text', form([], { id: '7' })],
    ['questions that are no list', form([], { questions: 'none' })],
  ])('is none for %s', (_case, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(questionnaireCopy(value, 'questionnaire')).toBeUndefined();
  });

  it('reads a questionnaire without questions, and its optional fields null', () => {
    const copy = questionnaireCopy(form([], { questions: undefined, title: null, options: null, synthesis: null, completableEndDate: null }), 'questionnaire');
    expect(copy).toMatchObject({ id: 7, type: 'form', title: null });
  });
});
