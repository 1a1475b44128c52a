import dayjs from 'dayjs';
import { isModuleEnabled } from '../../config/modules';
import { describeError } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { PathwayAction } from '../../shared/pathway';
import type { MainController } from '../main';
import { PractitionerApi } from './practitionerApi';
import { CLOSED_STATUSES, levelColour } from './practitionerContent';
import { buildEvents } from './pathwayEvents';
import { readPractitionerPathway, type PractitionerPathway } from './schemas';
import type { PractitionerPathwayEvent } from './types';

export type PractitionerPathwayContext = Pick<ScreenContext, 't' | 'go' | 'http' | 'config' | 'params' | 'clock'> & {
  main: Pick<MainController, 'canGoBack' | 'currentModules'>;
};

/** Today's entry is looked for every so often, a limited number of times. */
export const SCROLL_STEP_MS = 200;
export const SCROLL_TRIES = 100;

/** One patient's pathway as the practitioner reads it. */
export class PractitionerPathwayController {
  readonly patientId: string;
  isLoading = false;
  loadFailed = false;
  data: PractitionerPathway | undefined;
  events: PractitionerPathwayEvent[] = [];
  private readonly api: PractitionerApi;
  private scrollTimer: unknown;
  private stopped = false;

  constructor(private readonly ctx: PractitionerPathwayContext) {
    this.patientId = String(ctx.params.patientId ?? '');
    this.api = new PractitionerApi(ctx.http, ctx.config);
  }

  start(): Promise<void> {
    this.ctx.main.canGoBack = true;
    return this.init();
  }

  stop(): void {
    this.stopped = true;
    this.endScroll();
  }

  async init(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    let read: PractitionerPathway | undefined;
    try {
      read = readPractitionerPathway(await this.api.pathway(this.patientId));
      if (!read) throw new Error('The answer cannot be read');
    } catch (error) {
      console.error('Practitioner pathway request failed', describeError(error));
      if (!this.stopped) {
        this.isLoading = false;
        this.loadFailed = true;
      }
      return;
    }
    if (this.stopped) return;
    this.isLoading = false;
    this.data = read;
    this.buildEvents();
  }

  buildEvents(): void {
    const modules = this.ctx.main.currentModules ?? {};
    this.events = buildEvents(this.data ?? {}, {
      now: this.ctx.clock.now(),
      t: this.ctx.t,
      modules: { reports: isModuleEnabled(modules, 'REPORTS'), appointments: isModuleEnabled(modules, 'APPOINTMENTS'), forms: isModuleEnabled(modules, 'FORMS') },
    });
  }

  get phoneNumber(): string {
    return this.data?.patient?.phoneNumber ?? '';
  }

  /** A telephone address: digits and "+" only. */
  get phoneLink(): string {
    const digits = this.phoneNumber.replace(/[^\d+]/g, '');
    return digits ? `tel:${digits}` : '';
  }

  /** Looks for today's entry every 200 ms, at most 100 times; `tryScroll` scrolls to it and says whether it was there. */
  scrollTop(tryScroll: () => boolean): void {
    this.endScroll();
    let tries = 0;
    this.scrollTimer = this.ctx.clock.setInterval(() => {
      tries++;
      if (tryScroll() || tries >= SCROLL_TRIES) this.endScroll();
    }, SCROLL_STEP_MS);
  }

  private endScroll(): void {
    if (this.scrollTimer !== undefined) this.ctx.clock.clearInterval(this.scrollTimer);
    this.scrollTimer = undefined;
  }

  goAction(action: PathwayAction): void {
    this.ctx.go(action.sref, action.params);
  }

  /** The day ("DD"), the short month or the year of an entry. */
  dateConvert(entry: Pick<PractitionerPathwayEvent, 'time'>, part: 'day' | 'month' | 'year'): string {
    return dayjs(entry.time).format(part === 'day' ? 'DD' : part === 'month' ? 'MMM' : 'YYYY');
  }

  /** The alert flag of an entry: its colour, and whether the alert is closed. */
  alertFlag(event: PractitionerPathwayEvent): { colour: string; closed: boolean } | undefined {
    const colour = levelColour(event.alertLevel);
    if (!colour || colour === 'blue') return undefined;
    return { colour, closed: CLOSED_STATUSES.has(String(event.alertStatus)) };
  }
}
