import type { ScreenContext } from '../../../shared/screen';
import type { MainController } from '../../main';
import { ScreenTimers } from '../timers';
import type { MealType } from '../types';
import { carriedParams } from './foodsLogic';
import type { StateName } from '../../../core/router';

export type FoodContext = Pick<ScreenContext, 't' | 'go' | 'params' | 'clock' | 'appState' | 'http' | 'config' | 'language' | 'bridge'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'goBack' | 'sendMeasureAsync' | 'isMobile'>;
};

/** The parameters every food screen passes on. */
export const CARRIED = ['mealType', 'productDate', 'measureId', 'from', 'history'] as const;

/** What the food screens share: their carried parameters, and timers cleared when the screen goes. */
export abstract class FoodScreen {
  params: Record<string, unknown> = {};
  protected readonly timers: ScreenTimers;

  constructor(protected readonly ctx: FoodContext) {
    this.timers = new ScreenTimers(ctx.clock);
  }

  get mealType(): MealType | undefined {
    return this.params.mealType as MealType | undefined;
  }

  /** The screen's parameters, else the previous screen's; false (and back) without a meal. */
  protected enter(needs: string): boolean {
    this.ctx.main.canGoBack = true;
    const chosen = carriedParams(this.ctx.params, this.ctx.appState.previousStateParams, needs);
    if (!chosen) {
      this.ctx.main.goBack();
      return false;
    }
    this.params = chosen;
    return true;
  }

  protected carry(...extra: string[]): Record<string, unknown> {
    return Object.fromEntries([...CARRIED, ...extra].map((k) => [k, this.params[k] ?? null]));
  }

  /** Opens a screen after the 200 ms the diet screens wait. */
  protected goLater(name: StateName, params: Record<string, unknown>): void {
    this.timers.later(() => this.ctx.go(name, params), 200);
  }

  stop(): void {
    this.timers.clear();
  }
}
