import type { ScreenContext } from '../../shared/screen';
import { bankFormFields, isFrameReturn, isRecord, isSafeAddress, returnedStatus, type PaymentInfo } from './paymentLogic';
import type { Invoice } from './types';

export type InvoicesPaymentContext = Pick<ScreenContext, 'go' | 'params' | 'clock' | 'appState' | 'page'>;

/** Where the screen listens for window messages (the page's window). */
export type MessageTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export type PaymentView = 'form' | 'address' | 'none';

const FORM_DELAY_MS = 200;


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

  private frameWindow: unknown = null;
  private container: HTMLElement | null = null;
  private timer: unknown;
  private listening = false;
  private readonly onMessage = (event: MessageEvent): void => this.receive(event);

  constructor(
    private readonly ctx: InvoicesPaymentContext,
    private readonly target: MessageTarget | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  start(): void {
    const invoice = this.ctx.params.invoice;
    const info = this.ctx.params.paymentInfo;
    if (!isRecord(invoice) || !isRecord(info)) {
      this.ctx.go('app.invoices');
      return;
    }
    this.invoice = invoice as Invoice;
    this.info = info;
    if (!this.listening) {
      this.target?.addEventListener('message', this.onMessage);
      this.listening = true;
    }
    if (!isSafeAddress(info.url)) {
      console.error('Payment page address refused');
      return;
    }
    if (info.bank === 'BNP') {
      this.view = 'address';
      this.frameAddress = info.url;
      return;
    }
    this.view = 'form';
    this.timer = this.ctx.clock.setTimeout(() => this.submitForm(), FORM_DELAY_MS);
  }

  stop(): void {
    if (this.timer !== undefined) this.ctx.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.listening) this.target?.removeEventListener('message', this.onMessage);
    this.listening = false;
  }

  /** The view hands over the frame's window and its container once they are on screen. */
  attachFrame(frameWindow: unknown, container: HTMLElement | null): void {
    this.frameWindow = frameWindow;
    this.container = container;
  }

  private submitForm(): void {
    this.timer = undefined;
    const container = this.container;
    if (!container || !this.info) return;
    const form = buildBankForm(container.ownerDocument, this.info);
    container.appendChild(form);
    form.submit();
  }

  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void {
    const status = returnedStatus(event.data);
    if (!status || !this.invoice) return;
    if (!isFrameReturn(event, this.frameWindow, this.ctx.appState.feature_mode === 'web', this.ctx.page.origin)) return;
    this.ctx.go('app.invoicesDetail', { invoiceId: this.invoice.id, invoice: this.invoice, paymentStatus: status });
  }
}
