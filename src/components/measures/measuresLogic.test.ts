import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { backgroundAreas, horizontalLine, type DrawnChart } from '../../shared/charts/chartDrawingExtensions';
import {
  bloodPressureValid, chartOptions, entryDate, chartSeries, chartWindow, convertChartOptions, dateError, emptyFirstValue, entryAction, measureLabel,
  normaliseValue, openingIndex, parseMeasureValues, pendingAction, pendingQuery, printable, smartLastValueDate, valueRange,
} from './measuresLogic';

const NOW = new Date(2026, 2, 15, 10, 0, 0).valueOf();
const at = (days: number) => dayjs(NOW).add(days, 'day').format('YYYY-MM-DDTHH:mm:ss');
const t = (key: string) => ({ MEASURE_VITALS_WEIGHT: 'Poids', TODAY: "aujourd'hui", YESTERDAY: 'hier', LAST_PREVIOUS_DATE: 'dernier', THE_FOR_DATE: 'le ' })[key] ?? key;
const values = (...v: unknown[]) => v.map((value, i) => ({ value, value_date: at(i - v.length) }));

describe('printable window', () => {
  it.each([
    [{}, true],
    [{ completableBeginDate: at(7) }, false],
    [{ completableEndDate: at(-3) }, true],
    [{ completableBeginDate: at(-10), completableEndDate: at(-3) }, false],
    [{ completableBeginDate: at(-10), completableEndDate: at(3) }, true],
  ])('%j → %s', (content, shown) => expect(printable(content, NOW)).toBe(shown));
});

describe('values and labels', () => {
  it('reads JSON texts, keeping a blood pressure as text', () => {
    const q = parseMeasureValues({ measureLastValue: '72.5', measureValues: [{ value: '72.5' }, { value: '120/80' }] });
    expect(q.measureLastValue).toBe(72.5);
    expect(q.measureValues?.map((v) => v.value)).toEqual([72.5, '120/80']);
    expect(parseMeasureValues({ measureLastValue: '', measureValues: [{ value: '1' }] }).measureValues?.[0].value).toBe('1');
  });
  it.each([
    [{ type: 'vitals', masterCode: 'VITALS_WEIGHT', title: 'Weight' }, 'Poids'],
    [{ type: 'vitals', masterCode: 'VITALS_UNKNOWN', title: 'Autre' }, 'Autre'],
    [{ type: 'lab', masterCode: 'VITALS_WEIGHT', title: 'Glycémie' }, 'Glycémie'],
  ])('%j shows %s', (content, label) => expect(measureLabel(content, t)).toBe(label));
});

describe('value range', () => {
  it.each([
    [[98, 102], false, 97, 103],
    [[0, 4], false, 0, 5],
    [['130/85', '118/76'], true, 73, 133],
  ])('%j', (v, bp, yMin, yMax) => expect(valueRange(values(...v), bp)).toEqual({ yMin, yMax }));
  it('two named series for blood pressure', () => {
    const s = chartSeries(values('130/85', '118/76'), 0, true);
    expect(s.series).toEqual(['Systolique', 'Diastolique']);
    expect(s.values).toEqual([[130, 118], [85, 76]]);
  });
});

describe('chart window', () => {
  it('25 values open on 16-25, one step back gives 15-24', () => {
    const index = openingIndex(25);
    expect(chartWindow(25, index)).toEqual({ from: 15, to: 25, negativeIndex: false, tooHighIndex: true });
    expect(chartWindow(25, index - 1)).toEqual({ from: 14, to: 24, negativeIndex: false, tooHighIndex: false });
    expect(chartWindow(25, 0).negativeIndex).toBe(true);
  });
  it('7 values: all shown, both buttons disabled', () => {
    expect(chartWindow(7, openingIndex(7))).toEqual({ from: 0, to: 7, negativeIndex: true, tooHighIndex: true });
    expect(chartSeries(values(1, 2, 3, 4, 5, 6, 7), 0, false).values[0]).toHaveLength(7);
  });
});

describe('option record', () => {
  const axis = { yToZero: false, yMin: 35, yMax: 40 };
  it('a reference band with two lines', () => {
    const o = chartOptions({ options: { chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 36.5, high: 37.5 } } }, false, axis);
    expect(o.backgroundAreas).toEqual([{ min: 36.5, max: 37.5, style: 'rgba(0, 240, 0, 0.1)' }]);
    expect(o.horizontalLine).toHaveLength(2);
    expect(o.scales).toEqual({ y: { beginAtZero: false, min: 35, max: 40 } });
  });
  it('no band when the low bound is 0', () => {
    const o = chartOptions({ options: { chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 0, high: 37.5 } } }, false, axis);
    expect(o.backgroundAreas).toBeUndefined();
    expect(o.horizontalLine).toBeUndefined();
  });
  it('the diet goal line, and the raised maximum with yToZero', () => {
    const q = { goalValue: 120, options: { maxScaleY: 10 } };
    expect(chartOptions(q, true, axis).horizontalLine).toEqual([{ y: 120, style: '#0400ef', lineWidth: 2 }]);
    expect(chartOptions(q, true, { ...axis, yToZero: true }).scales).toEqual({ y: { beginAtZero: true, max: 130 } });
  });
  it('converts the older shape and keeps a current one', () => {
    const old = { scales: { yAxes: [{ ticks: { min: 2, max: 9, stepSize: 1 } }], xAxes: [{ display: false }] }, legend: { display: false } };
    expect(convertChartOptions(old)).toEqual({ legend: { display: false }, scales: { x: { display: false, ticks: {} }, y: { min: 2, max: 9, ticks: { stepSize: 1 } } } });
    const current = { scales: { y: { min: 2 } } };
    expect(convertChartOptions(current)).toEqual(current);
    expect(chartOptions({ options: { chartOptions: old } }, false, axis).scales).toMatchObject({ y: { min: 35, max: 40, ticks: { stepSize: 1 } } });
  });
});

describe('smartLastValueDate', () => {
  it.each([
    [0, "aujourd'hui"],
    [-1, 'hier'],
    [-3, `${dayjs(NOW).add(-3, 'day').format('dddd')} dernier`],
    [-30, `le ${dayjs(NOW).add(-30, 'day').format('DD/MM')}`],
  ])('%i days', (days, text) => expect(smartLastValueDate(at(days), NOW, t)).toBe(text));
});

describe('entry', () => {
  it.each([
    ['250/40', true],
    ['251/80', false],
    ['120/-1', false],
    ['120/', false],
    [null, false],
  ])('blood pressure %s valid: %s', (v, ok) => expect(bloodPressureValid(v)).toBe(ok));
  it('normalises values', () => {
    expect(normaliseValue('120.0/80', true)).toBe('120/80');
    expect(normaliseValue('72.40', false)).toBe(72.4);
  });
  it.each([[null, true], ['', true], ['abc', true], [0, false], ['0', false], [72.4, false]])('first value %j empty: %s', (v, empty) =>
    expect(emptyFirstValue(v)).toBe(empty),
  );
  it('refuses tomorrow, accepts any time today, needs a day and a time', () => {
    expect(dateError(dayjs(NOW).add(1, 'day').format('YYYY-MM-DD'), '08:00', NOW)).toBe(true);
    expect(dateError(dayjs(NOW).format('YYYY-MM-DD'), '23:59', NOW)).toBe(false);
    expect(dateError(null, '08:00', NOW)).toBe(true);
    expect(dateError('2026-03-01', '', NOW)).toBe(true);
  });
  it.each([
    ['2024-02-29', false],
    ['2025-02-29', true],
    ['2026-02-30', true],
    ['2099-01-01', true],
    ['15/03/2026', true],
  ])('the day %s is refused: %s (a day that is not in the calendar or not yet come)', (day, refused) => {
    expect(dateError(day, '08:00', NOW)).toBe(refused);
    if (!refused) expect(entryDate(day, '08:00')).toBe(new Date(2024, 1, 29, 8, 0, 0).toISOString());
  });
  it('builds the two columns with their keys in order', () => {
    const e = entryAction({ type: 'weight', measureId: 1, questionId: 2, value: 72.4, measureValueId: undefined, action: undefined, date: 'D' });
    expect(Object.keys(e)).toEqual(['type', 'id', 'content_item_id', 'measure_value_id', 'action', 'value', 'date', 'origin', 'iotpendingValue']);
    expect(e).toMatchObject({ measure_value_id: null, action: null, origin: '10_MANUAL', iotpendingValue: null });
    const p = pendingAction(1, 2, { id: 9, value: 71, date: '2026-03-15 08:00:00' });
    expect(p).toEqual({ id: 1, content_item_id: 2, value: 71, date: '2026-03-15 08:00:00', origin: '20_DEVICE', iotpendingValue: 9 });
    expect(pendingQuery(9, 'VITALS_WEIGHT')).toBe('{"iotdeviceid":9,"type":"WEIGHT"}');
  });
});

describe('drawing extensions', () => {
  function fakeChart(options: object) {
    const ctx = { save: vi.fn(), restore: vi.fn(), beginPath: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), stroke: vi.fn(), fillRect: vi.fn(), fillText: vi.fn(), lineWidth: 0, strokeStyle: '', fillStyle: '' };
    // y: 0 at pixel 200, 100 at pixel 0; x starts at pixel 40
    const chart: DrawnChart = {
      width: 300,
      ctx: ctx as unknown as CanvasRenderingContext2D,
      config: { options },
      scales: { x: { min: 0, getPixelForValue: (v) => 40 + v * 10 }, y: { min: 20, getPixelForValue: (v) => 200 - v * 2 } },
    };
    return { chart, ctx };
  }
  it('draws a line at y but none at 0, with the default style and width', () => {
    const { chart, ctx } = fakeChart({ horizontalLine: [{ y: 0 }, { y: 50 }] });
    horizontalLine.beforeDraw(chart);
    expect(ctx.stroke).toHaveBeenCalledTimes(1);
    expect(ctx.moveTo).toHaveBeenCalledWith(40, 100);
    expect(ctx.lineTo).toHaveBeenCalledWith(300, 100);
    expect(ctx.strokeStyle).toBe('rgba(169,169,169, .6)');
    expect(ctx.lineWidth).toBe(3);
  });
  it('fills a band from min to max, the scale minimum standing for a missing min', () => {
    const { chart, ctx } = fakeChart({ backgroundAreas: [{ min: 30, max: 60, style: 'green' }, { max: 40 }] });
    backgroundAreas.beforeDraw(chart);
    expect(ctx.fillRect).toHaveBeenNthCalledWith(1, 40, 80, 260, 60);
    expect(ctx.fillRect).toHaveBeenNthCalledWith(2, 40, 120, 260, 40);
  });
  it('does nothing on a chart without the keys', () => {
    const { chart, ctx } = fakeChart({});
    horizontalLine.beforeDraw(chart);
    backgroundAreas.beforeDraw(chart);
    expect(ctx.save).not.toHaveBeenCalled();
  });
});
