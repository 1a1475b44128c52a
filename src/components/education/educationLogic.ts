import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { ChartConfiguration } from 'chart.js';
import { LINE_COLOUR, rangeChartRecord } from '../../shared/charts/rangeBand';
import type { EducationScore, RelatedContent, RelatedStatus, ScoreQuestion, ScoreValue } from './types';

dayjs.extend(relativeTime);

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every education score, in content order. */
export function educationScores(contents: unknown): EducationScore[] {
  return Array.isArray(contents) ? contents.filter((c): c is EducationScore => isRec(c) && c.type === 'educationScore') : [];
}

/** A last value to show: 0 counts as none. */
export const hasValue = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && value !== 0;

/** Where the related questionnaire stands now; `availableIn` in relative words for one still to open. */
export function availability(related: RelatedContent, now: number): { status: RelatedStatus; availableIn: string } {
  const begin = related.completable_begin_date ? dayjs(related.completable_begin_date) : undefined;
  if (begin?.isValid() && now < begin.valueOf()) return { status: 'future', availableIn: begin.from(now) };
  const end = related.completable_end_date ? dayjs(related.completable_end_date) : undefined;
  if (!end?.isValid() || now < end.valueOf()) return { status: 'current', availableIn: '' };
  return { status: 'past', availableIn: '' };
}

/** Each day keeps its last value. */
export function dailyPoints(values: ScoreValue[]): { labels: string[]; data: number[] } {
  const kept: ScoreValue[] = [];
  for (const value of values) {
    const previous = kept.at(-1);
    if (previous && dayjs(previous.value_date).isSame(dayjs(value.value_date), 'day')) kept.pop();
    kept.push(value);
  }
  return { labels: kept.map((v) => dayjs(v.value_date).format('DD/MM')), data: kept.map((v) => Number(v.value)) };
}

/** The option record: the question's own, else the reference band; no axis settings. */
export function scoreChartRecord(question: ScoreQuestion): Record<string, unknown> | undefined {
  const o = question.options;
  if (o?.chartOptions && isRec(o.chartOptions)) return structuredClone(o.chartOptions);
  const range = o?.referenceRange;
  if (o?.chartStyle === 'BETWEEN_RANGE' && range?.low && range.high) return rangeChartRecord(range.low, range.high);
  return undefined;
}

/** The history chart, built from more than one value and shown only with more than one point. */
export function scoreChart(question: ScoreQuestion): ChartConfiguration<'line'> | undefined {
  const values = question.measureValues ?? [];
  if (values.length <= 1) return undefined;
  const points = dailyPoints(values);
  if (points.data.length <= 1) return undefined;
  const record = scoreChartRecord(question) ?? {};
  return {
    type: 'line',
    data: { labels: points.labels, datasets: [{ label: '', data: points.data, borderColor: LINE_COLOUR, pointBackgroundColor: LINE_COLOUR, backgroundColor: LINE_COLOUR }] },
    options: { responsive: true, maintainAspectRatio: false, animation: { duration: 0 }, plugins: { legend: { display: false } }, ...record } as ChartConfiguration<'line'>['options'],
  };
}
