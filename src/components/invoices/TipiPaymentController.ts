import { markRaw } from 'vue';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { InvoicesWrites, type InvoicesWritesContext } from './api';
import { isSafeAddress } from './paymentLogic';

export type TipiPaymentContext = Pick<ScreenContext, 'config' | 'bridge' | 'windows'> & InvoicesWritesContext & { main: Pick<MainController, 'canGoBack'> };

const PORTAL_HOME = '/tpa/accueilportail.web';

/** The page that leads to the public treasury's payment portal; the app plays no part in that payment. */
export class TipiPaymentController {
  readonly writes: InvoicesWrites;

  constructor(private readonly ctx: TipiPaymentContext) {
    this.writes = markRaw(new InvoicesWrites(ctx));
  }

  /** The portal's home page; nothing when the setting is missing or not https (http on loopback). */
  get portalAddress(): string | undefined {
    const base = this.ctx.config.payfipUrl?.replace(/\/+$/, '');
    const address = base ? base + PORTAL_HOME : undefined;
    return isSafeAddress(address) ? address : undefined;
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    void this.writes.updatePatientInvoices();
  }

  /** In the phone app the portal opens in the in-app browser, since a web view may ignore a new-window link. */
  openPortal(event: Event): void {
    const address = this.portalAddress;
    if (!this.ctx.bridge.inAppBrowser || !address) return;
    event.preventDefault();
    this.ctx.windows.open(address, '_blank', 'location=no,closebuttoncaption=Close,enableViewportScale=yes');
  }
}
