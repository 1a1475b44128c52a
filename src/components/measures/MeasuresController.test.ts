import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { FakeClock, fakeScreenContext } from '../../testing';
import type { MainController } from '../main';
import type { MeasuresApi } from './api';
import { MeasuresController } from './MeasuresController';
import type { MeasureContent } from './types';

const NOW = new Date(2026, 2, 15, 10, 30, 0).valueOf();
const day = (d: number) => dayjs(NOW).add(d, 'day');

function weight(count: number): MeasureContent {
  const measureValues = Array.from({ length: count }, (_, i) => ({ value: String(70 + i / 10), value_date: day(i - count).format('YYYY-MM-DDT08:00:00') }));
  return {
    id: 1, type: 'vitals', masterCode: 'VITALS_WEIGHT', title: 'Weight',
    questions: [{ id: 11, type: 'weight', measureLastValue: measureValues.at(-1)?.value ?? '', measureLastValueDate: measureValues.at(-1)?.value_date, measureValues, options: { format: { unit: 'kg', decimal: 1 } } }],
  };
}
const bp: MeasureContent = {
  id: 2, type: 'vitals', masterCode: 'VITALS_BLOOD_PRESSURE', title: 'BP',
  questions: [{ id: 21, type: 'bloodpressure', measureLastValue: '"118/76"', measureValues: [{ value: '130/85', value_date: '2026-03-01T08:00:00' }, { value: '118/76', value_date: '2026-03-02T08:00:00' }] }],
};

function setup(opts: { state: string; contents?: unknown[]; params?: Record<string, unknown>; main?: Partial<MainController>; helper?: boolean; t?: (k: string) => string }) {
  const contents = opts.contents ?? [weight(25), bp];
  const sendMeasureAsync = vi.fn<MainController['sendMeasureAsync']>().mockResolvedValue(true);
  const getPendingValue = vi.fn<MeasuresApi['getPendingValue']>();
  const goBack = vi.fn();
  const find = (id: unknown) => (contents as MeasureContent[]).find((c) => c.id === id) ?? false;
  const ctx = fakeScreenContext({
    stateName: opts.state,
    params: opts.params,
    clock: new FakeClock(NOW),
    t: opts.t,
    appState: opts.helper ? { appUserType: 'HELPER', helperIotList: [{ id: 9 }] } : {},
    main: { data: { contents } as MainController['data'], canGoBack: false, getContentById: find as MainController['getContentById'], sendMeasureAsync, goBack, ...opts.main },
  });
  const ctrl = new MeasuresController(ctx);
  Object.assign(ctrl.api, { getPendingValue });
  return { ctrl, ctx, sendMeasureAsync, getPendingValue, goBack };
}

describe('list', () => {
  it('lists printable vitals and labs under their titles when the codes have no text, a lab text as received', () => {
    const later: MeasureContent = { ...weight(1), id: 3, completableBeginDate: day(7).format('YYYY-MM-DDT00:00:00') };
    const lab: MeasureContent = { id: 4, type: 'lab', title: 'Glycémie', questions: [{ id: 41, type: 'lab', measureLastValue: '"positif"' }] };
    const { ctrl } = setup({ state: 'app.measures', contents: [weight(2), later, bp, lab, { id: 5, type: 'form' }] });
    ctrl.start();
    expect(ctrl.vitalsList.map((l) => [l.label, l.value, l.icon])).toEqual([['Weight', '70,1', 'measure-weight'], ['BP', '118/76', 'measure-bloodpressure']]);
    expect(ctrl.labList.map((l) => l.value)).toEqual(['positif']);
  });
  it("shows the code's text when the table has it", () => {
    const { ctrl } = setup({ state: 'app.measures', contents: [weight(1)], t: (k) => (k === 'MEASURE_VITALS_WEIGHT' ? 'Poids' : k) });
    ctrl.start();
    expect(ctrl.vitalsList[0].label).toBe('Poids');
  });
});

describe('detail', () => {
  it('opens on the ten latest values and shifts one at a time', () => {
    const { ctrl } = setup({ state: 'app.measuresDetail', params: { measureId: 1, showModalOC: true } });
    ctrl.start();
    expect(ctrl.chartPoints).toBe(10);
    expect(ctrl.chart?.data.labels?.[0]).toBe(day(-10).format('DD/MM'));
    expect([ctrl.negativeIndex, ctrl.tooHighIndex]).toEqual([false, true]);
    ctrl.shiftBackward();
    expect(ctrl.index).toBe(14);
    expect(ctrl.tooHighIndex).toBe(false);
    expect(ctrl.lastValue).toBe('72,4');
    expect(ctrl.currentMeasureDetail?.smartLastValueDate).toBe('YESTERDAY');
  });
  it('a blood pressure has two series and a lone value no chart', () => {
    const { ctrl } = setup({ state: 'app.measuresDetail', params: { measureId: 2 } });
    ctrl.start();
    expect(ctrl.chart?.data.datasets.map((d) => d.label)).toEqual(['Systolique', 'Diastolique']);
    expect([ctrl.yMin, ctrl.yMax]).toEqual([73, 133]);
    const one = setup({ state: 'app.measuresDetail', params: { measureId: 1 }, contents: [weight(1)] });
    one.ctrl.start();
    expect(one.ctrl.chart).toBeUndefined();
  });
  it('opened before the first content load, the load opens it', () => {
    const { ctrl, ctx } = setup({ state: 'app.measuresDetail', params: { measureId: 1 } });
    const data = ctx.main.data;
    Object.assign(ctx.main, { data: undefined });
    ctrl.start();
    expect(ctrl.currentMeasureDisplayed).toBeUndefined();
    Object.assign(ctx.main, { data });
    ctrl.refresh();
    expect(ctrl.currentMeasureDisplayed?.id).toBe(1);
    ctrl.refresh();
    expect(ctrl.chartPoints).toBe(10);
  });
  it('an unknown measure leads to the list', () => {
    const { ctrl, ctx } = setup({ state: 'app.measuresDetail', params: { measureId: 99 } });
    ctrl.start();
    expect(ctx.gone).toEqual([['app.measures', undefined]]);
  });
});

describe('entry', () => {
  const open = (id: number, type = 'app.measuresInput') => {
    const s = setup({ state: type, params: { measureId: id } });
    s.ctrl.start();
    return s;
  };
  it('sends a typed value with its keys, then goes back after 250 ms', async () => {
    const { ctrl, ctx, sendMeasureAsync, goBack } = open(1);
    expect(ctrl.entryControl).toBe('number');
    ctrl.setAnswer(11, 72.4);
    await ctrl.validateAndSendMeasure();
    expect(sendMeasureAsync).toHaveBeenCalledWith({
      type: 'weight', id: 1, content_item_id: 11, measure_value_id: null, action: null, value: 72.4,
      date: new Date(2026, 2, 15, 10, 30, 0).toISOString(), origin: '10_MANUAL', iotpendingValue: null,
    });
    expect(ctrl.savingSuccess).toBe(true);
    (ctx.clock as FakeClock).tick(250);
    expect(goBack).toHaveBeenCalled();
    // The move back may not happen (its screen cannot load offline): the saved value is not offered again.
    expect(ctrl.canSave).toBe(false);
    await ctrl.validateAndSendMeasure();
    expect(sendMeasureAsync).toHaveBeenCalledTimes(1);
  });
  it('a modified value keeps its day and time, and sends its id and action', async () => {
    const { ctrl, sendMeasureAsync } = setup({ state: 'app.measuresInput', params: { measureId: 1, measureValue: { id: 77, value: 70.5, value_date: '2026-03-10T07:15:00' }, action: 'UPDATE' } });
    ctrl.start();
    expect([ctrl.modifying, ctrl.measureDate, ctrl.measureTime, ctrl.value]).toEqual([true, '2026-03-10', '07:15:00', 70.5]);
    ctrl.setAnswer(11, 70.8);
    await ctrl.validateAndSendMeasure();
    expect(sendMeasureAsync.mock.calls[0][0]).toMatchObject({ measure_value_id: 77, action: 'UPDATE', value: 70.8, date: new Date(2026, 2, 10, 7, 15, 0).toISOString() });
  });
  it('a typed 0 is a value; an empty first value is not', async () => {
    const { ctrl, sendMeasureAsync } = open(1);
    ctrl.setAnswer(11, null);
    await ctrl.validateAndSendMeasure();
    expect(sendMeasureAsync).not.toHaveBeenCalled();
    ctrl.setAnswer(11, 0);
    await ctrl.validateAndSendMeasure();
    expect(sendMeasureAsync.mock.calls[0][0].value).toBe(0);
  });
  it.each([
    ['250/40', '250/40'],
    ['120.0/80', '120/80'],
    ['251/80', undefined],
    ['120/-1', undefined],
  ])('blood pressure %s sends %s', async (typed, sent) => {
    const { ctrl, sendMeasureAsync } = open(2);
    ctrl.setAnswer(21, typed);
    await ctrl.validateAndSendMeasure();
    expect(sendMeasureAsync.mock.calls[0]?.[0].value).toBe(sent);
    expect(ctrl.bloodPressureError).toBe(sent === undefined);
  });
  it('refuses tomorrow and takes a later time today', async () => {
    const { ctrl, sendMeasureAsync } = open(1);
    ctrl.setAnswer(11, 72);
    ctrl.setMeasureDate(day(1).format('YYYY-MM-DD'));
    expect(ctrl.measureDateFormatError).toBe(true);
    await ctrl.validateAndSendMeasure();
    expect(sendMeasureAsync).not.toHaveBeenCalled();
    ctrl.setMeasureDate(day(0).format('YYYY-MM-DD'));
    ctrl.setMeasureTime('23:00:00');
    await ctrl.validateAndSendMeasure();
    expect(sendMeasureAsync).toHaveBeenCalledTimes(1);
  });
  it.each([
    ['winter', Date.UTC(2026, 0, 15, 23, 30), '2026-01-16'],
    ['summer', Date.UTC(2026, 6, 15, 22, 30), '2026-07-16'],
  ])('at 00:30 Paris in %s, today is the latest day and a value of today is sent', async (_season, now, today) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    try {
      const earlier = { ...weight(2), questions: [{ ...weight(2).questions![0], options: { allowPreviousResults: true } }] };
      const { ctrl, ctx, sendMeasureAsync } = setup({ state: 'app.measuresInput', params: { measureId: 1 }, contents: [earlier] });
      (ctx.clock as FakeClock).time = now;
      ctrl.start();
      expect([ctrl.latestDay, ctrl.measureDate, ctrl.measureTime]).toEqual([today, today, '00:30:00']);
      ctrl.setAnswer(11, 72);
      ctrl.setMeasureDate(today);
      expect(ctrl.measureDateFormatError).toBe(false);
      await ctrl.validateAndSendMeasure();
      expect(sendMeasureAsync.mock.calls[0]?.[0].date).toBe(new Date(now).toISOString());
    } finally {
      process.env.TZ = zone;
    }
  });
  it('an unknown type has no control and sends nothing', async () => {
    const odd: MeasureContent = { id: 7, type: 'vitals', questions: [{ id: 71, type: 'foo' }] };
    const { ctrl, sendMeasureAsync } = setup({ state: 'app.measuresInput', params: { measureId: 7 }, contents: [odd] });
    ctrl.start();
    ctrl.setAnswer(71, 5);
    await ctrl.validateAndSendMeasure();
    expect(ctrl.entryControl).toBe('none');
    expect(sendMeasureAsync).not.toHaveBeenCalled();
  });
  it('a refused send keeps the value and allows another try', async () => {
    const { ctrl, sendMeasureAsync, goBack } = open(1);
    sendMeasureAsync.mockResolvedValueOnce(undefined);
    ctrl.setAnswer(11, 72.4);
    await ctrl.validateAndSendMeasure();
    expect([ctrl.saveFailed, ctrl.savingData, ctrl.value]).toEqual([true, false, 72.4]);
    await ctrl.validateAndSendMeasure();
    expect(sendMeasureAsync).toHaveBeenCalledTimes(2);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('pending values', () => {
  const pending = { pendingvalue: [{ id: 31, value: 71.2, date: '2026-03-15 07:00:00' }, { id: 32, value: 71.6, date: '2026-03-15 08:00:00' }] };
  const answer = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
  it('opens the dialog with the values and saves the chosen one', async () => {
    const { ctrl, getPendingValue, sendMeasureAsync } = setup({ state: 'app.measuresDetail', params: { measureId: 1, showModalOC: true }, helper: true });
    getPendingValue.mockImplementation(() => answer(pending));
    ctrl.start();
    await vi.waitFor(() => expect(getPendingValue).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(ctrl.loadingNewValue).toBe(false));
    expect(getPendingValue).toHaveBeenCalledWith('{"iotdeviceid":9,"type":"WEIGHT"}');
    expect(ctrl.pendingDialog).toBe(true);
    ctrl.choiceValueObjetConnecte = 1;
    await ctrl.pushMeasureOC();
    expect(sendMeasureAsync).toHaveBeenCalledWith({ id: 1, content_item_id: 11, value: 71.6, date: '2026-03-15 08:00:00', origin: '20_DEVICE', iotpendingValue: 32 });
    expect(ctrl.pendingDialog).toBe(false);
  });
  it('an empty list opens nothing; a failed load stops the loader', async () => {
    const { ctrl, getPendingValue } = setup({ state: 'app.measuresDetail', params: { measureId: 1, showModalOC: true }, helper: true });
    getPendingValue.mockImplementation(() => answer({ pendingvalue: null }));
    ctrl.start();
    await vi.waitFor(() => expect(getPendingValue).toHaveBeenCalledTimes(1));
    expect(ctrl.pendingDialog).toBe(false);
    getPendingValue.mockImplementation(() => Promise.reject(new Error('500')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ctrl.downloadPending();
    expect([ctrl.pendingDialog, ctrl.loadingNewValue]).toEqual([true, true]);
    await vi.waitFor(() => expect(ctrl.loadingNewValue).toBe(false));
    expect(ctrl.pendingLoadFailed).toBe(true);
  });
  it('a failed save keeps the dialog open', async () => {
    const { ctrl, getPendingValue, sendMeasureAsync } = setup({ state: 'app.measuresDetail', params: { measureId: 1, showModalOC: false }, helper: true });
    getPendingValue.mockImplementation(() => answer(pending));
    ctrl.start();
    expect(getPendingValue).not.toHaveBeenCalled();
    ctrl.downloadPending();
    await vi.waitFor(() => expect(ctrl.listDataValues).toHaveLength(2));
    sendMeasureAsync.mockResolvedValueOnce(undefined);
    await ctrl.pushMeasureOC();
    expect([ctrl.pendingDialog, ctrl.pendingSaveFailed]).toEqual([true, true]);
  });
});

describe('diet history', () => {
  const meals: MeasureContent & { patientValues: Record<string, unknown> } = {
    id: 910, type: 'diet', masterCode: 'MEALS_HISTORY',
    patientValues: {
      id: 9101,
      measureValues: [{ value: 1500, value_date: '2026-03-10T20:00:00' }, { value: 1700, value_date: '2026-03-15T12:00:00' }],
      individualMeasureValues: [
        { value: 'Soupe', value_date: '2026-03-10T20:00:00', meal: 'DINNER', code: 's', serving: 300 },
        { value: 'Pain', value_date: '2026-03-10T09:00:00', meal: 'BREAKFAST', code: 'p', serving: 50 },
        { value: 'Riz', value_date: '2026-03-15T12:05:00', meal: 'LUNCH', code: 'r', serving: 150 },
      ],
    },
  };

  it('bounds the calendar by the first day and today, marks the days and groups the day by meal', () => {
    const { ctrl, ctx } = setup({ state: 'app.measuresDietHistory', params: { history: meals } });
    ctrl.start();
    expect([ctrl.minDate, ctrl.maxDate, ctrl.currentDateWay, ctrl.marks]).toEqual(['2026-03-10', '2026-03-15', '2026-03-15', ['2026-03-10', '2026-03-15']]);
    expect(ctrl.mealGroups.map((g) => [g.meal, g.values.map((v) => ctrl.historyLine(v))])).toEqual([['LUNCH', ['12h05 : Riz']]]);
    ctrl.selectDay('2026-03-10');
    expect(ctrl.mealGroups.map((g) => g.meal)).toEqual(['BREAKFAST', 'DINNER']);
    ctrl.addHistoryValue();
    ctrl.openFood(ctrl.mealGroups[0].values[0]);
    expect(ctx.gone).toEqual([
      ['app.dietFoods', { measureId: 910, productDate: '2026-03-10', mealType: 'BREAKFAST', from: 'ADD_HISTORY' }],
      ['app.dietFoodsAdd', { productId: 'p', serving: 50, mealType: 'BREAKFAST', history: expect.objectContaining({ id: 910 }), from: 'DETAIL_HISTORY' }],
    ]);
  });

  it('after a food was added, opens the measure of the previous screen; a refresh keeps the chosen day', () => {
    const lunch = { measures: [meals] };
    const { ctrl } = setup({ state: 'app.measuresDietHistory', params: { history: null }, main: { data: { diet: { dietValues: { lunch } } } as unknown as MainController['data'] } });
    Object.assign((ctrl as unknown as { ctx: { appState: Record<string, unknown> } }).ctx.appState, { previousState: 'app.dietFoodsAdd', previousStateParams: { measureId: 910, mealType: 'LUNCH' } });
    ctrl.start();
    ctrl.selectDay('2026-03-10');
    lunch.measures[0] = { ...meals, patientValues: { ...meals.patientValues, individualMeasureValues: [...(meals.patientValues.individualMeasureValues as unknown[]), { value: 'Yaourt', value_date: '2026-03-10T16:00:00', meal: 'SNACK' }] } };
    ctrl.refresh();
    expect(ctrl.currentDateWay).toBe('2026-03-10');
    expect(ctrl.mealGroups.map((g) => g.meal)).toEqual(['BREAKFAST', 'SNACK', 'DINNER']);
  });

  it('activity lines and an empty measure; no "+" for MB', () => {
    const sport: MeasureContent = { id: 922, type: 'diet', masterCode: 'PHYSICAL_ACTIVITY_HISTORY', patientValues: { id: 1, measureValues: [] } };
    const { ctrl, ctx } = setup({ state: 'app.measuresDietHistory', params: { history: sport }, t: (k) => ({ '17160_WALKING': 'marche', MINUTES_UNIT: 'mn' })[k] ?? k });
    ctrl.start();
    expect([ctrl.minDate, ctrl.maxDate, ctrl.currentDateWay, ctrl.listMeasureValuesForDate]).toEqual([undefined, undefined, '2026-03-15', []]);
    expect(ctrl.historyLine({ value: 30, value_date: '2026-03-15T18:15:00', activityLabel: '17160_WALKING' })).toBe('18h15 : marche (30mn)');
    ctrl.addHistoryValue();
    expect(ctx.gone).toEqual([['app.dietPhysicalActivities', { origin: 'history', history: expect.objectContaining({ id: 922 }) }]]);
    const mb = setup({ state: 'app.measuresDietHistory', params: { history: { ...sport, masterCode: 'MB' } } });
    mb.ctrl.start();
    expect(mb.ctrl.canAddHistoryValue).toBe(false);
  });
});
