/*
 * Runs the diet controller against a fake screen context whose main holds a small diet record.
 * Each water call is recorded in order and answered from a queue, and an answered call rewrites
 * the held day as a back end would. The tests can therefore compare three things after a tap: the
 * calls sent, the day's total and the flags the screen shows. Time comes from a fake clock, so
 * delays are stepped through by hand.
 */
import { describe, expect, it } from 'vitest';
import type { MainController } from '../main';
import { fakeScreenContext } from '../../testing';
import { patientInView } from '../../core/patientInView';
import { DietController } from './DietController';
import { dietOf, removalCalls, removalPlan } from './dietLogic';
import type { DietRecord, WaterValue } from './types';

const WATER = 9001;

/**
 * The day's total is passed apart from the values, so a test that relies on both must keep them
 * consistent. The goal of 150 cl makes six glasses of 25.
 */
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

/** The stand-in day: an answered removal takes its value off, any other answered water value is added under a new id. */
function answeredDay(diet: DietRecord, detail: Record<string, unknown>): DietRecord {
  // A day without water has nothing to change and is handed back as it is.
  const water = diet.homePageData?.water;
  if (!water) return diet;
  const values = water.values ?? [];
  // A removal is matched by id, not by amount, since two values may both be 20 cl. An addition
  // gets an id from 1000 up, clear of the small ids the tests use.
  const next = detail.action === 'DELETE'
    ? values.filter((w) => w.measureValueId !== detail.measure_value_id)
    : [...values, v(Number(detail.value), 1000 + values.length, String(detail.date))];
  // The total is recomputed from the values, so it follows each answered call: 20 + 20 less one 20
  // plus 5 gives 25.
  const present = next.reduce((sum, w) => sum + Number(w.value), 0);
  return { ...diet, homePageData: { ...diet.homePageData, water: { ...water, values: next, presentDayValue: present } } };
}

/**
 * Builds a started controller. The answers are used up in call order: true is a success, undefined
 * a failure, and once the queue is empty further calls succeed.
 */
function setup(diet: DietRecord, answers: Array<true | undefined> = []) {
  const sent: Array<Record<string, unknown>> = [];
  const main: Partial<MainController> = {
    data: { diet } as MainController['data'],
    currentModules: {},
    sendMeasureAsync: (detail) => {
      sent.push(detail);
      // The length is tested and not the value, because undefined is itself a queued answer.
      const answer = answers.length ? answers.shift() : true;
      // Answers come back after every call of a round went.
      return Promise.resolve().then(() => {
        // Reads the day at answer time, so several answers of one round build on each other
        // instead of overwriting each other.
        if (answer === true) holder.data = { diet: answeredDay(dietOf(holder.data) ?? {}, detail) } as MainController['data'];
        return answer;
      });
    },
  };
  const ctx = fakeScreenContext({ main, stateName: 'app.diet' });
  // Reads and writes the data through the context's main, the same object the controller reads, so
  // a new day is seen by its next recompute.
  const holder = {
    get data() {
      return ctx.main.data;
    },
    set data(data: MainController['data']) {
      (ctx.main as { data: unknown }).data = data;
    },
  };
  // Months count from 0, so 11 is December: this is the 2026-12-28T09:30 that the added glass must
  // carry.
  ctx.clock.time = Date.UTC(2026, 11, 28, 9, 30);
  const ctrl = new DietController(ctx);
  ctrl.start();
  return { ctrl, ctx, sent, holder };
}

/**
 * Short builder for a water value; it is a reference value only when the last argument says so.
 */
const v = (value: number, id: number, date: string, isValueReference = false): WaterValue => ({ value, measureValueId: id, value_date: date, isValueReference });

describe('DietController', () => {
  it('shows the day figures with their keys', () => {
    const { ctrl } = setup(dietWith([v(25, 1, 'a'), v(25, 2, 'b'), v(10, 3, 'c')], 60));
    expect(ctrl.title).toBe('MENU_DIET');
    // Burnt calories are given back: 1500 - 300 = 1200 used of 2000 leaves 800, a progression of
    // 60 percent.
    expect(ctrl.calories).toMatchObject({ eaten: 1500, burnt: 300, remaining: 800, progression: 60 });
    expect(ctrl.caloriesTexts).toEqual({ eaten: 'DIET_INGESTED_CALORIES', remaining: 'DIET_REMAINING_CALORIES', burnt: 'DIET_BURNT_CALORIES' });
    // Proteins lack 0.04 g, which must show as 0 with the singular text; fats are 10 g over the
    // goal, so their figure is the excess.
    expect(ctrl.macros.map((m) => [m.key, m.figure.remaining, m.text])).toEqual([
      ['DIET_CARBOHYDRATES', 130, 'DIET_REMAINING_GRAMS'],
      ['DIET_PROTEINS', 0, 'DIET_REMAINING_GRAM'],
      ['DIET_FATS', 10, 'DIET_GRAM_EXCEEDING'],
    ]);
    // 60 cl are two full glasses and 10 cl over. The started glass still counts as empty, hence 4
    // of 6.
    expect(ctrl.glasses).toEqual({ goal: 6, full: 2, half: 10, empty: 4, extra: false });
  });

  it('adds a glass of 25 cl now, shown at once, and takes it back when the send fails', async () => {
    const { ctrl, sent } = setup(dietWith([], 50), [undefined]);
    const pending = ctrl.updateGlassCount('add');
    expect(ctrl.glasses).toMatchObject({ full: 3, empty: 3 });
    expect(ctrl.glassLoading).toBe(true);
    // The first add is still waiting for its answer, so this second tap must be ignored: one
    // record is sent, not two.
    void ctrl.updateGlassCount('add');
    await pending;
    expect(sent).toEqual([
      { type: 'diet', id: WATER, content_item_id: null, measure_value_id: null, action: null, value: 25, date: '2026-12-28T09:30:00.000Z', origin: '10_MANUAL', iotpendingValue: null },
    ]);
    // Equality of objects ignores key order, so the serialized text is compared as well to fix the
    // order and the explicit nulls.
    expect(JSON.stringify(sent[0])).toBe(
      '{"type":"diet","id":9001,"content_item_id":null,"measure_value_id":null,"action":null,"value":25,"date":"2026-12-28T09:30:00.000Z","origin":"10_MANUAL","iotpendingValue":null}',
    );
    // The failed send left the held day at 50 cl, and the glasses are computed from it again.
    expect(ctrl.glasses).toMatchObject({ full: 2, empty: 4 });
    expect(ctrl.glassFailed).toBe(true);
    expect(ctrl.glassLoading).toBe(false);
  });

  // 40 cl is one full glass and 15 over, taken from the end of the list: 10, then 5. Both calls
  // carry the last value's date, even the one that removes d2.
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

  describe('a removal sends its calls at once and never leaves the day with more water than before', () => {
    const D = 'd-last';
    // In the sent pairs a null action is an addition. In the last case 43 cl has 18 over, so all
    // three values go and 25 is re-added. With just the 8 and the 25 answered the day stands at 43
    // - 8 + 25 = 60; removing 25 and adding 8 brings it back to 43.
    const cases: Array<{ name: string; values: WaterValue[]; answers: Array<true | undefined>; sent: Array<[unknown, number]>; total: number; failed: boolean }> = [
      { name: 'removal and re-added excess, both answered', values: [v(20, 1, 'd1'), v(20, 2, D)], answers: [true, true], sent: [['DELETE', 20], [null, 5]], total: 25, failed: false },
      { name: '60 + 25: the day ends at 75', values: [v(60, 1, 'd1'), v(25, 2, D)], answers: [true, true], sent: [['DELETE', 25], [null, 15]], total: 75, failed: false },
      { name: 'the removal fails: the re-added excess goes again', values: [v(20, 1, 'd1'), v(20, 2, D)], answers: [undefined, true, true], sent: [['DELETE', 20], [null, 5], ['DELETE', 5]], total: 40, failed: true },
      { name: 'the re-addition fails: the removed value goes back', values: [v(20, 1, 'd1'), v(20, 2, D)], answers: [true, undefined, true], sent: [['DELETE', 20], [null, 5], [null, 20]], total: 40, failed: true },
      { name: 'the putting back fails too: less, never more', values: [v(20, 1, 'd1'), v(20, 2, D)], answers: [true, undefined, undefined], sent: [['DELETE', 20], [null, 5], [null, 20]], total: 20, failed: true },
      { name: 'the second of two removals fails: the first goes back', values: [v(25, 1, 'd1'), v(5, 2, 'd2'), v(10, 3, D)], answers: [true, undefined, true], sent: [['DELETE', 10], ['DELETE', 5], [null, 10]], total: 40, failed: true },
      { name: 'both removals fail: nothing else is sent', values: [v(25, 1, 'd1'), v(5, 2, 'd2'), v(10, 3, D)], answers: [undefined, undefined], sent: [['DELETE', 10], ['DELETE', 5]], total: 40, failed: true },
      { name: 'two removals answered, nothing re-added', values: [v(25, 1, 'd1'), v(5, 2, 'd2'), v(10, 3, D)], answers: [true, true], sent: [['DELETE', 10], ['DELETE', 5]], total: 25, failed: false },
      {
        name: 'one of three removals answered with the excess: the excess goes, the answered removal comes back',
        values: [v(30, 1, 'd1'), v(5, 2, 'd2'), v(8, 3, D)],
        answers: [true, undefined, undefined, true, true, true],
        sent: [['DELETE', 8], ['DELETE', 5], ['DELETE', 30], [null, 25], ['DELETE', 25], [null, 8]],
        total: 43,
        failed: true,
      },
    ];
    it.each(cases)('$name', async ({ values, answers, sent: expected, total, failed }) => {
      const present = values.reduce((sum, w) => sum + Number(w.value), 0);
      // The answers are copied because the queue is emptied as calls are answered.
      const { ctrl, sent, holder } = setup(dietWith(values, present), [...answers]);
      // Not awaited yet, so the calls can be counted before the first answer is handled.
      const round = ctrl.updateGlassCount('delete-half');
      // Every call of the round left before any answer came.
      const plan = removalPlan(values, present);
      expect(sent).toHaveLength(plan.refused ? 0 : removalCalls(plan).length);
      await round;
      expect(sent.map((s) => [s.action, s.value])).toEqual(expected);
      // The calls that undo a failed round must carry the same date as the round itself.
      expect(sent.every((s) => s.date === D)).toBe(true);
      const day = dietOf(holder.data)?.homePageData?.water?.presentDayValue;
      expect(day).toBe(total);
      expect(day).toBeLessThanOrEqual(present);
      expect(ctrl.glassFailed).toBe(failed);
      expect(ctrl.count).toBe(0);
    });
  });

  // 85 cl is three glasses and 10 over. Removing 25 alone would leave 60, so the 15 must still go
  // out after the screen is stopped.
  it('a screen left during a removal still sends the re-addition: 85 cl end at 75', async () => {
    const { ctrl, sent, holder } = setup(dietWith([v(60, 1, 'd1'), v(25, 2, 'd2')], 85));
    const removal = ctrl.updateGlassCount('delete-half');
    ctrl.stop();
    await removal;
    expect(sent.map((s) => [s.action, s.value])).toEqual([['DELETE', 25], [null, 15]]);
    expect(dietOf(holder.data)?.homePageData?.water?.presentDayValue).toBe(75);
  });

  // With the same patient still in view, this failed re-addition would send a third call that adds
  // 20 back.
  it('another patient in view by the time a round failed: nothing is put back for them', async () => {
    const { ctrl, sent } = setup(dietWith([v(20, 1, 'd1'), v(20, 2, 'd2')], 40), [true, undefined]);
    const removal = ctrl.updateGlassCount('delete-half');
    patientInView.change();
    await removal;
    expect(sent.map((s) => [s.action, s.value])).toEqual([['DELETE', 20], [null, 5]]);
  });

  // The single value is a reference value, so the plan is refused before any call is made.
  it('refuses a reference last value for 4 seconds, sending nothing', async () => {
    const { ctrl, ctx, sent } = setup(dietWith([v(10, 1, 'd', true)], 10));
    await ctrl.updateGlassCount('delete-half');
    expect(sent).toEqual([]);
    expect(ctrl.cannotDeleteReferenceValue).toBe(true);
    ctx.clock.tick(4000);
    expect(ctrl.cannotDeleteReferenceValue).toBe(false);
  });

  // A record marked as missing its values and no record at all must both leave the figures
  // undefined. Stopping also stops the menu, so no callback is left on the clock.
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
    // The popup is already closed here, but navigation must wait for its delay.
    expect(ctx.gone).toEqual([]);
    ctx.clock.tick(200);
    entries[5].open();
    ctx.clock.tick(200);
    // 901 is the waist measure's id from the test record, which shows that the entry takes its
    // target from the held diet.
    expect(ctx.gone).toEqual([
      ['app.measuresDietDetail', { measureId: 901, quickMenu: true }],
      ['app.dietFoods', { mealType: 'LUNCH' }],
    ]);
  });
});
