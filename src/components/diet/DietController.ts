/*
 * Turns the held diet record into the figures, macro lines, glasses and category rows that the
 * diet screens show, and sends the changes made to the water glasses. Figures are recomputed from
 * the main controller's data on start and refresh, and the glasses again after each change, so
 * that data stays the reference and a guess shown early is replaced. A removal may need several
 * calls, which go out together; if one fails, the answered ones are undone. One loading flag keeps
 * two glass changes from overlapping.
 */
import { patientInView } from '../../core/patientInView';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import {
  addedValue, calories, categoryRows, dayChange, dietOf, figureText, glasses, macro, plural, removalCalls, removalPlan, waterAction, withAddedGlass,
  type Calories, type WaterCall, type CategoryRows, type Glasses, type Remaining,
} from './dietLogic';
import { DietMenuPopupController } from './DietMenuPopupController';
import { ScreenTimers } from './timers';
import type { DietRecord, WaterValue } from './types';

export type DietContext = Pick<ScreenContext, 't' | 'go' | 'clock' | 'stateName' | 'language'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'currentModules' | 'sendMeasureAsync'>;
};

export interface MacroLine {
  key: 'DIET_CARBOHYDRATES' | 'DIET_PROTEINS' | 'DIET_FATS';
  figure: Remaining;
  text: string;
}

/**
 * Pairs each text key with its field in the home data; the order here is the order of the lines on
 * screen.
 */
const MACROS = [
  ['DIET_CARBOHYDRATES', 'carbohydrates'],
  ['DIET_PROTEINS', 'proteins'],
  ['DIET_FATS', 'fats'],
] as const;

/** The diet home (today's figures and water glasses) and the diet measures by category. */
export class DietController {
  title = '';
  diet: DietRecord | undefined;
  calories: Calories | undefined;
  macros: MacroLine[] = [];
  glasses: Glasses | undefined;
  categories: CategoryRows[] = [];
  /** Water values still being sent. */
  count = 0;
  glassLoading = false;
  cannotDeleteReferenceValue = false;
  /** A glass change failed: the glasses show the held content again. */
  glassFailed = false;
  quickMenu = false;
  readonly menu: DietMenuPopupController;
  private readonly timers: ScreenTimers;

  constructor(private readonly ctx: DietContext) {
    // The menu gets a callback that closes the popup, so the open flag stays owned by this
    // controller.
    this.menu = new DietMenuPopupController(ctx, () => (this.quickMenu = false));
    this.timers = new ScreenTimers(ctx.clock);
  }

  get valuesMissing(): boolean {
    return this.diet?.valuesMissing === true;
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    this.title = this.ctx.t(this.ctx.main.currentModules?.DIET?.text ?? 'MENU_DIET');
    this.updateLists();
  }

  refresh(): void {
    this.updateLists();
  }

  /**
   * Drops pending timers but not calls already sent: a removal under way still completes.
   */
  stop(): void {
    this.menu.stop();
    this.timers.clear();
  }

  updateLists(): void {
    const { t } = this.ctx;
    this.diet = dietOf(this.ctx.main.data);
    const home = this.diet?.homePageData;
    // Everything is cleared so that no figure of an earlier record stays on screen. Undefined
    // glasses also make a glass change return at once.
    if (!this.diet || this.valuesMissing || !home) {
      this.calories = undefined;
      this.macros = [];
      this.glasses = undefined;
      this.categories = [];
      return;
    }
    this.calories = calories(home.caloriesingested, home.caloriesusedup);
    this.macros = MACROS.map(([key, field]) => {
      const figure = macro(home[field]);
      const text = figure.exceeding
        ? t('DIET_GRAM_EXCEEDING')
        : t(plural(figure.remaining, 'DIET_REMAINING_GRAM', 'DIET_REMAINING_GRAMS'));
      return { key, figure, text };
    });
    this.glasses = glasses(home.water);
    this.categories = categoryRows(this.diet, t);
  }

  /** A figure in the language's number form. */
  figure(n: number): string {
    return figureText(this.ctx.language(), n, 1);
  }

  get waterConsumed(): number {
    return this.diet?.homePageData?.water?.presentDayValue ?? 0;
  }

  /**
   * Read from the main controller on each use, not from the record kept at the last update,
   * because an answered call may have replaced the data.
   */
  private get water() {
    return dietOf(this.ctx.main.data)?.homePageData?.water;
  }

  private recomputeGlasses(): void {
    this.glasses = glasses(this.water);
  }

  /** "add": one more glass of 25 cl now; "delete-half": the centilitres beyond the full glasses go. */
  async updateGlassCount(kind: 'add' | 'delete-half'): Promise<void> {
    // A second tap during a change is dropped. Without this, two removals could be planned from
    // the same values.
    if (this.glassLoading || !this.glasses) return;
    const water = this.water;
    if (kind === 'add') {
      this.glassLoading = true;
      this.glassFailed = false;
      // Shows the glass before the answer comes; the recompute below confirms it or takes it back.
      this.glasses = withAddedGlass(this.glasses);
      const saved = await this.ctx.main.sendMeasureAsync(waterAction(water?.measureId, 25, new Date(this.ctx.clock.now()).toISOString()));
      // Only a strict true counts as saved, so an undefined answer is a failure.
      this.glassFailed = saved !== true;
      this.recomputeGlasses();
      this.glassLoading = false;
      return;
    }
    const values: WaterValue[] = Array.isArray(water?.values) ? water.values : [];
    // A missing or non-numeric total is taken as 0.
    const plan = removalPlan(values, Number(water?.presentDayValue) || 0);
    if (plan.refused) {
      this.cannotDeleteReferenceValue = true;
      // The loading flag is not set on this path, so the notice goes by itself after 4 seconds and
      // blocks nothing.
      this.timers.later(() => (this.cannotDeleteReferenceValue = false), 4000);
      return;
    }
    this.glassLoading = true;
    this.glassFailed = false;
    const date = values[values.length - 1].value_date;
    // Taken before the first send, so a change of patient while the answers are awaited can be
    // noticed.
    const generation = patientInView.generation;
    // Shared by the round and its undoing, so both carry the same date and measure. A call with a
    // removed value is a deletion, one without is an addition.
    const send = (call: WaterCall) => this.ctx.main.sendMeasureAsync(waterAction(water?.measureId, call.value, date, call.removed));
    // All at once, for the patient of the tap: leaving the screen meanwhile loses none of them.
    const calls = removalCalls(plan);
    this.count = calls.length;
    const saved = await Promise.all(
      calls.map(async (call) => {
        const ok = (await send(call)) === true;
        // Counted down on failure too, so the count is back at 0 when the round ends.
        this.count -= 1;
        return ok;
      }),
    );
    const failed = saved.includes(false);
    // After a failure the day goes back to what it was, unless another patient came into view meanwhile.
    if (failed && patientInView.isCurrent(generation)) await this.putBack(values, calls, saved, send);
    this.glassFailed = failed;
    this.recomputeGlasses();
    // The lock is held 250 ms longer than the round, unlike an add, which unlocks at once.
    this.timers.later(() => (this.glassLoading = false), 250);
  }

  /** Undoes what the answered calls of a failed round changed. */
  private async putBack(before: WaterValue[], calls: WaterCall[], saved: boolean[], send: (call: WaterCall) => Promise<unknown>): Promise<void> {
    // The net change of the answered calls in centilitres: 8 removed and 25 added gives 17; 20
    // removed with a failed re-addition gives -20.
    const change = dayChange(calls, saved);
    // The day lost water. A single addition of the difference restores the total, though not the
    // separate values that were removed.
    if (change < 0) {
      await send({ value: -change });
      return;
    }
    // Nothing was answered, or the answered calls cancel out: the total is already right.
    if (change === 0) return;
    // The excess came back without all its removals: it goes again, and what they took comes back.
    const readd = calls.find((call) => !call.removed)?.value ?? 0;
    // A deletion needs the value itself, so the re-added one is looked for by comparing the values
    // before the round with those held now.
    const added = addedValue(before, Array.isArray(this.water?.values) ? this.water.values : [], readd);
    // If the re-added value is not found or its removal fails, nothing more is added on top of it.
    if (!added || (await send({ value: readd, removed: added })) !== true) return;
    // What the answered removals took: 25 - 17 = 8. It is 0 when no removal was answered, and then
    // nothing is sent.
    if (readd - change > 0) await send({ value: readd - change });
  }

  get caloriesTexts(): { eaten: string; remaining: string; burnt: string } | undefined {
    const c = this.calories;
    if (!c) return undefined;
    const { t } = this.ctx;
    // Each text is chosen by its own amount, so singular and plural may differ between the three;
    // over the goal, the remaining text gives way to the exceeding one.
    return {
      eaten: t(plural(c.eaten, 'DIET_INGESTED_CALORIE', 'DIET_INGESTED_CALORIES')),
      remaining: c.exceeding ? t('DIET_CALORIES_EXCEEDING') : t(plural(c.remaining, 'DIET_REMAINING_CALORIE', 'DIET_REMAINING_CALORIES')),
      burnt: t(plural(c.burnt, 'DIET_BURNT_CALORIE', 'DIET_BURNT_CALORIES')),
    };
  }

  openMeasures(): void {
    this.ctx.go('app.dietMeasures');
  }

  openPopupQuickMenu(): void {
    this.quickMenu = true;
  }

  /**
   * A row with a history opens that history; otherwise the measure's detail opens by its id.
   */
  openRow(row: { history?: unknown; measureId?: number }): void {
    if (row.history) this.ctx.go('app.measuresDietHistory', { history: row.history });
    else this.ctx.go('app.measuresDietDetail', { measureId: row.measureId });
  }
}
