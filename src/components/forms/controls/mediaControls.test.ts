import { describe, expect, it, vi } from 'vitest';
import type { QuestionControlHost } from './host';
import type { Question } from '../logic/types';
import { DateLogic } from './date/dateLogic';
import { BROKEN_CAMERA_PICTURE, PictureListLogic, cameraOptions, fitSize, takePicture } from './pictures/pictureLogic';
import { AudioLogic, recordingAddress } from './audio/audioLogic';
import { ECardLogic } from './eCard/eCardLogic';
import { PainPointsLogic, controlCanvasSize, painBackground, previewCanvasSize, readPoints } from './painPoints/painPointsLogic';
import { Camera } from '../../../core/services/Camera';
import { RecordingCameraPlugin } from '../../../platform/camera';
import { FakeClock } from '../../../testing';

const host = () => ({ setAnswer: vi.fn(), setAnswerNA: vi.fn(), removeAnswer: vi.fn(), getWordingNA: vi.fn(() => 'NA') }) satisfies QuestionControlHost;
const question = (type: string, options: Question['options'] = {}): Question => ({ id: 5, type, options });
const PARIS = 'Europe/Paris';
const at = (iso: string) => () => new Date(iso).getTime();

describe('date', () => {
  const dated = (options: Question['options'], now = '2024-03-05T10:00:00Z', begin: string | null = null) => {
    const h = host();
    return { h, d: new DateLogic(question('date', options), h, { completableBeginDate: begin }, at(now), PARIS) };
  };

  it('FIXED bounds on one day pre-fill that day and report it at start, as local midnight in UTC', () => {
    const { h, d } = dated({ minMaxDate: { min: { mode: 'FIXED', value: '2024-03-05' }, max: { mode: 'FIXED', value: '2024-03-05' } } });
    d.start();
    expect(h.setAnswer).toHaveBeenCalledWith(5, { utc: '20240304230000', answerValue: '20240305', answerTimezone: PARIS, measurePrecision: 'YYYYMMDD' }, undefined, true);
    expect(d.subtitle()).toEqual({
      key: 'MIN_MAX_DATE',
      values: { minDtDay: '05', minDtMonth: '03', minDtYear: '2024', minIncluded: 'INCLUDED_DATE', maxDtDay: '05', maxDtMonth: '03', maxDtYear: '2024', maxIncluded: 'INCLUDED_DATE' },
    });
  });

  it('a day outside the window shows the invalid status and removes the answer until a valid day is picked', () => {
    const { h, d } = dated({ minMaxDate: { min: { mode: 'D0' }, max: { mode: 'TODAY', including: true } } }, '2024-03-05T10:00:00Z', '20240301090000');
    d.start();
    d.pickDay(2024, 2, 29);
    expect([d.invalid, d.date]).toEqual([true, null]);
    expect(h.removeAnswer).toHaveBeenCalledTimes(2);
    d.pickDay(2024, 3, 6);
    expect(d.invalid).toBe(true);
    d.pickDay(2024, 3, 1);
    expect(d.invalid).toBe(false);
    expect(h.setAnswer).toHaveBeenLastCalledWith(5, expect.objectContaining({ utc: '20240229230000' }), undefined, false);
  });

  it.each([
    ['2026-06-01T10:00:00Z', '20260101', false],
    ['2026-06-01T10:00:00Z', '20261201', true],
  ])('"YYYY" with only a minimum, today %s and minimum %s: this year pre-filled, invalid %s', (now, min, invalid) => {
    const { h, d } = dated({ measurePrecision: 'YYYY', minMaxDate: { min: { mode: 'FIXED', value: min } } }, now);
    d.start();
    expect(d.invalid).toBe(invalid);
    if (!invalid) expect(h.setAnswer).toHaveBeenCalledWith(5, expect.objectContaining({ answerValue: '2026', utc: '20251231230000', measurePrecision: 'YYYY' }), undefined, true);
  });

  it.each([
    [2024, 2, 29, '20240228230000'],
    [2099, 12, 31, '20991230230000'],
    [2025, 2, 29, null],
    [2024, 13, 1, null],
    [2024, 4, 31, null],
  ])('without a window, %i-%i-%i is kept as picked (UTC %s) or refused with the invalid status, never moved to another day', (year, month, day, kept) => {
    const { h, d } = dated({});
    d.pickDay(year, month, day);
    expect(d.invalid).toBe(kept === null);
    if (kept) expect(h.setAnswer).toHaveBeenLastCalledWith(5, expect.objectContaining({ utc: kept }), undefined, false);
    else expect(h.setAnswer).not.toHaveBeenCalled();
  });

  it('TODAY excluded: the window starts tomorrow, shown as not included', () => {
    const { d } = dated({ minMaxDate: { min: { mode: 'TODAY', including: false } } });
    expect(d.subtitle()).toEqual({ key: 'MIN_ONLY_DATE', values: { minDtDay: '06', minDtMonth: '03', minDtYear: '2024', minIncluded: 'NOT_INCLUDED_DATE' } });
    d.pickDay(2024, 3, 5);
    expect(d.invalid).toBe(true);
  });

  it('"HHmm" files a time on today; a time that is no time removes the answer', () => {
    const { h, d } = dated({ measurePrecision: 'HHmm' });
    d.start();
    expect(d.timeOnly).toBe(true);
    d.pickTime('14:07');
    expect(h.setAnswer).toHaveBeenLastCalledWith(5, expect.objectContaining({ utc: '20240305130700', measurePrecision: 'HHmm' }), undefined, false);
    d.pickTime('');
    expect(h.removeAnswer).toHaveBeenCalled();
  });

  it('not applicable clears the date and stays held; off removes the answer', () => {
    const { h, d } = dated({});
    d.pickDay(2024, 3, 5);
    d.toggleNA();
    expect([d.state, d.date]).toEqual(['N/A', null]);
    expect(h.setAnswerNA).toHaveBeenCalledWith(5);
    d.toggleNA();
    expect(h.removeAnswer).toHaveBeenCalled();
  });
});

describe('pictures', () => {
  it.each([
    [3000, 2000, 1200, 800],
    [1000, 3000, 400, 1200],
    [800, 600, 800, 600],
    [1500, 1500, 1200, 1200],
  ])('an upload of %i × %i becomes %i × %i', (w, h, width, height) => {
    expect(fitSize(w, h, 1200)).toEqual({ width, height });
  });

  it('the camera gets its settings; a fifth picture drops the oldest; a failure adds a broken entry', async () => {
    const plugin = new RecordingCameraPlugin({ result: 'AAAA' }, { result: 'BBBB' }, { result: 'CCCC' }, { result: 'DDDD' }, { error: 'No Image Selected' });
    const camera = new Camera(() => plugin);
    const h = host();
    const q = question('picture', { imgParamSize: 800 });
    const list = new PictureListLogic(q, h);
    const options = cameraOptions(q, undefined);
    for (let i = 0; i < 5; i += 1) list.add(await takePicture((o) => camera.getPicture(o), options));
    expect(plugin.calls[0]).toEqual({ quality: 75, targetWidth: 800, targetHeight: 800, saveToPictureAlbum: false, correctOrientation: true, destinationType: 0 });
    expect(list.pictures.map((p) => [p.id, p.uri, p.isBroken])).toEqual([
      [2, 'data:image/jpeg;base64,BBBB', false],
      [3, 'data:image/jpeg;base64,CCCC', false],
      [4, 'data:image/jpeg;base64,DDDD', false],
      [5, BROKEN_CAMERA_PICTURE, true],
    ]);
    expect(list.full).toBe(true);
    expect(cameraOptions(q, 'FILE_URI').destinationType).toBe(1);
  });

  it('deleting the shown picture shows the next one, else the last; the last deletion files an empty list', () => {
    const h = host();
    const list = new PictureListLogic(question('picture'), h);
    list.add({ base64: 'data:image/jpeg;base64,A', isBroken: false });
    list.add({ base64: 'data:image/jpeg;base64,B', isBroken: false });
    list.add({ base64: 'data:image/jpeg;base64,C', isBroken: false });
    list.show(2);
    list.deleteShown();
    expect(list.shownId).toBe(3);
    list.deleteShown();
    expect(list.shownId).toBe(1);
    list.deleteShown();
    expect([list.shownId, h.setAnswer.mock.lastCall?.[1]]).toEqual([null, []]);
  });
});

describe('audio', () => {
  const player = (duration: number) => ({ currentTime: 0, duration, play: vi.fn(), pause: vi.fn() });

  it('paused at 75.4 s files "01 min 15 sec" with score 0; the end files the whole length', async () => {
    const h = host();
    const clock = new FakeClock();
    const p = player(90);
    const a = new AudioLogic(question('audio'), h, clock, p);
    a.loaded();
    expect([a.phase, a.totalText]).toEqual(['ready', '01:30']);
    await a.play();
    expect(h.setAnswer).toHaveBeenLastCalledWith(5, null, 0, true);
    p.currentTime = 75.4;
    a.pause();
    expect(h.setAnswer).toHaveBeenLastCalledWith(5, '01 min 15 sec', 0, true);
    await a.play();
    p.currentTime = 90;
    clock.tick(500);
    expect(a.finished).toBe(true);
    expect(h.setAnswer).toHaveBeenLastCalledWith(5, '01 min 30 sec', '01:30', true);
  });

  it('a recording without a duration counts as displayed once paused', async () => {
    const h = host();
    const a = new AudioLogic(question('audio'), h, new FakeClock(), player(Infinity));
    a.loaded();
    await a.play();
    a.pause();
    expect(h.setAnswer).toHaveBeenLastCalledWith(5, '10_DISPLAYED', 0, true);
    expect(a.finished).toBe(true);
  });

  it('reads the address after "?url="', () => {
    expect(recordingAddress('https://media.example/player?url=https://media.example/a.mp3')).toBe('https://media.example/a.mp3');
    expect(recordingAddress('/files/a.mp3')).toBe('/files/a.mp3');
  });
});

describe('e-card', () => {
  const form = () => ({
    questions: [
      { id: 1, type: 'swissInsuranceCard', options: {} },
      { id: 2, type: 'input', options: { mapToApiField: 'insuranceName' } },
      { id: 3, type: 'input', options: { mapToApiField: 'city' } },
    ] as Question[],
  });

  it('looks up by card number, fills the mapped questions and files 1 on OK', async () => {
    const h = host();
    const f = form();
    const lookup = vi.fn(async () => ({ insuranceName: 'Assura', city: '', zipCode: '1000' }));
    const e = new ECardLogic(f.questions[0], h, f, { eCardNumber: '8075600' }, lookup);
    e.start();
    expect(h.setAnswer).toHaveBeenCalledWith(1, '', undefined, true);
    await e.searchByCard();
    expect(lookup).toHaveBeenCalledWith({ eCardNumber: '8075600', origin: 'eCardNumber' });
    expect([e.dialogStep, e.status]).toEqual(['03_PROCESS_FINISHED', '10_SUCCESS']);
    expect((f.questions[1] as { defaultValue?: unknown }).defaultValue).toBe('Assura');
    expect((f.questions[2] as { defaultValue?: unknown }).defaultValue).toBeUndefined();
    e.ok();
    expect(h.setAnswer).toHaveBeenLastCalledWith(1, 1, undefined, false);
    expect([e.dialogOpen, e.step]).toEqual([false, 'menu']);
  });

  it('the identity search waits for all four fields and sends them', async () => {
    const lookup = vi.fn(async () => ({}));
    const e = new ECardLogic(form().questions[0], host(), form(), { legalName: 'Martin', firstName: 'Claire', dateOfBirth: '1968-04-17' }, lookup);
    expect(e.identityComplete).toBe(false);
    e.patient.sex = 'F';
    expect(e.identityComplete).toBe(true);
    await e.searchByIdentity();
    expect(lookup).toHaveBeenCalledWith({ legalName: 'Martin', firstName: 'Claire', dateOfBirth: '1968-04-17T00:00:00.000Z', gender: 'F', origin: 'fullIdentity' });
  });

  it('a failed lookup ends the dialog on an error; closing it files nothing', async () => {
    const h = host();
    const e = new ECardLogic(form().questions[0], h, form(), null, async () => Promise.reject(new Error('500')));
    expect(e.canSearchCard).toBe(false);
    e.patient.eCardNumber = '1';
    await e.searchByCard();
    expect([e.finished, e.status]).toEqual([true, '20_ERROR']);
    e.ok();
    expect(e.dialogOpen).toBe(false);
    expect(h.setAnswer).not.toHaveBeenCalled();
  });
});

describe('pain points', () => {
  it('adds points in percent with two decimals; a tap within 10 px of two points removes both', () => {
    const h = host();
    const p = new PainPointsLogic(question('painDetails'), h);
    p.tap(100, 100, 300, 540);
    p.tap(115, 100, 300, 540);
    p.tap(150, 270, 300, 540);
    expect(p.points).toEqual([{ x: 33.33, y: 18.52 }, { x: 38.33, y: 18.52 }, { x: 50, y: 50 }]);
    p.tap(108, 95, 300, 540);
    expect(p.points).toEqual([{ x: 50, y: 50 }]);
    expect(h.setAnswer).toHaveBeenLastCalledWith(5, [{ x: 50, y: 50 }]);
    p.tap(150, 272, 300, 540);
    expect(h.removeAnswer).toHaveBeenCalledTimes(1);
  });

  it('a tap ends not applicable first', () => {
    const h = host();
    const p = new PainPointsLogic(question('painDetails'), h);
    p.toggleNA();
    p.tap(10, 10, 100, 100);
    expect(p.state).toBeNull();
    expect(h.setAnswer).toHaveBeenLastCalledWith(5, [{ x: 10, y: 10 }]);
  });

  it.each([
    ['back pain.svg', 'https://api.example/app/files/back%20pain.svg'],
    ['../x" onerror="y', 'https://api.example/app/files/..%2Fx%22%20onerror%3D%22y'],
    [undefined, 'shared/assets/img/pain_body.svg'],
  ])('background %s is drawn from %s', (name, src) => {
    expect(painBackground(name, 'https://api.example/app/files/')).toBe(src);
  });

  it('reads answers given as lists or JSON text', () => {
    expect(readPoints('[{"x":1,"y":2}]')).toEqual([{ x: 1, y: 2 }]);
    expect(readPoints('not json')).toEqual([]);
  });
});

describe('pain canvas sizes', () => {
  it.each([
    [300, 0, 300, 540],
    [800, 0, 500, 900],
    [400, 450, 250, 450],
  ])('a control %i px wide with %i px of room draws on %i × %i', (width, room, w, h) => {
    expect(controlCanvasSize(width, room)).toEqual({ width: w, height: h });
  });

  it('a preview is at most 300 px wide and 1.3 times as high', () => {
    expect(previewCanvasSize(500)).toEqual({ width: 300, height: 390 });
  });
});
