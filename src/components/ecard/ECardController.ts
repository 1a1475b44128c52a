/*
 * Runs the e-card lookup screen: start picks the input step from the params and copies the
 * patient's identity into editable fields, then a lookup sends either the card number or that
 * identity. The progress dialog waits for the answer and afterwards moves through its stages on
 * the injected clock. A run counter and a timer list, both handled by stop, keep a screen that was
 * left from being changed later.
 */
import type { MainController } from '../main';
import { describeError } from '../../core/backend';
import { byCardNumber, byIdentity, filled, postECardLookup, readBirthDate, type ECardDialogStep } from '../../shared/ecard/ecardLookup';
import type { ScreenContext } from '../../shared/screen';

type Ctx = Pick<ScreenContext, 'go' | 'params' | 'http' | 'config' | 'clock'> & { main: Pick<MainController, 'data'> };

export type ECardScreenStep = 'menu' | 'manualECard' | 'automaticECard';

/** Each stage of the integration shows for this long after the answer. */
export const STAGE_MS = 3000;

/**
 * Uses local date parts because an ISO string is in UTC, where local midnight east of Greenwich
 * falls on the day before. April has month index 3, so it is raised to 4 and padded to "04".
 */
function localDay(date: Date | null): string {
  if (!date) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The insurance e-card lookup: a menu, the typed card number or identity, and the progress dialog. */
export class ECardController {
  currentStep: ECardScreenStep = 'menu';
  eCardNumber = '';
  legalName = '';
  firstName = '';
  /** The date picker's value, "YYYY-MM-DD". */
  dateOfBirth = '';
  gender = '';
  /**
   * Result of the last checkIdentity call; editing a field doesn't refresh it.
   */
  isIdentityComplete = false;

  dialogOpen = false;
  step: ECardDialogStep = '00_LAUNCH_PROCESS';
  status: '10_SUCCESS' | null = null;
  failed = false;
  private timers: unknown[] = [];
  /**
   * Number of the current lookup. Each request and each stop raises it, so an answer holding an
   * older number is recognised as stale.
   */
  private run = 0;

  constructor(private readonly ctx: Ctx) {}

  start(): void {
    const step = this.ctx.params.step;
    // Any other value, or none, falls back to the menu.
    this.currentStep = step === 'manualECard' || step === 'automaticECard' ? step : 'menu';
    const identity = ((this.ctx.main.data?.administrative as { identity?: Record<string, unknown> } | undefined)?.identity ?? {}) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    this.firstName = text(identity.firstName);
    this.legalName = text(identity.legalName);
    this.dateOfBirth = localDay(readBirthDate(identity.dateOfBirth));
    this.gender = text(identity.sex);
    this.checkIdentity();
  }

  stop(): void {
    // Clearing timers isn't enough while a request is still waiting, as its answer would set new
    // ones; raising the number makes that answer return early.
    this.run += 1;
    for (const timer of this.timers) this.ctx.clock.clearTimeout(timer);
    this.timers = [];
  }

  goToInput(kind: 'auto' | 'manual'): void {
    this.ctx.go('app.administrativeEcard', { step: kind === 'auto' ? 'automaticECard' : 'manualECard' });
  }

  checkIdentity(): void {
    this.isIdentityComplete = [this.legalName, this.firstName, this.dateOfBirth, this.gender].every(filled);
  }

  get canSearchNumber(): boolean {
    return this.eCardNumber !== '';
  }

  get finished(): boolean {
    return this.step === '03_PROCESS_FINISHED';
  }

  async requestECardData(kind: 'eCardNumber' | 'fullIdentity'): Promise<void> {
    const request =
      kind === 'eCardNumber'
        ? byCardNumber(this.eCardNumber)
        : byIdentity({ legalName: this.legalName, firstName: this.firstName, sex: this.gender }, readBirthDate(this.dateOfBirth));
    const run = ++this.run;
    this.status = null;
    this.failed = false;
    this.step = '00_LAUNCH_PROCESS';
    this.dialogOpen = true;
    this.step = '01_REQUEST_DATA';
    try {
      await postECardLookup(this.ctx.http, this.ctx.config, request);
    } catch (error) {
      // A stale failure must not mark a newer lookup as failed.
      if (run !== this.run) return;
      console.error('The e-card lookup failed', describeError(error));
      this.failed = true;
      return;
    }
    if (run !== this.run) return;
    this.timers.push(
      this.ctx.clock.setTimeout(() => {
        this.step = '02_MANAGE_DATA';
        // Set inside the first callback, so success comes 6,000 ms after the answer. Its handle
        // joins the list too, letting stop cancel either stage.
        this.timers.push(
          this.ctx.clock.setTimeout(() => {
            this.step = '03_PROCESS_FINISHED';
            this.status = '10_SUCCESS';
          }, STAGE_MS),
        );
      }, STAGE_MS),
    );
  }

  /** OK, once finished or failed; the typed values stay. */
  cancelDialog(): void {
    // The dialog can't be dismissed while a lookup is in progress.
    if (!this.finished && !this.failed) return;
    this.dialogOpen = false;
  }
}
