import { apiAddress } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { balance, formatDay, formatDayTime, invoiceGroup, invoicePdfPath, money, noPdfText } from './invoicesLogic';
import type { Invoice } from './types';

export type InvoiceDetailContext = Pick<ScreenContext, 'go' | 't' | 'params'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'getInvoiceById'>;
};

export type DetailView = 'unpaid' | 'paid' | 'cancelled' | 'other';

export interface PdfRow {
  label: string;
  receipted: boolean;
}

const isInvoice = (value: unknown): value is Invoice => typeof value === 'object' && value !== null && 'id' in value;

/** One invoice: its service, stay, amounts and payments, and its PDF or the no-PDF text. */
export class InvoiceDetailController {
  invoice: Invoice | null = null;
  view: DetailView = 'other';
  noPdfMode = false;
  noPdfText = '';

  constructor(private readonly ctx: InvoiceDetailContext) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    const given = this.ctx.params.invoice;
    if (!isInvoice(given)) {
      this.ctx.go('app.invoices');
      return;
    }
    this.invoice = given;
    this.view = this.viewOf(given);
    this.checkPdfExist();
  }

  /** The current invoice stays the one fixed at entry; later content events leave it alone. */
  refresh(): void {}

  checkPdfExist(): void {
    const invoice = this.invoice;
    if (!invoice) return;
    this.noPdfMode = invoice.media_id === undefined || invoice.media_id === null;
    if (!this.noPdfMode) return;
    const settings = this.ctx.main.data?.config as { noPdfText?: unknown } | undefined;
    this.noPdfText = noPdfText(settings?.noPdfText, invoice, this.ctx.t('INVOICES_DETAIL_SETTINGS_NO_PDF_MODE_TEXT_ERROR'));
  }

  private viewOf(invoice: Invoice): DetailView {
    const group = invoiceGroup(invoice.status);
    if (group === 'unpaid') return 'unpaid';
    if (invoice.status === '20_PAID' || invoice.status === '30_CLOSED') return 'paid';
    return invoice.status === '40_CANCELLED' ? 'cancelled' : 'other';
  }

  get service(): string {
    return `${this.ctx.t('CHARGED_STRUCT_DEPARTEMENT')} : ${this.invoice?.title ?? ''}`;
  }

  get stay(): string {
    const i = this.invoice;
    return `${this.ctx.t('PATIENT_VISIT_FROM')} ${formatDay(i?.begin_date)} ${this.ctx.t('PATIENT_VISIT_TO')} ${formatDay(i?.end_date)}`;
  }

  get emitted(): string {
    const day = formatDay(this.invoice?.invoice_date);
    return `${this.ctx.t('INVOICE_EMITTED_ON')} ${day || (this.view === 'unpaid' ? 'N/a' : '')}`.trim();
  }

  get leftToPay(): string {
    const i = this.invoice;
    return i ? `${this.ctx.t('INVOICES_LEFT_TO_PAY')} ${money(balance(i))} ${i.currency ?? ''}`.trimEnd() : '';
  }

  get totalPaid(): string {
    const i = this.invoice;
    return i ? `${this.ctx.t('INVOICES_TOTAL_PAID')} ${Number(i.total_paid) || 0} ${i.currency ?? ''}`.trimEnd() : '';
  }

  get payments(): string[] {
    const list = this.invoice?.payments;
    return Array.isArray(list) ? list.map((p) => `${this.ctx.t('INVOICES_PAYMENT')} ${p.amount ?? ''} ${p.currency ?? ''} ${formatDayTime(p.payment_date)}`) : [];
  }

  get paymentsDone(): string {
    const list = this.invoice?.payments;
    if (!Array.isArray(list) || list.length === 0) return '';
    return `${this.ctx.t('INVOICES_PAYMENT_DONE_ON', { number: list.length })} ${list.map((p) => formatDayTime(p.payment_date)).join(', ')}`;
  }

  get receipt(): string {
    const day = this.invoice?.paid_invoice_date;
    return day ? `${this.ctx.t('INVOICES_PAID_INVOICE_EMITTED_ON')} ${formatDay(day)}` : this.ctx.t('INVOICES_PAID_INVOICE_UNAVAILABLE');
  }

  get cancelledLine(): string {
    return `${this.invoice?.title ?? ''} ${formatDayTime(this.invoice?.invoice_date)}`.trim();
  }

  get amount(): string {
    return `${this.invoice?.amount ?? ''} ${this.invoice?.currency ?? ''}`.trim();
  }

  /** The PDF rows the current view offers (empty in no-PDF mode). */
  get pdfRows(): PdfRow[] {
    const i = this.invoice;
    if (!i || this.noPdfMode) return [];
    const invoiceRow = { label: i.filepath || i.title || '', receipted: false };
    if (this.view === 'unpaid') return [invoiceRow];
    if (this.view !== 'paid') return [];
    if (i.paid_invoice_date) return [{ label: i.paid_invoice_filepath || i.title || '', receipted: true }];
    return i.invoice_date ? [invoiceRow] : [];
  }

  openInvoice(receipted: boolean): void {
    const id = this.invoice?.id;
    if (id === undefined) return;
    const held = this.ctx.main.getInvoiceById(id);
    this.ctx.go('app.invoicesMediaDisplay', { displayPaidInvoice: receipted, invoiceId: id, invoice: held || this.invoice });
  }
}

export type InvoiceMediaContext = Pick<ScreenContext, 'go' | 'params' | 'config'> & {
  main: Pick<MainController, 'canGoBack' | 'getInvoiceById'>;
};

/** The invoice's PDF, or its receipted invoice's, shown in the page with a way back to the detail. */
export class InvoiceMediaDisplayController {
  invoice: Invoice | null = null;
  pdfAddress: string | undefined;
  title = '';

  constructor(private readonly ctx: InvoiceMediaContext) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    const held = this.ctx.main.getInvoiceById(String(this.ctx.params.invoiceId ?? ''));
    const given = this.ctx.params.invoice;
    this.invoice = isInvoice(held) ? held : isInvoice(given) ? given : null;
    if (!this.invoice) {
      this.ctx.go('app.invoices');
      return;
    }
    const path = invoicePdfPath(this.invoice, this.ctx.params.displayPaidInvoice === true);
    this.pdfAddress = path ? apiAddress(this.ctx.config, path) : undefined;
    this.title = this.invoice.filepath ?? this.invoice.filename ?? '';
  }

  goBack(): void {
    if (!this.invoice) return;
    this.ctx.go('app.invoicesDetail', { invoiceId: this.invoice.id, invoice: this.invoice, parent: 'app.invoicesMediaDisplay' });
  }
}
