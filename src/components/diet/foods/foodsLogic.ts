import dayjs from 'dayjs';
import { dayKey } from '../../../core/localDay';
import type { MealType } from '../types';
import type { Product } from './types';

export const NUTRIENT_CODES = ['ENERGY-KCAL', 'ENERGY-KJ', 'FAT', 'SATURATED-FAT', 'CARBOHYDRATES', 'SUGARS', 'PROTEINS', 'FIBER', 'SODIUM'] as const;
export const MEAL_TYPES: MealType[] = ['BREAKFAST', 'LUNCH', 'DINNER', 'SNACK', 'DRINKS'];
export const MEAL_KEYS: Record<MealType, string> = {
  BREAKFAST: 'DIET_BREAKFAST',
  LUNCH: 'DIET_LUNCH',
  DINNER: 'DIET_DINNER',
  SNACK: 'PATIENT_DIET_SNACK',
  DRINKS: 'PATIENT_DIET_DRINKS',
};
const MEAL_HOURS: Record<MealType, string> = { BREAKFAST: '09:00:00', LUNCH: '12:00:00', DINNER: '20:00:00', SNACK: '16:00:00', DRINKS: '09:00:00' };

export const isMealType = (v: unknown): v is MealType => typeof v === 'string' && (MEAL_TYPES as string[]).includes(v);

/** Two decimals, with the smallest epsilon added first (1.005 gives 1.01). */
export const round2 = (x: number): number => Math.round((x + Number.EPSILON) * 100) / 100;

export type Nutrients = Partial<Record<(typeof NUTRIENT_CODES)[number], number>> & { alcohol?: number; alcoholGrams?: number };

/** The nutrients of q grams (or millilitres) from the values per 100. */
export function nutrients(dietData: Product['dietData'], q: number): Nutrients {
  const out: Nutrients = {};
  const data = dietData ?? {};
  for (const code of NUTRIENT_CODES) {
    const v = data[code];
    if (typeof v === 'number' && Number.isFinite(v)) out[code] = round2((v * q) / 100);
  }
  const alcohol = data.ALCOHOL;
  if (typeof alcohol === 'number' && alcohol > 0) {
    out.alcohol = alcohol;
    out.alcoholGrams = round2((0.8 * q * alcohol) / 100);
  }
  return out;
}

/** The leading integer of a portion text ("30 g" gives 30); none without one. */
export function leadingInt(serving: unknown): number | undefined {
  const n = parseInt(String(serving ?? ''), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The meal's date as ISO UTC: the chosen day at the meal's hour, else now. */
export function mealDate(productDate: unknown, meal: MealType, now: number): string {
  if (productDate === null || productDate === undefined || productDate === '') return new Date(now).toISOString();
  const day = dayKey(dayjs(productDate as string).toDate());
  return dayjs(`${day}T${MEAL_HOURS[meal]}`).toDate().toISOString();
}

/** The pie's colours from the base "#rrggbb": +30 and +60 on each channel, capped at 255. */
export function pieColours(base: string, count = 3): string[] {
  const hex = /^#?([0-9a-f]{6})$/i.exec(base.trim())?.[1] ?? '000000';
  const channels = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return Array.from({ length: count }, (_, step) => `#${channels.map((c) => Math.min(c + 30 * step, 255).toString(16).padStart(2, '0')).join('')}`);
}

export interface Slice {
  code: 'CARBOHYDRATES' | 'PROTEINS' | 'FAT';
  value: number;
  colour: string;
}

/** The pie's slices, per 100: carbohydrates, proteins and fat when set, coloured by their place in the full order. */
export function pieSlices(dietData: Product['dietData'], base: string): Slice[] {
  const colours = pieColours(base);
  const codes = ['CARBOHYDRATES', 'PROTEINS', 'FAT'] as const;
  return codes.flatMap((code, i) => {
    const value = dietData?.[code];
    return typeof value === 'number' && Number.isFinite(value) ? [{ code, value, colour: colours[i] }] : [];
  });
}

/** A result row's name line: the name, or " - " and the generic name when there is no name. */
export function productTitle(p: Product): string {
  return `${p.name ?? ''}${!p.name && p.genericName ? ` - ${p.genericName}` : ''}`;
}

/** A scanned code is kept only when made of letters, digits and hyphens. */
export const validScan = (text: string): boolean => /^[A-Za-z0-9-]+$/.test(text);

/** The parameters a food screen carries: its own, else the previous screen's. */
export function carriedParams(own: Readonly<Record<string, unknown>>, previous: Record<string, unknown> | undefined, needs: string): Record<string, unknown> | undefined {
  const has = (p: Readonly<Record<string, unknown>> | undefined) => p && p[needs] !== null && p[needs] !== undefined && p[needs] !== '';
  const chosen = has(own) ? own : { ...own, ...previous };
  return isMealType(chosen.mealType) ? chosen : undefined;
}
