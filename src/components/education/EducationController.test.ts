import { describe, expect, it } from 'vitest';
import { FakeClock, fakeScreenContext } from '../../testing';
import type { MainController } from '../main';
import { EducationController } from './EducationController';
import * as v from 'valibot';
import { ExercisesController, formDateLine } from './ExercisesController';
import { EXERCISE_ITEM } from './schemas';
import { dailyPoints, scoreChartRecord } from './educationLogic';

const NOW = Date.parse('2026-05-05T10:00:00');
const day = (days: number) => new Date(NOW + days * 86_400_000).toISOString();

function score(id: number, fields: Record<string, unknown> = {}) {
  return { id, type: 'educationScore', title: `Score ${id}`, questions: [{ id: id * 10, measureLastValue: 7, measureLastValueDate: day(-1), options: { format: { unit: 'POINTS', decimal: 1 } } }], ...fields };
}

function education(contents: unknown[], measureId?: number) {
  const ctx = fakeScreenContext({
    clock: new FakeClock(NOW),
    params: { measureId },
    stateName: measureId === undefined ? 'app.education' : 'app.educationScoreDetail',
    main: { data: { contents } as MainController['data'], canGoBack: false },
  });
  const ctrl = new EducationController(ctx);
  ctrl.start();
  return { ctx, ctrl };
}

describe('education scores', () => {
  it('lists the scores with value, unit and average', () => {
    const { ctrl } = education([score(1, { average: 6.5 }), { id: 2, type: 'vitals' }, score(3, { questions: [{ measureLastValue: null }] })]);
    expect(ctrl.list).toEqual([
      { id: 1, title: 'Score 1', value: '7,0', unit: 'POINTS', average: '6,5' },
      { id: 3, title: 'Score 3', value: '', unit: '', average: '' },
    ]);
  });

  it('keeps the last value of each day: 3 May 09:00, 18:00 and 4 May give two points', () => {
    const values = [{ value: 4, value_date: '2026-05-03T09:00:00' }, { value: 6, value_date: '2026-05-03T18:00:00' }, { value: 8, value_date: '2026-05-04T09:00:00' }];
    expect(dailyPoints(values)).toEqual({ labels: ['03/05', '04/05'], data: [6, 8] });
    const { ctrl } = education([score(1, { questions: [{ measureLastValue: 8, measureValues: values }] })], 1);
    expect(ctrl.chart?.data.labels).toEqual(['03/05', '04/05']);
    expect(ctrl.chart?.data.datasets[0].borderColor).toBe('#00AEEF');
  });

  it.each([
    ['two values on one day', [{ value: 4, value_date: '2026-05-03T09:00:00' }, { value: 6, value_date: '2026-05-03T18:00:00' }]],
    ['a single value', [{ value: 4, value_date: '2026-05-03T09:00:00' }]],
  ])('%s make one point: no chart', (_case, values) => {
    const { ctrl } = education([score(1, { questions: [{ measureLastValue: 6, measureValues: values }] })], 1);
    expect(ctrl.chart).toBeUndefined();
  });

  it.each([
    ['the own chart options', { chartOptions: { elements: { point: { radius: 2 } } } }, { elements: { point: { radius: 2 } } }],
    ['a range', { chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 4, high: 8 } }, expect.objectContaining({ backgroundAreas: [{ min: 4, max: 8, style: 'rgba(0, 240, 0, 0.1)' }] })],
    ['a range from 0', { chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 0, high: 8 } }, undefined],
  ])('the option record from %s', (_name, options, expected) => {
    expect(scoreChartRecord({ options })).toEqual(expected);
  });

  it.each([
    ['opening tomorrow', { completable_begin_date: day(1), completable_end_date: day(8) }, 'future', 'EDUCATION_SCORE_LATER', 'in a day'],
    ['a null end and a past begin', { completable_begin_date: day(-3), completable_end_date: null }, 'current', 'EDUCATION_START_SCORE', ''],
    ['closed', { completable_begin_date: day(-9), completable_end_date: day(-2) }, 'past', 'EDUCATION_SCORE_NO_CONTENT', ''],
  ])('a related questionnaire %s', (_name, dates, status, key, availableIn) => {
    const { ctx, ctrl } = education([score(1, { relatedContents: [{ id: 77, ...dates }] })], 1);
    expect([ctrl.status, ctrl.buttonKey, ctrl.availableIn]).toEqual([status, key, availableIn]);
    ctrl.startScore();
    expect(ctx.gone).toEqual(status === 'current' ? [['app.forms', { form_id: 77 }]] : []);
  });

  it('shows the day words of the measures, no button without a related content, and no value for 0', () => {
    const { ctrl } = education([score(1), score(2, { questions: [{ measureLastValue: 0 }] })], 1);
    expect([ctrl.smartLastValueDate, ctrl.hasLastValue, ctrl.lastValue, ctrl.buttonKey]).toEqual(['YESTERDAY', true, '7,0', '']);
    const zero = education([score(2, { questions: [{ measureLastValue: 0 }] })], 2).ctrl;
    expect(zero.hasLastValue).toBe(false);
  });

  it('an unknown score goes back to the list', () => {
    const { ctx } = education([score(1)], 5);
    expect(ctx.gone).toEqual([['app.education', undefined]]);
  });
});

describe('exercises', () => {
  const item = (id: number, type: string, flagged: boolean | null, status = '10_NEW') => ({ id, type, title: `${type} ${id}`, status, stepOptions: flagged === null ? undefined : { isInMyExercises: flagged } });

  function exercises(contents: unknown[]) {
    const ctx = fakeScreenContext({ stateName: 'app.exercises', main: { data: { contents } as MainController['data'], canGoBack: false } });
    const ctrl = new ExercisesController(ctx);
    ctrl.start();
    return { ctx, ctrl };
  }

  it('sorts the flagged entries: three videos show two and the link to all; a flagged quiz is tracked', () => {
    const { ctrl } = exercises([
      item(1, 'video', true), item(2, 'video', true), item(3, 'video', true), item(4, 'video', false), item(5, 'video', null),
      item(6, 'quiz', true), item(7, 'form', true, '30_COMPLETED'), item(8, 'scenarioDocument', true), item(9, 'questionnaire', true),
    ]);
    expect([ctrl.shownVideos.map((v) => v.id), ctrl.moreVideos]).toEqual([[1, 2], true]);
    expect(ctrl.formsList.map((f) => [f.id, ctrl.formKey(f)])).toEqual([[6, 'FILL'], [7, 'SHOW_SYNTHESIS']]);
    expect(ctrl.documentsList.map((d) => d.id)).toEqual([8]);
  });

  it.each([
    ['10_NEW', { key: 'FORMS_FORM_EMPTY_NO_DATE' }],
    ['30_COMPLETED', { key: 'FORMS_FORM_COMPLETED_DATE', values: { formdate: '03/05', formtime: '18:20' } }],
    ['40_OUTDATED', { key: 'FORMS_FORM_OUTDATED_DATE', values: { formdate: '04/05', formtime: '20:00' } }],
    ['20_IN_PROGRESS', undefined],
  ])('a questionnaire %s has its date line', (status, expected) => {
    expect(formDateLine({ id: 1, type: 'quiz', status, statusDate: '2026-05-03T18:20:00', completableEndDate: '2026-05-04T20:00:00' })).toEqual(expected);
  });

  it('marks the shell before opening an item, so Back returns to the exercises', () => {
    const { ctx, ctrl } = exercises([item(1, 'video', true), item(6, 'quiz', true)]);
    ctrl.openDocument(ctrl.videosList[0]);
    expect(ctx.main.fromMyExercisesModule).toBe(true);
    ctrl.openForm(ctrl.formsList[0]);
    ctrl.seeAllVideos();
    expect(ctx.gone).toEqual([
      ['app.documentsDetail', { documentId: 1, parent: { page: 0 } }],
      ['app.forms', { form_id: 6 }],
      ['app.documentsListForChapter', { chapterCode: 'MYINFO' }],
    ]);
  });
});

describe('module titles', () => {
  const caregiver = { EDUCATION: { text: 'HELPER_MENU_EDUCATION' }, EXERCISES: { text: 'HELPER_MENU_EXERCISES' } };
  it.each([
    ['education', caregiver, 'HELPER_MENU_EDUCATION'],
    ['exercises', caregiver, 'HELPER_MENU_EXERCISES'],
    ['education', {}, 'MENU_EDUCATION'],
    ['exercises', {}, 'MENU_EXERCISES'],
  ] as const)('%s takes its title from the module table (%o)', (screen, modules, key) => {
    const ctx = fakeScreenContext({ main: { data: { contents: [] } as MainController['data'], currentModules: modules as MainController['currentModules'] } });
    const ctrl = screen === 'education' ? new EducationController(ctx) : new ExercisesController(ctx);
    expect(ctrl.moduleText).toBe(key);
  });
});

describe('an exercise entry', () => {
  it.each([
    ['a flagged video', { id: 3, type: 'video', title: 'Marche', stepOptions: { isInMyExercises: true } }, true],
    ['a questionnaire with empty dates', { id: 4, type: 'quiz', status: '10_NEW', statusDate: null, completableEndDate: null }, true],
    ['no id', { type: 'video' }, false],
    ['a type that is not a text', { id: 3, type: 7 }, false],
    ['a date that is not a text', { id: 3, type: 'quiz', statusDate: 20260505 }, false],
    ['step options that are not a record', { id: 3, type: 'video', stepOptions: true }, false],
  ])('%s', (_case, value, fits) => expect(v.is(EXERCISE_ITEM, value)).toBe(fits));
});
