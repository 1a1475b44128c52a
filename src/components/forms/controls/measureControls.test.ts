import { describe, expect, it, vi } from 'vitest';
import type { QuestionControlHost } from './host';
import type { Question } from '../logic/types';
import { NumberLogic } from './number/numberLogic';
import { BloodPressureLogic } from './bloodPressure/bloodPressureLogic';
import { MeasureLogic } from './measures/measureLogic';
import { SliderLogic } from './slider/sliderLogic';
import { PainScaleLogic } from './painScale/painScaleLogic';
import { DigitsLogic } from './digits/digitsLogic';
import { RespirationLogic } from './respiration/respirationLogic';
import { FakeClock } from '../../../testing';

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

  it.each([
    // typed, text kept, number reported, error shown
    ['71,8', '71,8', 71.8, false],
    ['71.8', '71.8', 71.8, false],
    ['71', '71', 71, false],
    [' 71,8 ', ' 71,8 ', 71.8, false],
    ['7,1,8', '7,1,8', null, true],
    ['abc', 'abc', null, true],
    ['', '', null, false],
    ['-3', '-3', -3, false],
  ])('typed %j keeps %j, reports %j as a patient change, error %s', (typed, kept, reported, error) => {
    const h = host();
    const n = new NumberLogic(question('number'), h);
    n.change('12');
    n.change(typed);
    expect([n.text, n.error]).toEqual([kept, error]);
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, reported, undefined, false);
  });

  it('shows a held number in the language\'s form', () => {
    expect(new NumberLogic(question('number'), host({ value: 71.8 }), 'fr').text).toBe('71,8');
    expect(new NumberLogic(question('number'), host({ value: 71.8 }), 'en').text).toBe('71.8');
    expect(new NumberLogic(question('number'), host({ value: 'abc' }), 'fr').value).toBeNull();
  });

  it('under not applicable empties the field and stays held; off removes the answer', () => {
    const h = host({ value: 80 });
    const n = new NumberLogic(question('number'), h);
    n.start();
    n.toggleNA();
    expect([n.state, n.value, n.text]).toEqual(['N/A', null, '']);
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

  it('reads a decimal comma; a side that is not a number keeps its text, shows the error and withdraws the pair', () => {
    const h = host();
    const bp = new BloodPressureLogic(question('bloodpressure'), h);
    bp.setSystolic('130,5');
    bp.setDiastolic('85');
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, '130.5/85', undefined, false);
    bp.setDiastolic('8,5,');
    expect([bp.diastolicText, bp.diastolicError, bp.diastolic]).toEqual(['8,5,', true, null]);
    expect(h.removeAnswer).toHaveBeenCalledWith(7);
    expect(h.setAnswer).toHaveBeenCalledTimes(1);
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

describe('slider measures', () => {
  const withSlider = (type: string, options: Question['options'] = {}) => question(type, { controls: { slider: true }, ...options });

  it('weight without a slider: "72,5" reports 72.5; "72,5," keeps its text, shows the error and withdraws the answer', () => {
    const h = host();
    const m = new MeasureLogic(question('weight'), h);
    m.start();
    expect(m.type('72,5')).toBe('72,5');
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, 72.5, undefined, false);
    expect(m.type('72,5,')).toBe('72,5,');
    expect([m.fieldText, m.error]).toEqual(['72,5,', true]);
    expect(h.setAnswer).toHaveBeenCalledTimes(1);
    expect(h.removeAnswer).toHaveBeenCalledWith(7);
    m.type('72,6');
    expect([m.error, h.setAnswer.mock.lastCall?.[1]]).toEqual([false, 72.6]);
    expect([m.type('-3'), m.error, h.removeAnswer.mock.calls.length]).toEqual(['-3', true, 2]);
  });

  it.each([
    ['weight', '71,8', 71.8],
    ['size', '170,5', 170.5],
    ['height', '170.5', 170.5],
    ['temperature', '36,8', 36.8],
    ['lab', '4,25', 4.25],
  ])('%s without a slider: %j typed reports %j and the field keeps the text', (type, typed, reported) => {
    const h = host();
    const m = new MeasureLogic(question(type), h, 'fr');
    m.start();
    expect(m.type(typed)).toBe(typed);
    expect([m.fieldText, m.error]).toEqual([typed, false]);
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, reported, undefined, false);
  });

  it('height with a slider keeps a typed comma; the slider writes its value in the language', () => {
    const h = host();
    const m = new MeasureLogic(withSlider('size', { step: 0.5, init: 170 }), h, 'fr');
    m.start();
    m.type('170,5');
    expect([m.fieldText, m.sliderValue]).toEqual(['170,5', 170.5]);
    m.nudge(1);
    expect(m.fieldText).toBe('171,5');
    const temperature = new MeasureLogic(withSlider('temperature'), host(), 'fr');
    const lab = new MeasureLogic(withSlider('lab', { format: { decimal: 1 } }), host(), 'fr');
    expect([temperature.stepAmount, lab.stepAmount, lab.floorLabel, lab.ceilLabel]).toEqual(['0,1', '0,1', '0', '100']);
  });

  it('temperature at its defaults spans 340 to 450 tenths with 11 ticks; "36,95" moves the slider to 369.5 and files 36.95', () => {
    const h = host();
    const m = new MeasureLogic(withSlider('temperature', { init: 37 }), h);
    expect([m.floor, m.ceil, m.ticks, m.floorLabel]).toEqual([340, 450, 11, 'SLIDER_GENERIC_FLOOR']);
    m.start();
    expect([m.sliderValue, m.fieldText]).toEqual([370, '37']);
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, 37, undefined, true);
    expect(m.type('36,95')).toBe('36,95');
    expect(m.sliderValue).toBe(369.5);
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, 36.95, undefined, false);
    m.drag(372.04);
    expect([m.fieldText, h.setAnswer.mock.lastCall?.[1]]).toEqual(['37.2', 37.2]);
  });

  it('lab with one decimal, floor 35 and ceil 42: spans 350 to 420, 37.4 typed gives 374, an emptied field removes the answer', () => {
    const h = host();
    const options = { format: { decimal: 1, unit: 'g/L' }, floor: 35, ceil: 42 };
    const m = new MeasureLogic(withSlider('lab', options), h);
    expect([m.floor, m.ceil, m.ticks, m.floorLabel, m.ceilLabel, m.unit]).toEqual([350, 420, 7, '35', '42', 'g/L']);
    m.start();
    expect(h.removeAnswer).toHaveBeenCalledTimes(1);
    m.type('37.4');
    expect(m.sliderValue).toBe(374);
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, 37.4, undefined, false);
    m.type('');
    expect([m.sliderValue, h.removeAnswer.mock.calls.length]).toEqual([null, 2]);
  });

  it.each([
    ['weight', { init: 70 }, [70, true]],
    ['size', { init: 170 }, [170, true]],
    ['height', {}, null],
    ['lab', { init: 5 }, [5, true]],
  ])('%s with a slider reports its starting value %j at start', (type, options, expected) => {
    const h = host();
    new MeasureLogic(withSlider(type, options), h).start();
    expect(h.setAnswer.mock.calls[0] ? [h.setAnswer.mock.calls[0][1], h.setAnswer.mock.calls[0][3]] : null).toEqual(expected);
  });

  it('starts from the last measure when asked, none for a last value that is zero', () => {
    const last = (value: unknown) => ({ ...withSlider('weight', { init: 70, initWithLastValue: true }), measureLastValue: value });
    const h = host();
    new MeasureLogic(last('82.5'), h).start();
    expect(h.setAnswer).toHaveBeenCalledWith(7, 82.5, undefined, true);
    const zero = host();
    new MeasureLogic(last('0'), zero).start();
    expect(zero.setAnswer).toHaveBeenCalledWith(7, 70, undefined, true);
  });

  it('height follows the number field; buttons move a centimetre within the range', () => {
    const h = host();
    const m = new MeasureLogic(withSlider('height', { init: 219 }), h);
    m.start();
    m.nudge(1);
    m.nudge(1);
    expect(m.sliderValue).toBe(220);
    m.type('175');
    expect([m.sliderValue, h.setAnswer.mock.lastCall?.[1]]).toEqual([175, 175]);
  });

  it('not applicable off reports the field again, a comma read as a point', () => {
    const h = host();
    const m = new MeasureLogic(question('weight', { withNA: true }), h);
    m.type('64,2');
    m.toggleNA();
    expect(h.setAnswerNA).toHaveBeenCalledWith(7);
    m.toggleNA();
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, 64.2, undefined, false);
  });
});

describe('generic slider', () => {
  it('with requiredValue starts without a value, then a drag end clears the requirement', () => {
    const h = host();
    const q = question('slider', { requiredValue: true, init: 5 });
    const s = new SliderLogic(q, h);
    s.start();
    expect([s.value, s.shownValue]).toEqual([null, null]);
    expect(h.setAnswer).toHaveBeenCalledWith(7, Number.NaN, undefined, true);
    s.change(4);
    s.dragEnded();
    expect(q.options?.requiredValue).toBe(false);
  });

  it('scores the whole part of the value, {"0":0,"1":2} giving 2 for 1', () => {
    const h = host();
    const s = new SliderLogic(question('slider', { floor: 0, ceil: 1, step: 0.5, scoring: { 0: 0, 1: 2 } }), h);
    s.start();
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, 0, 0, true);
    s.change(1);
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, 1, 2, false);
    s.change(0.5);
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, 0.5, 0, false);
  });

  it.each([
    [{ allLabels: ['Jamais', 'Parfois', 'Souvent'], floor: 0, ceil: 2 }, 'Jamais', 'Souvent', 2],
    [{ allLabels: ['Jamais', 'Parfois'], floor: 0, ceil: 2 }, 'Jamais', null, 2],
    [{ step: 0 }, null, null, 0],
    [{ displaySlider: 'Vertical' }, null, null, 0],
  ])('labels and ticks from %j', (options, floorLabel, ceilLabel, ticks) => {
    const s = new SliderLogic(question('slider', options), host());
    expect([s.floorLabel, s.ceilLabel, s.ticks]).toEqual([floorLabel, ceilLabel, ticks]);
  });

  it('shows labels in place of numbers, or the number with its unit', () => {
    const labelled = new SliderLogic(question('slider', { allLabels: ['Jamais', 'Parfois', 'Souvent'], floor: 0, ceil: 2, showLabelsInDisplayedValue: true }), host());
    labelled.change(1);
    expect(labelled.shownValue).toBe('Parfois');
    const units = new SliderLogic(question('slider', { units: 'h', step: 0.5 }), host());
    units.change(7.5);
    expect(units.shownValue).toBe('7.5 h');
  });
});

describe('pain scale', () => {
  it.each([
    [0, false, 'really-good', '#37B34A', 'smiley_5.svg'],
    [2, false, 'good', '#FFCA05', 'smiley_4.svg'],
    [4, false, 'medium', '#F6921E', 'smiley_3.svg'],
    [6, false, 'bad', '#EF5F23', 'smiley_2.svg'],
    [9, false, 'really-bad', '#C0272D', 'smiley_1.svg'],
    [1, true, 'really-bad', '#C0272D', 'smiley_1.svg'],
    [5, true, 'good', '#FFCA05', 'smiley_4.svg'],
    [8, true, 'really-good', '#37B34A', 'smiley_5.svg'],
  ])('level %i (inversed %s) shows %s in %s and writes %s', (level, isInversed, face, colour, picture) => {
    const h = host();
    const q = question('painScale', { isInversed });
    const p = new PainScaleLogic(q, h);
    p.change(level);
    expect([p.face, p.colour, q.options?.smiley]).toEqual([face, colour, picture]);
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, level, undefined, false);
  });

  it('with ranges: the last holding range gives the face, the first its colour; outside them the face stays', () => {
    const opt = [
      { min: 0, max: 3, smiley: 'good' },
      { min: 3, max: 10, smiley: 'really-bad' },
    ];
    const p = new PainScaleLogic(question('painScale', { painParams: { opt, max: 12 } }), host());
    p.change(3);
    expect([p.face, p.colour]).toEqual(['really-bad', '#FFCA05']);
    p.change(11);
    expect([p.face, p.colour]).toEqual(['really-bad', '#F6921E']);
  });

  it.each([
    [{}, undefined, 0],
    [{ init: 3 }, undefined, 3],
    [{ init: 3, painParams: { init: 4 } }, undefined, 4],
    [{ init: 3, initWithLastValue: true }, '0', 0],
  ])('starting level from %j with last value %s is %i, reported at start', (options, last, level) => {
    const h = host();
    new PainScaleLogic({ ...question('painScale', options), measureLastValue: last }, h).start();
    expect(h.setAnswer).toHaveBeenCalledWith(7, level, undefined, true);
  });
});

describe('pulse and oxygen', () => {
  it.each([
    ['pulse', 295, 10, 300, [3, 0, 0]],
    ['oxygen', 5, -10, 0, [0, 0, 0]],
    ['oxygen', 97, 1, 98, [0, 9, 8]],
  ] as const)('%s at %i %+i gives %i', (kind, init, delta, value, digits) => {
    const h = host();
    const d = new DigitsLogic(question(kind, { init }), h, kind);
    d.start();
    d.add(delta);
    expect([d.value, d.digits]).toEqual([value, digits]);
    expect(h.setAnswer.mock.calls.map((c) => c[3])).toEqual([true, false]);
  });

  it('starts at 70 and 98', () => {
    expect(new DigitsLogic(question('pulse'), host(), 'pulse').value).toBe(70);
    expect(new DigitsLogic(question('oxygen'), host(), 'oxygen').value).toBe(98);
  });
});

describe('breathing exercise', () => {
  const exercise = (options: Question['options'] = { respirationDuration: 1 }) => {
    const h = host();
    const clock = new FakeClock();
    const sound = vi.fn();
    return { h, clock, sound, r: new RespirationLogic(question('respiration', options), h, clock, sound) };
  };

  it('one minute: 01:00 at start, phases every 5 s, a stop at 12.5 s files "00 min 12 sec" with 47500', () => {
    const { h, clock, r } = exercise();
    expect(r.timerText).toBe('01:00');
    r.play();
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, null, 60000, true);
    expect(r.move).toEqual({ direction: 'up', duration: 5000, phase: false });
    clock.tick(5000);
    expect(r.move).toEqual({ direction: 'down', duration: 5000, phase: true });
    clock.tick(5000);
    expect(r.move?.direction).toBe('up');
    clock.tick(2500);
    expect(r.timerText).toBe('00:48');
    r.stop();
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, '00 min 12 sec', 47500, true);
    clock.tick(5000);
    expect(r.remaining).toBe(47500);
    r.play();
    expect(r.move).toEqual({ direction: 'up', duration: 2500, phase: false });
  });

  it('the end files the full minute with score 0 and can no longer play', () => {
    const { h, clock, r } = exercise();
    r.play();
    clock.tick(60000);
    expect([r.state, r.timerText]).toEqual(['ended', '00:00']);
    expect(h.setAnswer).toHaveBeenLastCalledWith(7, '01 min 00 sec', 0, true);
    r.toggle();
    expect(r.state).toBe('ended');
    expect(clock.pending).toBe(0);
  });

  it('device pause stops a running exercise and leaves a ready one alone', () => {
    const { h, r } = exercise();
    r.devicePause();
    expect([r.state, h.setAnswer.mock.calls.length]).toEqual(['ready', 0]);
    r.play();
    r.devicePause();
    expect(r.state).toBe('stopped');
  });

  it('plays the sound on phase moves only when asked, and lasts three minutes without a duration', () => {
    const { clock, sound, r } = exercise({ respirationPlaySound: true });
    expect(r.timerText).toBe('03:00');
    r.play();
    expect(sound).not.toHaveBeenCalled();
    clock.tick(10000);
    expect(sound).toHaveBeenCalledTimes(2);
  });
});
