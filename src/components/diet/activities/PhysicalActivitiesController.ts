/*
 * Gathers from the diet data what a recording will need later, the sports and calorie measure ids
 * and the metabolism value, and hands it on with the chosen way of searching. start fills these
 * fields, and refresh can be called again when the diet data changes. The search screen receives
 * them as route parameters.
 */
import { dietMeasure, dietOf } from '../dietLogic';
import type { DietMeasure } from '../types';
import { SEARCH_TYPES, type ActivitySearchType } from './activitiesLogic';
import { ActivityScreen, type ActivityData } from './activityScreen';

const BUTTONS: Record<ActivitySearchType, string> = {
  SEARCH_OLDER: 'PHYSICAL_ACTIVITIES_SEARCH_BY_OLDER',
  SEARCH_BAR: 'PHYSICAL_ACTIVITIES_SEARCH_BAR',
  SEARCH_ACT: 'PHYSICAL_ACTIVITIES_SEARCH_BY_CATEGORY',
};

/** The three ways to choose an activity. */
export class PhysicalActivitiesController extends ActivityScreen {
  data: ActivityData = {};
  activity: DietMeasure | undefined;
  readonly ways = SEARCH_TYPES.map((type) => ({ type, key: BUTTONS[type] }));

  start(): void {
    this.ctx.main.canGoBack = true;
    this.refresh();
  }

  refresh(): void {
    const diet = dietOf(this.ctx.main.data);
    this.activity = dietMeasure(diet, 'usedUpMeasuresList', 'sports');
    // A new object replaces the old one, so parameters already handed to a pending screen change
    // keep their values.
    this.data = {
      sportMeasure: this.activity?.id,
      calorieMeasure: dietMeasure(diet, 'usedUpMeasuresList', 'caloriesusedup')?.id,
      metabolismValue: dietMeasure(diet, 'metabolismMeasuresList', 'mb')?.patientValues?.measureLastValue,
    };
  }

  choose(searchType: ActivitySearchType): void {
    this.goLater('app.dietPhysicalActivitiesSearch', { searchType, data: this.data, activity: this.activity ?? null });
  }
}
