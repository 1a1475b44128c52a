import dayjs from 'dayjs';
import { fromDayKey, isLaterDay } from '../../core/localDay';
import type { Translate } from '../../core/types';
import { rangeChartRecord } from '../../shared/charts/rangeBand';
import type { MeasureAction, MeasureContent, MeasureQuestion, MeasureValue, PendingDeviceValue } from './types';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export { smartLastValueDate } from '../../shared/dates/dayWords';
export { formatValue, valueText } from '../../shared/numbers';

export const SERIES_COLOURS = ['#00AEEF', '#b574d1'];
export const BP_SERIES = ['Systolique', 'Diastolique'];
export const WINDOW = 10;
/** The measure types the number control takes. */
export const NUMBER_TYPES = new Set([
  'weight', 'size', 'pulse', 'oxygen', 'temperature', 'lab', 'metrics', 'diet', 'activity', 'activityDistance', 'fatFreeMass',
  'fatMassWeight', 'fatRatio', 'bodyTemperature', 'skinTemperature', 'muscleMass', 'hydratation', 'boneMass', 'pulseWave',
  'sleepDuration', 'repoActivity', 'sleepScore',
]);

/** Shown unless it opens later, or both ends are set and it has ended. */
export function printable(content: Pick<MeasureContent, 'completableBeginDate' | 'completableEndDate'>, now: number): boolean {
  const begin = content.completableBeginDate ? dayjs(content.completableBeginDate) : undefined;
  if (begin?.isValid() && begin.valueOf() > now) return false;
  const end = content.completableEndDate ? dayjs(content.completableEndDate) : undefined;
  return !(begin?.isValid() && end?.isValid() && end.valueOf() < now);
}

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** Values arrive as JSON texts: each is read as JSON when the last value is a non-empty text; a text that does not read stays. */
export function parseMeasureValues(question: MeasureQuestion): MeasureQuestion {
  if (typeof question.measureLastValue !== 'string' || question.measureLastValue === '') return question;
  return {
    ...question,
    measureLastValue: parseJson(question.measureLastValue),
    measureValues: (question.measureValues ?? []).map((v) => ({ ...v, value: parseJson(v.value) })),
  };
}

/** A vital sign's "MEASURE_" + code text, or its title when the table has none; a lab result's title. */
export function measureLabel(content: MeasureContent, t: Translate): string {
  if (content.type === 'vitals' && content.masterCode) {
    const key = `MEASURE_${content.masterCode}`;
    const text = t(key);
    if (text && text !== key) return text;
  }
  return content.title ?? '';
}

export const isNumber = (value: unknown): value is number => typeof value === 'number';

/** The two parts of a blood-pressure text, as numbers (NaN where a part does not read). */
export function bpParts(value: unknown): [number, number] {
  const [s, d] = String(value ?? '').split('/');
  return [parseFloat(s), parseFloat(d)];
}

/** The vertical range over all values: 5 % margin, the lower bound held at 0. */
export function valueRange(values: MeasureValue[], bloodPressure: boolean): { yMin: number; yMax: number } {
  const lows: number[] = [];
  const highs: number[] = [];
  for (const v of values) {
    if (bloodPressure) {
      const parts = bpParts(v.value).filter((n) => !Number.isNaN(n));
      if (!parts.length) continue;
      lows.push(Math.min(...parts));
      highs.push(Math.max(...parts));
    } else {
      const n = typeof v.value === 'number' ? v.value : parseFloat(String(v.value));
      if (Number.isNaN(n)) continue;
      lows.push(n);
      highs.push(n);
    }
  }
  if (!lows.length) return { yMin: 0, yMax: 0 };
  const min = Math.min(...lows);
  const max = Math.max(...highs);
  const margin = (max - min) * 0.05;
  return { yMin: Math.floor(Math.max(min - margin, 0)), yMax: Math.ceil(max + margin) };
}

/** The chart opens on the ten most recent values. */
export const openingIndex = (count: number): number => (count > WINDOW ? count - WINDOW : 0);

export function chartWindow(count: number, index: number): { from: number; to: number; negativeIndex: boolean; tooHighIndex: boolean } {
  return { from: index, to: Math.min(index + WINDOW, count), negativeIndex: index === 0, tooHighIndex: count <= WINDOW || index >= count - WINDOW };
}

export interface ChartSeries {
  values: (number | null)[][];
  labels: string[];
  series: string[];
}

/** The points of the window: a blood pressure gives its systolic and diastolic numbers to two series. */
export function chartSeries(values: MeasureValue[], index: number, bloodPressure: boolean): ChartSeries {
  const shown = values.slice(index, index + WINDOW);
  const labels = shown.map((v) => dayjs(v.value_date).format('DD/MM'));
  if (bloodPressure) {
    const parts = shown.map((v) => bpParts(v.value));
    return { labels, series: [...BP_SERIES], values: [parts.map((p) => p[0]), parts.map((p) => p[1])] };
  }
  return { labels, series: [''], values: [shown.map((v) => (typeof v.value === 'number' ? v.value : parseFloat(String(v.value))))] };
}

/** An option record in the older shape (axis lists with `ticks`) turned into the current shape; a current one is kept. */
export function convertChartOptions(options: Rec): Rec {
  const scales = options.scales;
  if (!isRec(scales) || (!Array.isArray(scales.yAxes) && !Array.isArray(scales.xAxes))) return structuredClone(options);
  const axis = (list: unknown): Rec => {
    const first = Array.isArray(list) && isRec(list[0]) ? list[0] : {};
    const { ticks, ...rest } = first;
    const tk = isRec(ticks) ? ticks : {};
    const { beginAtZero, min, max, suggestedMin, suggestedMax, ...otherTicks } = tk;
    const out: Rec = { ...structuredClone(rest), ticks: structuredClone(otherTicks) };
    for (const [k, v] of Object.entries({ beginAtZero, min, max, suggestedMin, suggestedMax })) if (v !== undefined) out[k] = v;
    return out;
  };
  const { yAxes, xAxes, ...otherScales } = scales;
  const next: Rec = { ...structuredClone(otherScales) };
  if (xAxes) next.x = axis(xAxes);
  if (yAxes) next.y = axis(yAxes);
  return { ...structuredClone(options), scales: next };
}

/** The chart's option record: the measure's own, the reference band, or the diet goal line; then the vertical axis. */
export function chartOptions(question: MeasureQuestion, diet: boolean, axis: { yToZero: boolean; yMin: number; yMax: number }): Rec {
  const o = question.options;
  let record: Rec = {};
  const range = o?.referenceRange;
  if (o?.chartOptions && isRec(o.chartOptions)) record = convertChartOptions(o.chartOptions);
  else if (o && o.chartStyle === 'BETWEEN_RANGE' && range?.low && range.high) {
    record = rangeChartRecord(range.low, range.high);
  } else if (o && diet) {
    record = {
      elements: { line: { borderWidth: 3, fill: true, borderColor: SERIES_COLOURS[0] }, point: { radius: 5 } },
      horizontalLine: [{ y: question.goalValue, style: '#0400ef', lineWidth: 2 }],
    };
  }
  let max = axis.yMax;
  if (axis.yToZero && typeof question.goalValue === 'number' && typeof o?.maxScaleY === 'number') max = Math.max(axis.yMax, question.goalValue) + o.maxScaleY;
  const scales = isRec(record.scales) ? record.scales : {};
  const y: Rec = { ...(isRec(scales.y) ? scales.y : {}), beginAtZero: axis.yToZero, max };
  if (axis.yToZero) delete y.min;
  else y.min = axis.yMin;
  return { ...record, animation: { duration: 0 }, scales: { ...scales, y }, yAxisWidth: 50 };
}


/** A blood-pressure text with each part read as a decimal number; any other value read as a decimal number. */
export function normaliseValue(value: unknown, bloodPressure: boolean): unknown {
  if (bloodPressure) return String(value ?? '').split('/').map((p) => parseFloat(p)).join('/');
  return typeof value === 'number' ? value : parseFloat(String(value));
}

/** Both parts of a blood pressure between 0 and 250 inclusive. */
export function bloodPressureValid(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const parts = String(value).split('/');
  if (parts.length !== 2) return false;
  return parts.every((p) => {
    const n = Number(p);
    return p.trim() !== '' && Number.isFinite(n) && n >= 0 && n <= 250;
  });
}

/** A value the entry takes while untouched: an empty text, null and non-numbers are dropped; 0 is a value. */
export function emptyFirstValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (typeof value === 'number') return Number.isNaN(value);
  if (typeof value === 'string' && value.includes('/')) return false;
  return Number.isNaN(parseFloat(String(value)));
}

/** No day, no time, or a day after today (only the day is compared). */
export function dateError(day: string | null, time: string | null, now: number): boolean {
  if (!day || !time) return true;
  const d = fromDayKey(day);
  return !d || isLaterDay(d, now);
}

/** The chosen day with the chosen time, in local time, as ISO text in UTC. */
export function entryDate(day: string, time: string): string {
  const [h, m, s] = time.split(':').map((p) => parseInt(p, 10) || 0);
  return dayjs(day).hour(h).minute(m).second(s ?? 0).millisecond(0).toDate().toISOString();
}

export interface EntryArgs {
  type: unknown;
  measureId: unknown;
  questionId: unknown;
  value: unknown;
  measureValueId: unknown;
  action: unknown;
  date: string;
}

/** The entry screen's action. */
export function entryAction(a: EntryArgs): MeasureAction {
  return {
    type: a.type,
    id: a.measureId,
    content_item_id: a.questionId,
    measure_value_id: a.measureValueId ?? null,
    action: a.action ?? null,
    value: a.value,
    date: a.date,
    origin: '10_MANUAL',
    iotpendingValue: null,
  };
}

/** A pending connected-object value saved as it was received. */
export function pendingAction(measureId: unknown, questionId: unknown, pending: PendingDeviceValue): MeasureAction {
  return { id: measureId, content_item_id: questionId, value: pending.value, date: pending.date, origin: '20_DEVICE', iotpendingValue: pending.id };
}

/** The pending-value query: the connected object and the measure code after "VITALS_". */
export function pendingQuery(deviceId: unknown, masterCode: string): string {
  return JSON.stringify({ iotdeviceid: deviceId, type: masterCode.replace(/^VITALS_/, '') });
}

/** A weight read from a Bluetooth scale. */
export function scaleAction(measureId: unknown, questionId: unknown, kilograms: number, date: string): MeasureAction {
  return { id: measureId, content_item_id: questionId, value: kilograms, date, origin: '50_BALANCE' };
}
