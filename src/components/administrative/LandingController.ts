import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { AdministrativeRecord, type RecordCtx } from './AdministrativeRecord';

type Ctx = RecordCtx & Pick<ScreenContext, 'config'> & { main: Pick<MainController, 'currentModules'> };

export interface LandingEntry {
  code: string;
  /** Named by the back end's category. */
  state: string;
  label: string;
  arrow: boolean;
  missing: number;
  pending: boolean;
}

/** The administrative record's landing: one entry per shown category, with its counters. */
export class AdministrativeLandingController {
  readonly model: AdministrativeRecord;

  constructor(readonly ctx: Ctx) {
    this.model = new AdministrativeRecord(ctx);
  }

  start(): void {
    this.model.start();
  }

  refresh(): void {
    this.model.refresh();
  }

  /** The ADMINISTRATIVE module's own text (a deployment's or a caregiver's). */
  get title(): string {
    return this.ctx.t(this.ctx.main.currentModules?.ADMINISTRATIVE?.text ?? 'MENU_ADMINISTRATIVE');
  }

  landingEntries(): LandingEntry[] {
    const { categories, rules } = this.model;
    return Object.values(categories)
      .filter((category) => category.is_displayed_category !== 0)
      .map((category) => ({
        code: category.code_category,
        state: `app.administrative${category.app ?? ''}`,
        label: `ADMINISTRATIVE_ITEM_${category.code_category}`,
        arrow: !category.tasks,
        missing: rules.checkPreadmitCategory(category.code_category),
        pending: rules.checkRequestCategory(category.code_category),
      }));
  }

  get showEcard(): boolean {
    return this.ctx.config.clientCode === 'CHKV318';
  }
}
