import { describe, expect, it } from 'vitest';
import { readPatientContent } from '../fixtures';
import { addDietValue } from './diet';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- fixture records
const water = (content: Rec) => content.diet.homePageData.water;
const action = (detail: Rec) => ({ actionType: 'measures.new', detail: { type: 'diet', ...detail } });

describe('the diet actions of the stand-in', () => {
  const content = readPatientContent<Rec>();

  it('a glass joins the water, a removal takes its value out, a reference value stays', () => {
    const added = addDietValue(content, action({ id: 950, value: 25, date: '2026-12-28T10:00:00.000Z' })) as Rec;
    expect(water(added)).toMatchObject({ presentDayValue: 85 });
    const removed = addDietValue(content, action({ id: 950, value: 10, action: 'DELETE', measure_value_id: 70003 })) as Rec;
    expect(water(removed).presentDayValue).toBe(50);
    const reference = { ...content, diet: { ...content.diet, homePageData: { water: { ...water(content), presentDayValue: 10, values: [{ value: 10, measureValueId: 1, isValueReference: true }] } } } };
    expect(water(addDietValue(reference, action({ id: 950, value: 10, action: 'DELETE', measure_value_id: 1 })) as Rec).presentDayValue).toBe(10);
  });

  it('a food joins the meals history and an activity the sports and its history', () => {
    const food = addDietValue(content, action({ id: 910, action: 'food', value: 'Pomme', date: 'd', code: '1', serving: 150, mealType: 'SNACK' })) as Rec;
    expect(food.diet.dietValues.ingestedMeasuresList.measures.meals_history.patientValues.individualMeasureValues.at(-1)).toMatchObject({ value: 'Pomme', meal: 'SNACK', serving: 150 });
    const walk = addDietValue(content, action({ id: 920, value: 30, date: 'd', activityCode: 17160, activityLabel: '17160_WALKING' })) as Rec;
    const used = walk.diet.dietValues.usedUpMeasuresList.measures;
    expect(used.sports.patientValues.individualMeasureValues.at(-1)).toMatchObject({ value: 30, activityCode: 17160 });
    expect(used.sportHistory.patientValues.individualMeasureValues.at(-1)).toMatchObject({ activityLabel: '17160_WALKING' });
  });
});
