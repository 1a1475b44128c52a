/*
 * Serves three screens, told apart by the router state: the linked accounts, the choice of maker,
 * and the link to a maker's account. `start` fills what the current screen shows and `refresh`
 * follows later content changes. The link request waits until the main controller's data holds a
 * patient, and `requestStatus` tracks it until `bind` can open the address kept in `nokiaUrl`.
 */
import { describeError } from '../../core/backend';
import { markRaw } from 'vue';
import type { ScreenContext } from '../../shared/screen';
import { IotApi } from './api';
import type { MainController } from '../main';
import { accountLines, authorisationAddress, manufacturers, type AccountLine } from './iotLogic';
import type { IotManufacturer, IotRequestStatus } from './types';
import { goNamed } from '../../core/router';

export type IotContext = Pick<ScreenContext, 'go' | 'stateName' | 'config' | 'http'> & {
  windows: Pick<ScreenContext['windows'], 'open'>;
  main: Pick<MainController, 'data' | 'canGoBack' | 'currentModules'>;
};

/** Linked connected-object accounts, the maker choice and the link to a maker's account. */
export class IotController {
  manufacturers: AccountLine[] = [];
  makers: IotManufacturer[] = [];
  nokiaUrl = '';
  requestStatus: IotRequestStatus | undefined;
  /**
   * Set when the link screen starts without a patient and never cleared, so `refresh` requests a
   * link only on a screen that began by waiting.
   */
  private waitingForPatient = false;

  /** The screen's back-end calls (held raw: the view's reactive wrapper leaves it alone). */
  readonly api: IotApi;

  constructor(private readonly ctx: IotContext) {
    this.api = markRaw(new IotApi(ctx));
  }

  /** The title: the text key of the module table's `IOT` entry. */
  get moduleText(): string {
    return this.ctx.main.currentModules?.IOT?.text ?? 'MENU_IOT';
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    if (this.ctx.stateName === 'app.iot') this.buildData();
    if (this.ctx.stateName === 'app.iotAddManufacturer') this.makers = manufacturers(this.ctx.config.iot);
    if (this.ctx.stateName === 'app.iotAddNokia') void this.getNokiaUrlAsync();
  }

  refresh(): void {
    if (this.ctx.stateName === 'app.iot') this.buildData();
    // A refresh while a request is under way asks nothing more.
    if (this.ctx.stateName === 'app.iotAddNokia' && this.waitingForPatient && this.requestStatus !== 'PENDING') void this.requestLink();
  }

  buildData(): void {
    this.manufacturers = accountLines(this.ctx.main.data?.iot);
  }

  addManufacturer(): void {
    this.ctx.go('app.iotAddManufacturer');
  }

  chooseManufacturer(maker: IotManufacturer): void {
    goNamed(this.ctx.go, maker.sref);
  }

  async getNokiaUrlAsync(): Promise<void> {
    this.nokiaUrl = '';
    if (this.ctx.main.data?.patient) return this.requestLink();
    this.waitingForPatient = true;
    this.requestStatus = 'PENDING_PATIENT_DATA';
  }

  async requestLink(): Promise<void> {
    // Set before the first await, so that a `refresh` in the same tick already sees the request
    // under way.
    this.requestStatus = 'PENDING';
    try {
      const answer = await this.api.getNokiaPairingUrlAsync(4);
      const data: unknown = answer.data;
      // The body is untyped, so its shape is checked before the field is read; a refused address
      // becomes an empty string, for which `bind` opens nothing.
      this.nokiaUrl = authorisationAddress(data && typeof data === 'object' ? (data as { endUserAuthorizationUrl?: unknown }).endUserAuthorizationUrl : undefined);
      this.requestStatus = 'STANDBY';
    } catch (error) {
      console.error('Connected-object link request failed', describeError(error));
      this.requestStatus = 'ERROR';
    }
  }

  bind(): void {
    if (this.nokiaUrl) this.ctx.windows.open(this.nokiaUrl, '_blank', 'noopener');
  }
}
