import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { isSafeAddress } from './paymentLogic';

export type TipiPaymentContext = Pick<ScreenContext, 'config' | 'bridge'> & { main: Pick<MainController, 'canGoBack' | 'updatePatientInvoices'> };

const PORTAL_HOME = '/tpa/accueilportail.web';

/** The page that leads to the public treasury's payment portal; the app plays no part in that payment. */
export class TipiPaymentController {
  constructor(private readonly ctx: TipiPaymentContext) {}

  /** The portal's home page; nothing when the setting is missing or not https (http on loopback). */
  get portalAddress(): string | undefined {
    const base = this.ctx.config.payfipUrl?.replace(/\/+$/, '');
    const address = base ? base + PORTAL_HOME : undefined;
    return isSafeAddress(address) ? address : undefined;
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    void this.ctx.main.updatePatientInvoices();
  }

  /** In the phone app the portal opens in the in-app browser, since a web view may ignore a new-window link. */
  openPortal(event: Event): void {
    const browser = this.ctx.bridge.inAppBrowser;
    const address = this.portalAddress;
    if (!browser || !address) return;
    event.preventDefault();
    browser.open(address, '_blank', 'location=no,closebuttoncaption=Close,enableViewportScale=yes');
  }
}
