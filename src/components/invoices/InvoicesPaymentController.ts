import { markRaw } from 'vue';
import type { CardPaymentForm } from '../../platform/cardPaymentForm';
import { frameSandbox } from '../../shared/frames';
import type { ScreenContext } from '../../shared/screen';
import { bankFormFields, isFrameReturn, isRecord, isSafeAddress, providerOrderStatus, returnedStatus, type PaymentInfo } from './paymentLogic';
import { readOne } from '../../core/records';
import { INVOICE, type Invoice } from './schemas';

export type InvoicesPaymentContext = Pick<ScreenContext, 'go' | 'params' | 'clock' | 'appState' | 'page' | 'config' | 'bridge' | 'paymentForm' | 'windows'>;

export type PaymentView = 'form' | 'address' | 'card' | 'redirect' | 'none';

const FORM_DELAY_MS = 200;
/** On an iOS phone the bank's page opens in the browser after this wait, and the text changes 200 ms later. */
export const REDIRECT_DELAY_MS = 4000;
const REDIRECT_ENDED_MS = 200;


/**
 * Builds the bank's payment form with DOM calls only and returns it: POST to `url`, into the
 * frame "paymentIframe", one hidden field per payment field.
 */
export function buildBankForm(doc: Document, info: PaymentInfo): HTMLFormElement {
  const form = doc.createElement('form');
  form.id = 'paymentForm';
  form.method = 'POST';
  form.target = 'paymentIframe';
  form.action = String(info.url);
  for (const [name, value] of bankFormFields(info)) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  const submit = doc.createElement('input');
  submit.type = 'submit';
  submit.value = 'Submit';
  form.appendChild(submit);
  return form;
}

/** The bank's hosted page in a frame; its return page's message sends the patient back to the invoice. */
export class InvoicesPaymentController {
  view: PaymentView = 'none';
  frameAddress: string | undefined;
  invoice: Invoice | null = null;
  info: PaymentInfo | null = null;
  /** The provider's order token on the embedded form. */
  formToken = '';
  redirectEnded = false;
  /** The bank's page could not load (the post or the address, offline): the error and the way back show. */
  loadFailed = false;

  private cardForm: CardPaymentForm | undefined;
  /**
   * The frame's window and its container, held raw: a reactive wrapper would read properties of the
   * frame's window, which throws once the bank's page is of another origin (an opaque one included).
   */
  private readonly frame: { window: unknown; container: HTMLElement | null } = markRaw({ window: null, container: null });
  private timer: unknown;
  private listening = false;
  private readonly onMessage = (event: MessageEvent): void => this.receive(event);

  constructor(private readonly ctx: InvoicesPaymentContext) {}

  start(): void {
    const invoice = readOne(this.ctx.params.invoice, INVOICE, 'the invoice to pay');
    const info = this.ctx.params.paymentInfo;
    if (!invoice || !isRecord(info)) {
      this.ctx.go('app.invoices');
      return;
    }
    this.invoice = invoice;
    this.info = info;
    if (!this.listening) {
      this.ctx.windows.messages?.addEventListener('message', this.onMessage);
      this.listening = true;
    }
    if (info.bank === 'PAYZEN') {
      this.startCardForm(info);
      return;
    }
    if (!isSafeAddress(info.url)) {
      console.error('Payment page address refused');
      return;
    }
    if (info.bank === 'BNP' && this.ctx.bridge.device?.platform === 'iOS') {
      this.startRedirect(info.url);
      return;
    }
    if (info.bank === 'BNP') {
      this.view = 'address';
      this.frameAddress = info.url;
      if (!this.ctx.page.online()) this.failLoad();
      return;
    }
    this.view = 'form';
    this.timer = this.ctx.clock.setTimeout(() => this.submitForm(), FORM_DELAY_MS);
  }

  stop(): void {
    if (this.timer !== undefined) this.ctx.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.listening) this.ctx.windows.messages?.removeEventListener('message', this.onMessage);
    this.listening = false;
    this.cardForm?.remove();
    this.cardForm = undefined;
  }

  /** The provider's embedded form, from its configured files, on the order's token. */
  private startCardForm(info: PaymentInfo): void {
    const { scriptUrl, styleUrl, themeUrl, messageOrigin, scriptIntegrity } = this.ctx.config.cardPayment ?? {};
    if (![scriptUrl, styleUrl, themeUrl, messageOrigin].every(isSafeAddress) || typeof info.formToken !== 'string' || !info.formToken) {
      console.error('The card payment form is not configured');
      return;
    }
    this.formToken = info.formToken;
    this.view = 'card';
    this.cardForm = this.ctx.paymentForm;
    this.cardForm.load({ scriptUrl: scriptUrl!, styleUrl: styleUrl!, themeUrl: themeUrl!, scriptIntegrity }, String(info.krPublicKey ?? ''));
  }

  /** "BNP" on an iOS phone: the bank's page opens in the browser after a wait, unless the patient left. */
  private startRedirect(url: string): void {
    this.view = 'redirect';
    this.timer = this.ctx.clock.setTimeout(() => {
      this.ctx.windows.open(url, '_blank', 'noopener');
      this.timer = this.ctx.clock.setTimeout(() => {
        this.timer = undefined;
        this.redirectEnded = true;
      }, REDIRECT_ENDED_MS);
    }, REDIRECT_DELAY_MS);
  }

  /** The bank frame's sandbox: scripts and forms, and the bank's own origin when it is another site. */
  get frameSandbox(): string {
    return frameSandbox(typeof this.info?.url === 'string' ? this.info.url : undefined, this.ctx.page.origin, { ownOrigin: true, allow: ['allow-forms'] });
  }

  /** The view hands over the frame's window and its container once they are on screen. */
  attachFrame(frameWindow: unknown, container: HTMLElement | null): void {
    this.frame.window = frameWindow;
    this.frame.container = container;
  }

  /** Each load of the frame: the browser's own error page, offline, is never left on screen. */
  frameLoaded(): void {
    if ((this.view === 'form' || this.view === 'address') && !this.ctx.page.online()) this.failLoad();
  }

  /** Back to the invoice, which reloads it as the back step does. */
  backToInvoice(): void {
    if (this.invoice) this.ctx.go('app.invoicesDetail', { invoiceId: this.invoice.id, invoice: this.invoice });
  }

  private failLoad(): void {
    if (this.loadFailed) return;
    this.loadFailed = true;
    console.error('The bank page could not load');
  }

  /** Posts the bank's form into the frame; when that cannot be done the screen's error shows instead of a blank frame. */
  private submitForm(): void {
    this.timer = undefined;
    const container = this.frame.container;
    if (!this.info) return;
    if (!this.ctx.page.online()) {
      this.failLoad();
      return;
    }
    try {
      if (!container) throw new Error('no frame on the screen');
      const form = buildBankForm(container.ownerDocument, this.info);
      container.appendChild(form);
      form.submit();
    } catch (error) {
      console.error('The bank page could not be opened', error instanceof Error ? error.message : String(error));
      this.view = 'none';
    }
  }

  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void {
    if (this.view === 'card') {
      this.receiveCardForm(event);
      return;
    }
    const status = returnedStatus(event.data);
    if (!status || !this.invoice) return;
    if (!isFrameReturn(event, this.frame.window, this.ctx.appState.feature_mode === 'web', this.ctx.page.origin)) return;
    this.ctx.go('app.invoicesDetail', { invoiceId: this.invoice.id, invoice: this.invoice, paymentStatus: status });
  }

  /** Only the provider's frame on its origin is heard, and only a paid order moves on. */
  private receiveCardForm(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void {
    if (!this.invoice || event.origin !== new URL(String(this.ctx.config.cardPayment?.messageOrigin)).origin) return;
    // Only the form's own frame: another window of the provider's origin is not heard.
    if (!this.cardForm?.ownsWindow(event.source)) return;
    if (providerOrderStatus(event.data) !== 'PAID') return;
    this.cardForm?.remove();
    this.cardForm = undefined;
    this.ctx.go('app.invoicesDetail', { invoiceId: this.invoice.id, invoice: this.invoice, paymentStatus: '30_VALID' });
  }
}
