import { isOpenWhileLocked } from '../../core/router';
import type { ScreenContext } from './ScreenContext';

type Ctx = Pick<ScreenContext, 't' | 'go' | 'stateName' | 'params'>;

/** The page of a state whose screen is not built yet: says so and leads back. */
export class StatePlaceholderController {
  /** The state's parameters, for a developer's eye (kept in the page, not shown). */
  readonly entries: Array<{ key: string; value: string }>;

  readonly stateName: string;

  constructor(private readonly ctx: Ctx) {
    this.stateName = ctx.stateName;
    this.entries = Object.entries(ctx.params).map(([key, value]) => ({ key, value: JSON.stringify(value) ?? 'undefined' }));
  }

  /** States open while locked lead back to the login screen, the others home. */
  get backState(): 'login' | 'app.home' {
    return isOpenWhileLocked(this.ctx.stateName) ? 'login' : 'app.home';
  }

  get title(): string {
    return this.ctx.t('EDUCATION_SCORE_NO_CONTENT');
  }

  get backLabel(): string {
    return this.ctx.t(this.backState === 'login' ? 'BACK_LOGIN' : 'MENU_HOME');
  }

  back(): void {
    this.ctx.go(this.backState);
  }
}
