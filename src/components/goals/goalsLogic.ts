import dayjs from 'dayjs';
import { readDate } from '../../shared/pathway';
import type { Goal } from './types';

export const GAUGE_COLOUR = '#00AEEF';
export const GAUGE_REST = '#EFEFEF';
export const GAUGE_REACHED = '#8cc63f';

export interface Gauge {
  data: [number, number];
  colours: [string, string];
  labels: [string, string];
  /** The real value, as a percentage for "pc". */
  centre: string;
}

const valueOf = (goal: Goal): number => (typeof goal.last_value === 'number' && Number.isFinite(goal.last_value) ? goal.last_value : 0);
const clamp = (v: number): number => Math.min(1, Math.max(0, v));

/** The ring of a goal: its value and the rest, both kept within [0, 1]; an absent value counts as 0. */
export function gauge(goal: Goal): Gauge {
  const value = valueOf(goal);
  const filled = clamp(value);
  const centre = goal.unit === 'pc' ? `${Math.round(value * 1000) / 10}%` : `${value} ${goal.unit ?? ''}`.trim();
  return { data: [filled, 1 - filled], colours: [GAUGE_COLOUR, value >= 1 ? GAUGE_REACHED : GAUGE_REST], labels: ['Votre score', ''], centre };
}

/** The history line: one point per day (a later value of the same day replaces the earlier), labelled "DD/MM". */
export function history(goal: Goal): { points: number[]; labels: string[] } {
  const points: number[] = [];
  const labels: string[] = [];
  let lastDay = '';
  for (const entry of goal.values ?? []) {
    const time = readDate(entry.value_date);
    const day = time === undefined ? '' : dayjs(time).format('YYYYMMDD');
    const value = (Number(entry.value) || 0) * (goal.unit === 'pc' ? 100 : 1);
    const label = time === undefined ? '' : dayjs(time).format('DD/MM');
    if (points.length > 0 && day !== '' && day === lastDay) {
      points[points.length - 1] = value;
      labels[labels.length - 1] = label;
    } else {
      points.push(value);
      labels.push(label);
    }
    lastDay = day;
  }
  return { points, labels };
}
