/*
 * Loads the visit reasons, then sends the chosen reason and day as a new visit. globalStatus
 * follows the loading and saveStatus the creation, so a failure of one leaves the other untouched.
 * After a success the controller waits two seconds and returns to the list, unless stop cancels
 * the timer first.
 */
import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { describeError } from '../../core/backend';
import { PreadmissionApi } from './preadmissionApi';
import type { VisitReason } from './types';

type Ctx = Pick<ScreenContext, 't' | 'go' | 'http' | 'config' | 'clock'> & { main: Pick<MainController, 'canGoBack'> };

/** Midnight of a "YYYY-MM-DD" day in local time; undefined for anything else. */
export function localMidnight(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  // Date rolls an excess day into the next month: 2025-02-30 becomes 2 March, whose day 2 differs
  // from 30, so the line below refuses it.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day.getDate() === Number(match[3]) ? day : undefined;
}

export type SaveStatus = '00_OK' | '20_LOADING' | '30_SUCCESS' | '10_ERROR';

/** Declares a visit the hospital does not know yet: a reason and a day. */
export class PreadmissionVisitCreationController {
  /** "20_LOADING" while the reasons load, "00_OK" once loaded, "10_ERROR" when they could not be. */
  globalStatus: '20_LOADING' | '00_OK' | '10_ERROR' = '20_LOADING';
  loadError = '';
  reasons: VisitReason[] = [];
  /**
   * Null until a reason is chosen; validateVisitCreation refuses an empty text as well.
   */
  visitReason: string | null = null;
  /** The chosen day, "YYYY-MM-DD". */
  visitDate = '';
  saveStatus: SaveStatus = '00_OK';
  message = '';

  private readonly api: PreadmissionApi;
  private timer: unknown;

  constructor(private readonly ctx: Ctx) {
    this.api = new PreadmissionApi(ctx.http, ctx.config);
  }

  start(): Promise<void> {
    this.ctx.main.canGoBack = true;
    return this.loadReasons();
  }

  stop(): void {
    if (this.timer !== undefined) this.ctx.clock.clearTimeout(this.timer);
  }

  async loadReasons(): Promise<void> {
    this.globalStatus = '20_LOADING';
    this.loadError = '';
    try {
      this.reasons = await this.api.visitReasons();
      this.globalStatus = '00_OK';
    } catch (error) {
      console.error('getPreadmissionVisitCreationReason failed', describeError(error));
      this.globalStatus = '10_ERROR';
      this.loadError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  async validateVisitCreation(): Promise<void> {
    // Ignores a second tap during the call, and also after success, when the screen stays up for
    // two more seconds and could create the visit twice. An error status passes, so the user can
    // retry.
    if (this.saveStatus === '20_LOADING' || this.saveStatus === '30_SUCCESS') return;
    const day = localMidnight(this.visitDate);
    if (!this.visitReason || !day) {
      this.saveStatus = '10_ERROR';
      this.message = this.ctx.t('PREADMISSION_VISIT_CREATION_MISSING_FIELDS');
      return;
    }
    this.saveStatus = '20_LOADING';
    this.message = '';
    try {
        // The local midnight is sent as a UTC instant, which can carry the previous date: at
        // UTC+1, 2025-03-10 goes out as 2025-03-09T23:00:00.000Z.
        await this.api.createVisit(this.visitReason, day.toISOString());
      this.saveStatus = '30_SUCCESS';
      this.message = this.ctx.t('PREADMISSION_VISIT_CREATION_SUCCESS');
      // The timer is kept so that stop can cancel it; otherwise a user who had already left would
      // be pulled back to the list.
      this.timer = this.ctx.clock.setTimeout(() => this.goBackToPreadmissionList(), 2000);
    } catch (error) {
      console.error('createVisit failed', describeError(error));
      this.saveStatus = '10_ERROR';
      this.message = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  goBackToPreadmissionList(): void {
    this.ctx.go('app.preadmission');
  }
}
