/*
 * Gives its subclasses a shared title and one delayed way to change screen, whose timers run on
 * the context's clock.
 */
import type { ScreenContext } from '../../../shared/screen';
import type { MainController } from '../../main';
import { ScreenTimers } from '../timers';
import type { StateName } from '../../../core/router';

export type ActivityContext = Pick<ScreenContext, 't' | 'go' | 'params' | 'clock' | 'http' | 'config'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'goBack' | 'sendMeasureAsync'>;
};

export type { ActivityData } from './schemas';

/** What the activity screens share: the title, the 200 ms before a change of screen, timers cleared on leaving. */
export abstract class ActivityScreen {
  protected readonly timers: ScreenTimers;

  constructor(protected readonly ctx: ActivityContext) {
    this.timers = new ScreenTimers(ctx.clock);
  }

  get title(): string {
    return this.ctx.t('DIET_PHYSICAL_ACTIVITIES');
  }

  /**
   * Name and parameters are fixed at the call; later changes to a controller's fields reach the
   * next screen only if they alter the same objects.
   */
  protected goLater(name: StateName, params: Record<string, unknown>): void {
    this.timers.later(() => this.ctx.go(name, params), 200);
  }

  /**
   * Must be called on leaving, or a waiting change would still open its screen.
   */
  stop(): void {
    this.timers.clear();
  }
}
