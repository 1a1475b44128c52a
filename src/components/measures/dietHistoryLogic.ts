import dayjs from 'dayjs';
import { dayKey } from '../../core/localDay';

/** One entered value of a diet measure's day list. */
export interface HistoryValue {
  value?: unknown;
  value_date?: string;
  meal?: string;
  code?: string;
  serving?: number | string;
  activityLabel?: string;
  isValueReference?: boolean;
}

export const MEAL_ORDER = ['BREAKFAST', 'DRINKS', 'LUNCH', 'SNACK', 'DINNER'] as const;

/** The local calendar day of a date-time text, "YYYY-MM-DD" (a text without offset is local time). */
export function localDay(date: string | null | undefined): string {
  if (!date) return '';
  if (/^\d{4}-\d\d-\d\d$/.test(date)) return date;
  return dayKey(new Date(date));
}

/** The time of a value as "12h05". */
export const hourText = (date: string | undefined): string => (date ? dayjs(date).format('HH[h]mm') : '');

/** The days that hold a value, for the calendar's marks. */
export const markedDays = (values: Array<{ value_date?: string | null }>): Set<string> => new Set(values.map((v) => localDay(v.value_date)).filter(Boolean));

/** The values entered on a local day, in their order. */
export const valuesOfDay = (values: HistoryValue[], day: string): HistoryValue[] => values.filter((v) => localDay(v.value_date) === day);

export interface MealGroup {
  meal: (typeof MEAL_ORDER)[number];
  values: HistoryValue[];
}

/** The day's meals grouped, breakfast, drinks, lunch, snack, dinner; groups without values left out. */
export function mealGroups(values: HistoryValue[]): MealGroup[] {
  const byMeal = new Map<string, HistoryValue[]>();
  for (const v of values) {
    const list = byMeal.get(v.meal ?? '');
    if (list) list.push(v);
    else byMeal.set(v.meal ?? '', [v]);
  }
  return MEAL_ORDER.flatMap((meal) => (byMeal.get(meal)?.length ? [{ meal, values: byMeal.get(meal) ?? [] }] : []));
}
