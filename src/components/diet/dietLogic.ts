import type { DayFigure, DietCategory, DietMeasure, DietRecord, WaterValue } from './types';
import { formatNumber } from '../../shared/numbers';

export const GLASS = 25;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
/** 100 × part / goal; a goal of 0 or absent gives 0. */
export const progression = (part: number, goal: unknown): number => (num(goal) > 0 ? (100 * part) / num(goal) : 0);

export interface Glasses {
  goal: number;
  full: number;
  /** Centilitres beyond the full glasses (a half glass when above 0). */
  half: number;
  empty: number;
  /** The full glasses reach the goal: an extra add control shows. */
  extra: boolean;
}

export function glasses(water: DayFigure | undefined): Glasses {
  const goal = Math.ceil(num(water?.goalValue) / GLASS);
  const present = num(water?.presentDayValue);
  const full = Math.floor(present / GLASS);
  const half = present % GLASS;
  return { goal, full, half, empty: Math.max(goal - full, 0), extra: full >= goal };
}

/** The glasses shown at once while a glass is being added. */
export const withAddedGlass = (g: Glasses): Glasses => {
  const full = g.full + 1;
  return { ...g, full, empty: Math.max(g.empty - 1, 0), extra: full >= g.goal };
};

export interface Remaining {
  progression: number;
  remaining: number;
  exceeding: boolean;
}

export function macro(figure: DayFigure | undefined): Remaining {
  const goal = num(figure?.goalValue);
  const present = num(figure?.presentDayValue);
  return { progression: progression(present, goal), remaining: Math.round(Math.abs(goal - present) * 10) / 10, exceeding: present > goal };
}

export interface Calories extends Remaining {
  eaten: number;
  burnt: number;
}

export function calories(ingested: DayFigure | undefined, usedUp: DayFigure | undefined): Calories {
  const eaten = Math.round(num(ingested?.presentDayValue));
  const burnt = Math.round(num(usedUp?.presentDayValue));
  const goal = num(ingested?.goalValue);
  const left = goal - eaten + burnt;
  return { eaten, burnt, progression: progression(eaten - burnt, goal), remaining: Math.round(Math.abs(left)), exceeding: left < 0 };
}

/** A figure in the language's number form ("18,8" in French). */
export const figureText = (language: string, n: number, digits: number): string => formatNumber(n, language, { maxDecimals: digits });

/** The singular key for 1 or less, else the plural one. */
export const plural = (n: number, one: string, many: string): string => (n > 1 ? many : one);

export type RemovalPlan = { refused: true } | { refused: false; removals: WaterValue[]; readd: number };

/** What removing the half glass takes: whole values from the last backwards, the excess re-added. */
export function removalPlan(values: WaterValue[], present: number): RemovalPlan {
  const last = values[values.length - 1];
  if (!last || last.isValueReference) return { refused: true };
  const amount = present % GLASS;
  if (num(last.value) === amount) return { refused: false, removals: [last], readd: 0 };
  const removals: WaterValue[] = [];
  let taken = 0;
  for (let i = values.length - 1; i >= 0 && taken < amount; i--) {
    if (values[i].isValueReference) break;
    removals.push(values[i]);
    taken += num(values[i].value);
  }
  return { refused: false, removals, readd: taken > amount ? taken - amount : 0 };
}

/** One call of a removal round: a value taken off (`removed`) or the excess put back. */
export interface WaterCall {
  value: number;
  removed?: WaterValue;
}

export const removalCalls = (plan: { removals: WaterValue[]; readd: number }): WaterCall[] => [
  ...plan.removals.map((removed) => ({ value: num(removed.value), removed })),
  ...(plan.readd > 0 ? [{ value: plan.readd }] : []),
];

/** What the answered calls of a round changed the day by, in centilitres. */
export const dayChange = (calls: WaterCall[], saved: boolean[]): number =>
  calls.reduce((sum, call, i) => (saved[i] ? sum + (call.removed ? -call.value : call.value) : sum), 0);

/** A water value the day holds now that it did not hold before the round, of that amount: the excess put back. */
export const addedValue = (before: WaterValue[], now: WaterValue[], value: number): WaterValue | undefined => {
  const known = new Set(before.map((w) => w.measureValueId));
  return [...now].reverse().find((w) => !known.has(w.measureValueId) && !w.isValueReference && num(w.value) === value);
};

/** A water "measures.new" detail, fields in the order the back end lists them. */
export function waterAction(measureId: unknown, value: number, date: string, removed?: WaterValue): Record<string, unknown> {
  return {
    type: 'diet',
    id: measureId,
    content_item_id: null,
    measure_value_id: removed ? (removed.measureValueId ?? null) : null,
    action: removed ? 'DELETE' : null,
    value,
    date,
    origin: '10_MANUAL',
    iotpendingValue: null,
  };
}

export const dietOf = (data: object | undefined): DietRecord | undefined => {
  const diet = data && 'diet' in data ? data.diet : undefined;
  return diet && typeof diet === 'object' && !Array.isArray(diet) ? (diet as DietRecord) : undefined;
};

const categoriesOf = (diet: DietRecord | undefined): Array<[string, DietCategory]> =>
  diet?.dietValues && typeof diet.dietValues === 'object' && !Array.isArray(diet.dietValues) ? Object.entries(diet.dietValues) : [];

/** A measure read by its category and measure keys. */
export const dietMeasure = (diet: DietRecord | undefined, category: string, key: string): DietMeasure | undefined =>
  categoriesOf(diet).find(([name]) => name === category)?.[1]?.measures?.[key];

export interface MeasureRow {
  label: string;
  /** The history record, or the measure id of a detail. */
  history?: DietMeasure;
  measureId?: number;
}

export interface CategoryRows {
  key: string;
  title: string;
  rows: MeasureRow[];
}

/** The diet measures by category: history rows first, then one row per measure. */
export function categoryRows(diet: DietRecord | undefined, t: (key: string) => string): CategoryRows[] {
  return categoriesOf(diet).map(([key, category]) => {
    const measures = category?.measures ?? {};
    const rows: MeasureRow[] = [];
    if (measures.meals_history) rows.push({ label: t('PATIENT_DIET_MEASURE_MEALS_HISTORY'), history: measures.meals_history });
    if (measures.sportHistory) rows.push({ label: t('PATIENT_DIET_MEASURE_PHYSICAL_ACTIVITY_HISTORY'), history: measures.sportHistory });
    for (const measure of Object.values(measures)) {
      if (!measure || measure.isHistory) continue;
      rows.push({ label: t(`PATIENT_DIET_MEASURE_${measure.masterCode ?? ''}`), measureId: measure.id });
    }
    return { key, title: t(category?.displayName ?? key), rows };
  });
}
