import { describe, expect, it, vi } from 'vitest';
import type { QuestionControlHost } from './host';
import type { Question } from '../logic/types';
import { ChoicesLogic } from './choices/choicesLogic';
import { CheckboxLogic } from './checkboxes/checkboxLogic';
import { ThreeFacesLogic, TrueFalseLogic, YesNoLogic } from './valueChoiceLogic';
import { AreaMapLogic, BODY_ZONES, HEAD_ZONES } from './areas/areaLogic';

const host = () => ({ setAnswer: vi.fn(), setAnswerNA: vi.fn(), removeAnswer: vi.fn(), getWordingNA: vi.fn(() => 'NA') }) satisfies QuestionControlHost;
const choices = [{ id: 1, label: 'A' }, { id: 2, label: 'B' }, { id: 3, label: 'C' }];
const question = (type: string, options: Question['options'] = {}): Question => ({ id: 9, type, choices, options });

describe('choice tiles', () => {
  it('multiple with a limit of 2: a third tap selects nothing and sends the same two ids again', () => {
    const h = host();
    const c = new ChoicesLogic(question('choices', { multiple: true, maxCheckableChoice: 2 }), h);
    c.tap(0);
    c.tap(2);
    c.tap(1);
    expect(c.selected).toEqual([true, false, true]);
    expect(h.setAnswer.mock.calls.map((x) => x[1])).toEqual([[1], [1, 3], [1, 3]]);
    c.tap(0); // at the limit a tap can only remove
    expect(h.setAnswer).toHaveBeenLastCalledWith(9, [3]);
  });

  it('single: another tap replaces, a second tap on the selected tile removes the answer', () => {
    const h = host();
    const c = new ChoicesLogic(question('choices'), h);
    c.tap(0);
    c.tap(1);
    expect(h.setAnswer).toHaveBeenLastCalledWith(9, [2]);
    c.tap(1);
    expect(c.selected).toEqual([false, false, false]);
    expect(h.removeAnswer).toHaveBeenCalledWith(9);
  });

  it('scores the selection from a list parallel to the choices, texts read as numbers', () => {
    const h = host();
    const c = new ChoicesLogic(question('choices', { multiple: true, scoring: [0, '2', 5] }), h);
    c.tap(1);
    c.tap(2);
    expect(h.setAnswer).toHaveBeenLastCalledWith(9, [2, 3], 7);
  });

  it('not applicable deselects every tile; a tap then replaces it; off removes the answer', () => {
    const h = host();
    const c = new ChoicesLogic(question('choices', { multiple: true }), h);
    c.tap(0);
    c.toggleNA();
    expect([c.state, c.selectedCount]).toEqual(['N/A', 0]);
    expect(h.setAnswerNA).toHaveBeenCalledWith(9);
    c.tap(1);
    expect(c.state).toBeNull();
    expect(h.setAnswer).toHaveBeenLastCalledWith(9, [2]);
    c.toggleNA();
    c.toggleNA();
    expect(h.removeAnswer).toHaveBeenCalledWith(9);
  });
});

describe('check boxes', () => {
  it('sends the ticked ids in choice order, an empty list when the last is unticked', () => {
    const h = host();
    const c = new CheckboxLogic(question('checkboxes'), h);
    c.tap(2);
    c.tap(0);
    expect(h.setAnswer).toHaveBeenLastCalledWith(9, [1, 3]);
    c.tap(0);
    c.tap(2);
    expect(h.setAnswer).toHaveBeenLastCalledWith(9, []);
    expect(h.removeAnswer).not.toHaveBeenCalled();
  });

  it('keeps the ticks under not applicable and sends them again when it ends', () => {
    const h = host();
    const c = new CheckboxLogic(question('checkboxes'), h);
    c.tap(1);
    c.toggleNA();
    expect(c.ticked).toEqual([false, true, false]);
    c.toggleNA();
    expect(h.setAnswer).toHaveBeenLastCalledWith(9, [2]);
  });
});

describe('yes/no, three faces, true/false', () => {
  it('yes/no sends the value with its scoring entry, again on the held value; never removes by tapping', () => {
    const h = host();
    const c = new YesNoLogic(question('yesNo', { scoring: { yes: '2', no: 0 } }), h);
    c.tap('yes');
    c.tap('yes');
    expect(h.setAnswer.mock.calls).toEqual([
      [9, 'yes', 2],
      [9, 'yes', 2],
    ]);
    expect(h.removeAnswer).not.toHaveBeenCalled();
    expect([c.isActive('yes'), c.isInactive('no')]).toEqual([true, true]);
    c.toggleNA();
    expect([c.isInactive('yes'), c.isInactive('no')]).toEqual([true, true]);
  });

  it('yes/no without scoring passes no score', () => {
    const h = host();
    new YesNoLogic(question('yesNo'), h).tap('no');
    expect(h.setAnswer).toHaveBeenCalledWith(9, 'no');
  });

  it('three faces: a tap on the held face removes the answer; N/A then a face replaces it', () => {
    const h = host();
    const c = new ThreeFacesLogic(question('threeFaces'), h);
    c.tap('good');
    c.tap('good');
    expect(h.removeAnswer).toHaveBeenCalledTimes(1);
    c.toggleNA();
    c.tap('bad');
    expect(c.state).toBe('bad');
    expect(h.setAnswer).toHaveBeenLastCalledWith(9, 'bad');
  });

  it('true/false with allowChange false: no tap changes the first answer, even with allowUnset', () => {
    const h = host();
    const c = new TrueFalseLogic(question('trueFalse', { scoring: { true: 1, false: 0 } }), h, { allowChange: false, allowUnset: true });
    c.tap('true');
    c.tap('true');
    c.tap('false');
    expect(h.setAnswer.mock.calls).toEqual([[9, 'true', 1]]);
    expect(h.removeAnswer).not.toHaveBeenCalled();
  });

  it('true/false with allowUnset removes on a second tap; marks, points and appreciation follow the options', () => {
    const h = host();
    const q = question('trueFalse', { scoring: { true: 2, false: -1 }, isCorrectAnswer: { true: false, false: true } });
    const c = new TrueFalseLogic(q, h, { allowUnset: true, showRightWrongAnswer: true, showAnswerScore: true, showAppreciationText: true });
    c.tap('true');
    expect([c.mark('true'), c.mark('false'), c.pointsText('true'), c.appreciationKey()]).toEqual(['wrong', null, '+2', 'QUIZ_WRONG_ANSWER']);
    c.tap('false');
    expect([c.mark('false'), c.pointsText('false'), c.appreciationKey()]).toEqual(['right', '-1', 'QUIZ_RIGHT_ANSWER']);
    c.tap('false');
    expect(h.removeAnswer).toHaveBeenCalledWith(9);
    expect(c.appreciationKey()).toBeNull();
  });
});

describe('picture maps', () => {
  it('single mode: tapping the selected zone removes, another replaces; the answer is one key', () => {
    const h = host();
    const c = new AreaMapLogic(question('bodyArea'), h, BODY_ZONES);
    c.tap('BACK');
    c.tap('THORAX');
    expect(h.setAnswer.mock.calls).toEqual([
      [9, ['BACK']],
      [9, ['THORAX']],
    ]);
    expect(c.selected).toEqual({ THORAX: true });
    c.tap('THORAX');
    expect(h.removeAnswer).toHaveBeenCalledWith(9);
  });

  it('multiple mode lists zones in table order and sums whole-number scores, zones without entry adding nothing', () => {
    const h = host();
    const c = new AreaMapLogic(question('bodyArea', { multipleAnswerAuthorized: true, scoring: { THORAX: '3', BACK: 2 } }), h, BODY_ZONES);
    c.tap('BACK');
    c.tap('LEFT_FOOT');
    c.tap('THORAX');
    expect(h.setAnswer).toHaveBeenLastCalledWith(9, ['THORAX', 'LEFT_FOOT', 'BACK'], 5);
    c.tap('THORAX');
    c.tap('BACK');
    c.tap('LEFT_FOOT');
    expect(h.removeAnswer).toHaveBeenCalledTimes(1);
  });

  it('not applicable clears every zone; a zone tap then replaces it', () => {
    const h = host();
    const c = new AreaMapLogic(question('headArea', { multipleAnswerAuthorized: true }), h, HEAD_ZONES);
    c.tap('EYES');
    c.toggleNA();
    expect(c.selected).toEqual({});
    c.tap('NOSE');
    expect([c.state, h.setAnswer.mock.lastCall]).toEqual([null, [9, ['NOSE']]]);
    c.tap('UNKNOWN');
    expect(h.setAnswer).toHaveBeenCalledTimes(2);
  });
});
