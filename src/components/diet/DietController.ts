import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import {
  calories, categoryRows, dietOf, figureText, glasses, macro, plural, removalPlan, waterAction, withAddedGlass,
  type Calories, type CategoryRows, type Glasses, type Remaining,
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
  private stopped = false;

  constructor(private readonly ctx: DietContext) {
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

  stop(): void {
    this.stopped = true;
    this.menu.stop();
    this.timers.clear();
  }

  updateLists(): void {
    const { t } = this.ctx;
    this.diet = dietOf(this.ctx.main.data);
    const home = this.diet?.homePageData;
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

  private get water() {
    return dietOf(this.ctx.main.data)?.homePageData?.water;
  }

  private recomputeGlasses(): void {
    this.glasses = glasses(this.water);
  }

  /** "add": one more glass of 25 cl now; "delete-half": the centilitres beyond the full glasses go. */
  async updateGlassCount(kind: 'add' | 'delete-half'): Promise<void> {
    if (this.glassLoading || !this.glasses) return;
    const water = this.water;
    if (kind === 'add') {
      this.glassLoading = true;
      this.glassFailed = false;
      this.glasses = withAddedGlass(this.glasses);
      const saved = await this.ctx.main.sendMeasureAsync(waterAction(water?.measureId, 25, new Date(this.ctx.clock.now()).toISOString()));
      this.glassFailed = saved !== true;
      this.recomputeGlasses();
      this.glassLoading = false;
      return;
    }
    const values: WaterValue[] = Array.isArray(water?.values) ? water.values : [];
    const plan = removalPlan(values, Number(water?.presentDayValue) || 0);
    if (plan.refused) {
      this.cannotDeleteReferenceValue = true;
      this.timers.later(() => (this.cannotDeleteReferenceValue = false), 4000);
      return;
    }
    this.glassLoading = true;
    this.glassFailed = false;
    const date = values[values.length - 1].value_date;
    // A screen left meanwhile sends nothing more: the next call could reach another patient's record.
    const send = async (value: number, removed?: WaterValue) => (this.stopped ? undefined : this.ctx.main.sendMeasureAsync(waterAction(water?.measureId, value, date, removed)));
    // One after another, the removals first: a failure never leaves the day with more water than before.
    this.count = plan.removals.length + (plan.readd > 0 ? 1 : 0);
    let taken = 0;
    let failed = false;
    for (const removed of plan.removals) {
      const saved = await send(removed.value, removed);
      this.count -= 1;
      if (saved !== true) {
        failed = true;
        break;
      }
      taken += Number(removed.value) || 0;
    }
    if (!failed && plan.readd > 0) {
      failed = (await send(plan.readd)) !== true;
    }
    this.count = 0;
    // After a failure, what the successful removals took goes back as one value.
    if (failed && taken > 0) await send(taken);
    this.glassFailed = failed;
    this.recomputeGlasses();
    this.timers.later(() => (this.glassLoading = false), 250);
  }

  get caloriesTexts(): { eaten: string; remaining: string; burnt: string } | undefined {
    const c = this.calories;
    if (!c) return undefined;
    const { t } = this.ctx;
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

  openRow(row: { history?: unknown; measureId?: number }): void {
    if (row.history) this.ctx.go('app.measuresDietHistory', { history: row.history });
    else this.ctx.go('app.measuresDietDetail', { measureId: row.measureId });
  }
}
