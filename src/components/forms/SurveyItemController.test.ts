/*
 * Runs the question item against a real `FormsController` and a fake clock, so answers, displayed
 * details and the move to the next question are checked together. `setup` builds a two-question
 * form with the tested question first, and each test answers through the item, then ticks the
 * clock to reach or just miss a timer. Results are read from the screen: the filed record, the
 * displayed details and the current question. The delays that matter are 400 ms for the advance
 * and 1000 ms for clearing the swipe flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/events';
import { FormsController } from './FormsController';
import { FakeClock } from '../../testing';
import { fakeFormsMain } from '../../testing';
import { SurveyItemController } from './SurveyItemController';
import type { Question, Questionnaire } from './logic/types';

const q = (id: number, type = 'yesNo', extra: Partial<Question> = {}): Question => ({ id, type, masterContentItemId: id, details: [], ...extra });

function setup(first: Question, opts: { formsExternal?: boolean } = {}) {
  const clock = new FakeClock();
  // The second question, id 99, gives the screen somewhere to move; `moved` looks for position 2.
  const form: Questionnaire = { id: 1, type: 'form', questions: [first, q(99)] };
  const main = fakeFormsMain(form, { data: { contents: [form] }, formsExternal: opts.formsExternal ?? false });
  const screen = new FormsController({ main, stateName: 'app.forms', params: { form_id: '1' }, go: vi.fn(), t: (k) => k, clock, events: new EventBus() });
  screen.start();
  clock.tick(750);
  // The isolated-mode flag is passed as a function, so the item reads its current value at each
  // answer.
  const item = new SurveyItemController({ question: screen.questions[0], screen, formsExternal: () => main.formsExternal, t: (k) => k, clock });
  const moved = () => screen.currentQuestionDisplayed === 2;
  return { clock, screen, item, moved };
}

describe('automatic advance', () => {
  it('a yes/no answer moves on 400 ms later, once even when tapped twice', () => {
    const { item, clock, screen, moved } = setup(q(1));
    // The spy still calls the real method, so `moved` stays meaningful while the calls are
    // counted.
    const next = vi.spyOn(screen, 'swipeToNextQuestion');
    item.setAnswer(1, 'yes');
    clock.tick(200);
    // This second tap comes 200 ms into the wait. The swipe flag is already set, so no second
    // advance is scheduled and the first one still fires at 400 ms.
    item.setAnswer(1, 'yes');
    clock.tick(199);
    expect(moved()).toBe(false);
    // 200 + 199 + 1 reaches exactly 400 ms; the check before it shows that 399 is too early.
    clock.tick(1);
    expect(moved()).toBe(true);
    clock.tick(1000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Question, boolean]>([
    ['checkboxes', q(1, 'checkboxes'), true],
    ['a slider', q(1, 'slider'), false],
    ['a multiple choice', q(1, 'choices', { options: { multiple: true } }), false],
    ['a single choice', q(1, 'choices'), true],
    ['a multiple body map', q(1, 'bodyArea', { options: { multipleAnswerAuthorized: true } }), false],
    ['a single body map', q(1, 'bodyArea'), true],
    ['a question with explanations', q(1, 'yesNo', { options: { explanations: ['x'] } }), false],
  ])('%s moves on by itself: %s', (_label, question, moves) => {
    const { item, clock, moved } = setup(question);
    // The same value is used for each kind, since only the type and options decide whether the
    // question waits.
    item.setAnswer(1, [1]);
    clock.tick(400);
    expect(moved()).toBe(moves);
  });

  it('not applicable on a slider moves on', () => {
    const { item, clock, moved } = setup(q(1, 'slider'));
    // A slider normally waits for NEXT, but "not applicable" leaves nothing to adjust, so it
    // overrides that wait.
    item.setAnswerNA(1);
    clock.tick(400);
    expect(moved()).toBe(true);
  });

  it('a start report (notToSend) never moves, and the main record is still sent', () => {
    const { item, clock, moved, screen } = setup(q(1, 'text'));
    item.setAnswer(1, '', undefined, true);
    clock.tick(400);
    expect(moved()).toBe(false);
    // The flag stops the advance but is not stored on the main question's record; only details
    // keep `notToSend`.
    expect(screen.findAnswer(1)).toMatchObject({ answer: '', notToSend: false, isNA: false, score: null });
  });

  it('the isolated mode never moves on', () => {
    const { item, clock, moved } = setup(q(1), { formsExternal: true });
    item.setAnswer(1, 'yes');
    clock.tick(1000);
    expect(moved()).toBe(false);
  });

  it('clears the screen flag 1 s after each answer', () => {
    const { item, clock, screen } = setup(q(1, 'slider'));
    // The flag is set by hand because a slider answer starts no advance that would set it.
    screen.swipeInProgress = true;
    item.setAnswer(1, 3);
    clock.tick(999);
    expect(screen.swipeInProgress).toBe(true);
    clock.tick(1);
    expect(screen.swipeInProgress).toBe(false);
  });
});

describe('details', () => {
  const withDetails = (details: Question[]) => q(1, 'yesNo', { hasDetails: true, details });

  it('two displayed details: neither the main answer nor a detail answer moves on', () => {
    // Both conditions match 'yes', so two details show. The main answer then waits for them, and
    // with more than one on display no single detail answer may move on.
    const { item, clock, moved, screen } = setup(withDetails([q(11, 'yesNo', { condition: ['yes'] }), q(12, 'yesNo', { condition: ['yes'] })]));
    item.setAnswer(1, 'yes');
    expect(screen.currentDetailsDisplayed['#1']).toEqual([11, 12]);
    item.setAnswer(11, 'no');
    clock.tick(1000);
    expect(moved()).toBe(false);
  });

  it('one displayed yes/no detail: the main answer waits, the detail answer moves on', () => {
    // Only detail 11 matches 'yes'. With one detail left to answer, and of a kind that does not
    // wait, its answer ends the question.
    const { item, clock, moved } = setup(withDetails([q(11, 'yesNo', { condition: ['yes'] }), q(12, 'yesNo', { condition: ['no'] })]));
    item.setAnswer(1, 'yes');
    clock.tick(1000);
    expect(moved()).toBe(false);
    item.setAnswer(11, 'no');
    clock.tick(400);
    expect(moved()).toBe(true);
  });

  it('a text detail does not move on while typing; a detail start report is marked notToSend', () => {
    const { item, clock, moved, screen } = setup(withDetails([q(11, 'text', { condition: ['yes'] })]));
    item.setAnswer(11, '', undefined, true);
    // The detail was reported before the main question had an answer, so its record exists but is
    // held back.
    expect(screen.findAnswer(11)?.notToSend).toBe(true);
    item.setAnswer(1, 'yes');
    // Answering 'yes' displays the detail and releases the record already filed, without the
    // detail being answered again.
    expect(screen.findAnswer(11)?.notToSend).toBe(false);
    item.setAnswer(11, 'abc');
    clock.tick(1000);
    expect(moved()).toBe(false);
  });

  // Two numbers are not a plain list of values: 5 displays the detail though only 3 and 7 are
  // named, while 8 does not. 'good' likewise displays it without being one of the two words.
  it.each<[unknown, unknown[], boolean]>([
    [3, [3, 7], true],
    [5, [3, 7], true],
    [8, [3, 7], false],
    ['good', ['bad', 'medium'], true],
  ])('answer %j with condition %j displays the detail: %s', (answer, condition, shown) => {
    const { item, screen } = setup(withDetails([q(11, 'yesNo', { condition })]));
    item.setAnswer(1, answer);
    expect(screen.currentDetailsDisplayed['#1']).toEqual(shown ? [11] : []);
  });

  it('removing the main answer hides every detail and marks their records notToSend', () => {
    const { item, screen } = setup(withDetails([q(11, 'yesNo', { condition: ['yes'] })]));
    item.setAnswer(1, 'yes');
    item.setAnswer(11, 'no');
    item.removeAnswer(1);
    expect(screen.findAnswer(1)).toBeUndefined();
    // The detail's record is kept and only held back, unlike the main record, which is gone.
    expect(screen.findAnswer(11)?.notToSend).toBe(true);
    expect(item.currentDetailsDisplayed).toEqual([]);
    expect(screen.currentDetailsDisplayed['#1']).toEqual([]);
  });
});

describe('measured values', () => {
  // Numbers are rounded to one decimal, so 36.84 becomes 36.8, whereas texts are read but not
  // rounded: '36.84' stays 36.84 and a decimal comma is accepted. Unreadable text is filed as NaN,
  // zero passes unchanged, and other question types are not converted.
  it.each<[string, unknown, unknown]>([
    ['weight', 36.84, 36.8],
    ['weight', 36.85, 36.9],
    ['weight', '36.84', 36.84],
    ['weight', '36,8', 36.8],
    ['temperature', 'abc', Number.NaN],
    ['weight', 0, 0],
    ['text', 36.84, 36.84],
  ])('%s %j is filed as %j', (type, value, filed) => {
    const { item, screen } = setup(q(1, type));
    item.setAnswer(1, value);
    expect(screen.findAnswer(1)?.answer).toEqual(filed);
  });

  it('scores given as texts are filed as numbers', () => {
    const { item, screen } = setup(q(1));
    item.setAnswer(1, 'yes', '3');
    expect(screen.findAnswer(1)?.score).toBe(3);
  });
});

describe('getWordingNA', () => {
  it.each([
    [q(1, 'weight'), 'ANSWER_NA_MEASURE'],
    [q(1, 'bodyArea'), 'ANSWER_NA'],
    [q(1, 'lab', { options: { wordingNA: '' } }), ''],
    [q(1, 'lab', { options: { wordingNA: 'Pas mesuré' } }), 'Pas mesuré'],
  ])('%j → %j', (question, expected) => {
    // The item's own question plays no part here; the wording comes from the question passed in.
    const { item } = setup(q(1));
    expect(item.getWordingNA(question)).toBe(expected);
  });
});
