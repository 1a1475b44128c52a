/*
 * Pins down the arithmetic behind the diet screens with small tables of inputs and results. It
 * covers the glasses drunk, the calorie and macro figures, which recorded values to take back when
 * a drink is removed, and the order of the rows in a category. The glass and removal cases share
 * the same unit: their figures fit full glasses of 25.
 */
import { describe, expect, it } from 'vitest';
import { calories, categoryRows, glasses, macro, plural, progression, removalPlan, withAddedGlass } from './dietLogic';

describe('glasses', () => {
  // With 150 as goal and 60 drunk there are 6 glasses, 2 full and 10 left over; the started glass
  // still counts among the 4 empty ones. A goal of 160 rounds up to 7. In these rows extra is true
  // exactly where no empty glass remains, including when there is no goal.
  it.each([
    [150, 60, { goal: 6, full: 2, half: 10, empty: 4, extra: false }],
    [160, 0, { goal: 7, full: 0, half: 0, empty: 7, extra: false }],
    [150, 200, { goal: 6, full: 8, half: 0, empty: 0, extra: true }],
    [undefined, undefined, { goal: 0, full: 0, half: 0, empty: 0, extra: true }],
  ])('goal %s, drunk %s', (goalValue, presentDayValue, expected) => {
    expect(glasses({ goalValue, presentDayValue })).toEqual(expected);
  });

  it('an added glass fills one empty glass, never below 0', () => {
    expect(withAddedGlass(glasses({ goalValue: 50, presentDayValue: 25 }))).toMatchObject({ full: 2, empty: 0, extra: true });
    // Both glasses are already full, so the third goes beyond the goal while empty stays at 0.
    expect(withAddedGlass(glasses({ goalValue: 50, presentDayValue: 50 }))).toMatchObject({ full: 3, empty: 0 });
  });
});

describe('figures of the day', () => {
  // Burnt calories offset eaten ones: 1500 less 300 is 1200, which is 60 % of 2000 and leaves 800.
  // In the second row 2300 exceeds the goal by 300, given as a positive remaining. A goal of 0
  // gives progression 0 instead of a division by zero.
  it.each([
    [2000, 1500, 300, { eaten: 1500, burnt: 300, remaining: 800, progression: 60, exceeding: false }],
    [2000, 2400, 100, { eaten: 2400, burnt: 100, remaining: 300, progression: 115, exceeding: true }],
    [0, 500, 0, { eaten: 500, burnt: 0, remaining: 500, progression: 0, exceeding: true }],
    [undefined, 1499.6, 0.4, { eaten: 1500, burnt: 0, progression: 0 }],
  ])('calories: goal %s, eaten %s, burnt %s', (goalValue, eaten, burnt, expected) => {
    expect(calories({ goalValue, presentDayValue: eaten }, { presentDayValue: burnt })).toMatchObject(expected);
  });

  it('macros: 0.04 g left reads 0 with the singular key; exceeding; no goal', () => {
    const left = macro({ goalValue: 50, presentDayValue: 49.96 });
    expect(left).toMatchObject({ remaining: 0, exceeding: false });
    expect(plural(left.remaining, 'DIET_REMAINING_GRAM', 'DIET_REMAINING_GRAMS')).toBe('DIET_REMAINING_GRAM');
    // The excess of 12.34 is rounded to one decimal, while the progression keeps its decimals.
    expect(macro({ goalValue: 50, presentDayValue: 62.34 })).toEqual({ progression: 124.68, remaining: 12.3, exceeding: true });
    expect(macro(undefined)).toEqual({ progression: 0, remaining: 0, exceeding: false });
    expect(progression(10, 0)).toBe(0);
    expect(progression(10, null)).toBe(0);
  });
});

describe('removalPlan', () => {
  const v = (value: number, id: number, isValueReference = false) => ({ value, measureValueId: id, value_date: 'd', isValueReference });
  // Values are taken back from the last until the started glass is covered. At 40 the part beyond
  // a full glass is 15: 10 and 5 cover it exactly, while a single 20 overshoots and 5 must be
  // added again. In the last row the reference value ends the search after 5, and nothing is added
  // back.
  it.each([
    ['last equals the half glass', [v(25, 1), v(25, 2), v(10, 3)], 60, [3], 0],
    ['two values make it', [v(25, 1), v(5, 2), v(10, 3)], 40, [3, 2], 0],
    ['the excess goes back', [v(20, 1), v(20, 2)], 40, [2], 5],
    ['stops at a reference value', [v(25, 1, true), v(5, 2)], 40, [2], 0],
  ])('%s', (_name, values, present, removed, readd) => {
    const plan = removalPlan(values, present);
    expect(plan.refused).toBe(false);
    // Narrows the union type, since only a plan that is not refused has removals and readd.
    if (plan.refused) return;
    expect(plan.removals.map((r) => r.measureValueId)).toEqual(removed);
    expect(plan.readd).toBe(readd);
  });

  it('a reference last value, or no value, is refused', () => {
    expect(removalPlan([v(10, 1, true)], 10)).toEqual({ refused: true });
    expect(removalPlan([], 10)).toEqual({ refused: true });
  });
});

describe('categoryRows', () => {
  it('history rows first, then the measures that are not history entries', () => {
    const rows = categoryRows(
      {
        dietValues: {
          ingestedMeasuresList: {
            displayName: 'DIET_INGESTED',
            measures: { calories: { id: 3, masterCode: 'CALORIES' }, meals_history: { id: 4, masterCode: 'MEALS_HISTORY', isHistory: true } },
          },
        },
      },
      (k) => k,
    );
    // Calories come first in the input but second here. A history row carries its whole measure,
    // an ordinary row only the id; labels appear as keys because the translator returns its
    // argument.
    expect(rows).toEqual([
      {
        key: 'ingestedMeasuresList',
        title: 'DIET_INGESTED',
        rows: [
          { label: 'PATIENT_DIET_MEASURE_MEALS_HISTORY', history: { id: 4, masterCode: 'MEALS_HISTORY', isHistory: true } },
          { label: 'PATIENT_DIET_MEASURE_CALORIES', measureId: 3 },
        ],
      },
    ]);
  });
});
