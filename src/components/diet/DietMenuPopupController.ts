/*
 * Builds the list of keyed entries from the current diet data and carries out the one picked. The
 * entries' callbacks all go through one private scheduling method, so at most one screen change is
 * pending at a time. The owner supplies the close callback and calls stop to drop a change that is
 * still waiting.
 */
import type { ScreenContext } from '../../shared/screen';
import { dietMeasure, dietOf } from './dietLogic';
import { ScreenTimers } from './timers';
import type { MealType } from './types';
import type { MainController } from '../main';

export type DietMenuContext = Pick<ScreenContext, 'go' | 'clock'> & { main: Pick<MainController, 'data'> };

export interface QuickMenuEntry {
  key: string;
  open: () => void;
}

/** The diet quick menu: every entry closes the dialog, then opens its screen 200 ms later. */
export class DietMenuPopupController {
  private readonly timers: ScreenTimers;

  constructor(
    private readonly ctx: DietMenuContext,
    private readonly close: () => void,
  ) {
    this.timers = new ScreenTimers(ctx.clock);
  }

  private later(fn: () => void): void {
    // Closing comes before scheduling, so a close callback that itself calls stop cannot cancel
    // the change about to be scheduled. Clearing the timers first means that of two quick picks
    // only the second opens.
    this.close();
    this.timers.clear();
    this.timers.later(fn, 200);
  }

  stop(): void {
    this.timers.clear();
  }

  goToMeasure(measureId: number | undefined): void {
    this.later(() => this.ctx.go('app.measuresDietDetail', { measureId, quickMenu: true }));
  }

  goToSportMenu(): void {
    this.later(() => this.ctx.go('app.dietPhysicalActivities'));
  }

  goToFoodMenu(mealType: MealType): void {
    this.later(() => this.ctx.go('app.dietFoods', { mealType }));
  }

  goBack(): void {
    this.close();
  }

  get entries(): QuickMenuEntry[] {
    const diet = dietOf(this.ctx.main.data);
    // The id is looked up when an entry is opened, but in the diet that was read when the list was
    // built. Without an id the detail screen still opens, with measureId undefined.
    const measure = (key: string) => dietMeasure(diet, 'generalMeasuresList', key)?.id;
    const meal = (key: string, type: MealType): QuickMenuEntry => ({ key, open: () => this.goToFoodMenu(type) });
    return [
      { key: 'PATIENT_DIET_MEASURE_WAIST', open: () => this.goToMeasure(measure('waist')) },
      { key: 'PATIENT_DIET_MEASURE_WEIGHT', open: () => this.goToMeasure(measure('weight')) },
      { key: 'PATIENT_DIET_MEASURE_BLOODSUGAR', open: () => this.goToMeasure(measure('bloodsugar')) },
      { key: 'PATIENT_DIET_PHYSICAL_ACTIVITY', open: () => this.goToSportMenu() },
      meal('PATIENT_DIET_BREAKFAST', 'BREAKFAST'),
      meal('PATIENT_DIET_LUNCH', 'LUNCH'),
      meal('PATIENT_DIET_DINNER', 'DINNER'),
      meal('PATIENT_DIET_SNACK', 'SNACK'),
      meal('PATIENT_DIET_DRINKS', 'DRINKS'),
    ];
  }
}
