import { describe, expect, it } from 'vitest';
import type { MainController } from '../main';
import { fakeScreenContext } from '../../testing';
import { DietController } from './DietController';
import type { DietRecord, WaterValue } from './types';

const WATER = 9001;

function dietWith(values: WaterValue[], presentDayValue: number): DietRecord {
  return {
    homePageData: {
      water: { measureId: WATER, goalValue: 150, presentDayValue, values },
      caloriesingested: { goalValue: 2000, presentDayValue: 1500 },
      caloriesusedup: { presentDayValue: 300 },
      carbohydrates: { goalValue: 250, presentDayValue: 120 },
      proteins: { goalValue: 80, presentDayValue: 79.96 },
      fats: { goalValue: 60, presentDayValue: 70 },
    },
    dietValues: { generalMeasuresList: { displayName: 'G', measures: { waist: { id: 901, masterCode: 'WAIST' } } } },
  };
}

function setup(diet: DietRecord, answers: Array<true | undefined> = []) {
  const sent: Array<Record<string, unknown>> = [];
  const holder = { data: { diet } as MainController['data'] };
  const main: Partial<MainController> = {
    get data() {
      return holder.data;
    },
    currentModules: {},
    sendMeasureAsync: (detail) => {
      sent.push(detail);
      return Promise.resolve(answers.length ? answers.shift() : true);
    },
  };
  const ctx = fakeScreenContext({ main, stateName: 'app.diet' });
  ctx.clock.time = Date.UTC(2026, 11, 28, 9, 30);
  const ctrl = new DietController(ctx);
  ctrl.start();
  return { ctrl, ctx, sent, holder };
}

const v = (value: number, id: number, date: string, isValueReference = false): WaterValue => ({ value, measureValueId: id, value_date: date, isValueReference });

describe('DietController', () => {
  it('shows the day figures with their keys', () => {
    const { ctrl } = setup(dietWith([v(25, 1, 'a'), v(25, 2, 'b'), v(10, 3, 'c')], 60));
    expect(ctrl.title).toBe('MENU_DIET');
    expect(ctrl.calories).toMatchObject({ eaten: 1500, burnt: 300, remaining: 800, progression: 60 });
    expect(ctrl.caloriesTexts).toEqual({ eaten: 'DIET_INGESTED_CALORIES', remaining: 'DIET_REMAINING_CALORIES', burnt: 'DIET_BURNT_CALORIES' });
    expect(ctrl.macros.map((m) => [m.key, m.figure.remaining, m.text])).toEqual([
      ['DIET_CARBOHYDRATES', 130, 'DIET_REMAINING_GRAMS'],
      ['DIET_PROTEINS', 0, 'DIET_REMAINING_GRAM'],
      ['DIET_FATS', 10, 'DIET_GRAM_EXCEEDING'],
    ]);
    expect(ctrl.glasses).toEqual({ goal: 6, full: 2, half: 10, empty: 4, extra: false });
  });

  it('adds a glass of 25 cl now, shown at once, and takes it back when the send fails', async () => {
    const { ctrl, sent } = setup(dietWith([], 50), [undefined]);
    const pending = ctrl.updateGlassCount('add');
    expect(ctrl.glasses).toMatchObject({ full: 3, empty: 3 });
    expect(ctrl.glassLoading).toBe(true);
    void ctrl.updateGlassCount('add');
    await pending;
    expect(sent).toEqual([
      { type: 'diet', id: WATER, content_item_id: null, measure_value_id: null, action: null, value: 25, date: '2026-12-28T09:30:00.000Z', origin: '10_MANUAL', iotpendingValue: null },
    ]);
    expect(JSON.stringify(sent[0])).toBe(
      '{"type":"diet","id":9001,"content_item_id":null,"measure_value_id":null,"action":null,"value":25,"date":"2026-12-28T09:30:00.000Z","origin":"10_MANUAL","iotpendingValue":null}',
    );
    expect(ctrl.glasses).toMatchObject({ full: 2, empty: 4 });
    expect(ctrl.glassFailed).toBe(true);
    expect(ctrl.glassLoading).toBe(false);
  });

  it('removes the half glass value by value, dated the last value, and unlocks 250 ms later', async () => {
    const { ctrl, ctx, sent } = setup(dietWith([v(25, 1, 'd1'), v(5, 2, 'd2'), v(10, 3, '2026-12-28T08:00:00')], 40));
    await ctrl.updateGlassCount('delete-half');
    expect(sent.map((s) => [s.action, s.measure_value_id, s.value, s.date])).toEqual([
      ['DELETE', 3, 10, '2026-12-28T08:00:00'],
      ['DELETE', 2, 5, '2026-12-28T08:00:00'],
    ]);
    expect(ctrl.count).toBe(0);
    expect(ctrl.glassLoading).toBe(true);
    ctx.clock.tick(250);
    expect(ctrl.glassLoading).toBe(false);
  });

  it('re-adds the excess first and stops at the first failure', async () => {
    const { ctrl, sent } = setup(dietWith([v(20, 1, 'd1'), v(20, 2, 'd2')], 40), [undefined]);
    await ctrl.updateGlassCount('delete-half');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ action: null, measure_value_id: null, value: 5, date: 'd2' });
    expect(ctrl.glassFailed).toBe(true);
  });

  it('refuses a reference last value for 4 seconds, sending nothing', async () => {
    const { ctrl, ctx, sent } = setup(dietWith([v(10, 1, 'd', true)], 10));
    await ctrl.updateGlassCount('delete-half');
    expect(sent).toEqual([]);
    expect(ctrl.cannotDeleteReferenceValue).toBe(true);
    ctx.clock.tick(4000);
    expect(ctrl.cannotDeleteReferenceValue).toBe(false);
  });

  it('values missing or no diet record: nothing computed; timers end with the screen', () => {
    const { ctrl, ctx, holder } = setup({ valuesMissing: true });
    expect(ctrl.valuesMissing).toBe(true);
    expect(ctrl.glasses).toBeUndefined();
    holder.data = {} as MainController['data'];
    ctrl.refresh();
    expect(ctrl.calories).toBeUndefined();
    ctrl.menu.goToSportMenu();
    ctrl.stop();
    expect(ctx.clock.pending).toBe(0);
  });

  it('the quick menu closes, then opens its screen 200 ms later', () => {
    const { ctrl, ctx } = setup(dietWith([], 0));
    ctrl.openPopupQuickMenu();
    const entries = ctrl.menu.entries;
    expect(entries.map((e) => e.key)).toHaveLength(9);
    entries[0].open();
    expect(ctrl.quickMenu).toBe(false);
    expect(ctx.gone).toEqual([]);
    ctx.clock.tick(200);
    entries[5].open();
    ctx.clock.tick(200);
    expect(ctx.gone).toEqual([
      ['app.measuresDietDetail', { measureId: 901, quickMenu: true }],
      ['app.dietFoods', { mealType: 'LUNCH' }],
    ]);
  });
});
