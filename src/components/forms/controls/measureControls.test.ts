import { describe, expect, it, vi } from 'vitest';
import type { QuestionControlHost } from './host';
import type { Question } from '../logic/types';
import { NumberLogic } from './number/numberLogic';
import { BloodPressureLogic } from './bloodPressure/bloodPressureLogic';

const host = (extra: { value?: unknown } = {}) => ({ setAnswer: vi.fn(), setAnswerNA: vi.fn(), removeAnswer: vi.fn(), getWordingNA: vi.fn(() => 'NA'), ...extra }) satisfies QuestionControlHost;
const question = (type: string, options: Question['options'] = {}): Question => ({ id: 7, type, options });

describe('number', () => {
  it.each([
    [undefined, null],
    [72, 72],
    ['36.5', 36.5],
  ])('starts from the host value %s and reports it at start without moving on', (value, reported) => {
    const h = host({ value });
    new NumberLogic(question('number'), h).start();
    expect(h.setAnswer).toHaveBeenCalledWith(7, reported, undefined, true);
  });

  it('reports each change as a number, an emptied field as none', () => {
    const h = host();
    const n = new NumberLogic(question('number'), h);
    n.change('12.5');
    n.change('');
    expect(h.setAnswer.mock.calls.map((c) => [c[1], c[3]])).toEqual([[12.5, false], [null, false]]);
  });

  it('puts the previous value back over text that is no number in loose browsers only', () => {
    const firefox = host();
    const loose = new NumberLogic(question('number'), firefox, 'Mozilla/5.0 Firefox/120.0');
    loose.change('4');
    loose.change('4e');
    expect(loose.value).toBe(4);
    const chromium = new NumberLogic(question('number'), host(), 'Chrome/120');
    chromium.change('4e');
    expect(chromium.value).toBe('4e');
  });

  it('under not applicable empties the field and stays held; off removes the answer', () => {
    const h = host({ value: 80 });
    const n = new NumberLogic(question('number'), h);
    n.start();
    n.toggleNA();
    expect([n.state, n.value]).toEqual(['N/A', null]);
    expect(h.setAnswerNA).toHaveBeenCalledWith(7);
    n.toggleNA();
    expect(n.state).toBeNull();
    expect(h.removeAnswer).toHaveBeenCalledWith(7);
  });
});

describe('blood pressure', () => {
  it('reports the pair at start only when init gives both values', () => {
    const full = host();
    new BloodPressureLogic(question('bloodpressure', { init: '120/80' }), full).start();
    expect(full.setAnswer).toHaveBeenCalledWith(7, '120/80', undefined, true);
    const half = host();
    new BloodPressureLogic(question('bloodpressure', { init: '120/' }), half).start();
    expect(half.setAnswer).not.toHaveBeenCalled();
  });

  it('with only the systolic value reports nothing; both report the pair as a patient change', () => {
    const h = host();
    const bp = new BloodPressureLogic(question('bloodpressure'), h);
    bp.start();
    bp.setSystolic('130');
    expect(h.setAnswer).not.toHaveBeenCalled();
    bp.setDiastolic('85');
    expect(h.setAnswer).toHaveBeenCalledWith(7, '130/85', undefined, false);
  });

  it.each([
    ['130', '', '130/-'],
    ['', '70', '-/70'],
    ['', '', null],
  ])('not applicable off with %s and %s reports %s', (s, d, pair) => {
    const h = host();
    const bp = new BloodPressureLogic(question('bloodpressure'), h);
    bp.setSystolic(s);
    bp.setDiastolic(d);
    h.setAnswer.mockClear();
    bp.toggleNA();
    expect(h.setAnswerNA).toHaveBeenCalledWith(7);
    bp.toggleNA();
    expect(h.setAnswer).toHaveBeenCalledWith(7, pair, undefined, false);
  });
});
