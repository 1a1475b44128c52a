import { markRaw } from 'vue';
import { apiAddress, describeError } from '../../core/backend';
import { getInvoiceById } from '../../core/content/lookups';
import { SESSION_DEVICE_ID_KEY } from '../../core/storageKeys';
import type { ScreenContext } from '../../shared/screen';
import { screenPdfOpener, type PdfOpener } from '../../shared/pdf/PdfOpener';
import type { MainController } from '../main';
import { InvoicesWrites, type InvoicesWritesContext } from './api';
import { balance, formatDay, formatDayTime, invoiceGroup, invoicePdfPath, money, noPdfText } from './invoicesLogic';
import { ACCESS_ERROR, attemptReport, CONFIRMED_REFUSED, CONFIRMED_VALID, isConfirmed, isRecord, paymentError, returnOutcome, transactionReference, type PaymentInfo } from './paymentLogic';
import type { Invoice } from './types';

export type InvoiceDetailContext = Pick<ScreenContext, 'go' | 't' | 'language' | 'params' | 'config' | 'http' | 'storage' | 'bridge' | 'appState' | 'events' | 'clock'> &
  InvoicesWritesContext & {
    main: Pick<MainController, 'data' | 'canGoBack' | 'refreshPatientDataAsync'>;
  };

const FROM_LIST = new Set(['app.invoices', 'app.invoicesMediaDisplay']);
/** A bank outcome whose report fails is sent again this many times in all, this far apart. */
const REPORT_TRIES = 3;
const REPORT_RETRY_MS = 2000;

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
  paymentAllowed = false;
  paymentErrorKey: string | null = null;
  validBanner = false;
  refusedBanner = false;
  loading = false;
  paymentInfo: PaymentInfo | null = null;
  /** The payment information request failed. */
  infoFailed = false;
  /** The bank's outcome could not be recorded after its retries. */
  reportFailed = false;
  /** The payment information request is under way. */
  loadingInfo = false;

  private given: Invoice | null = null;
  private stopReloadEvents: (() => void) | undefined;
  /** The bank's outcome, held until the back end has taken it. */
  private pendingReport: Record<string, unknown> | null = null;
  private reportTries = 0;
  private reportTimer: unknown;
  private active = false;
  readonly writes: InvoicesWrites;

  constructor(private readonly ctx: InvoiceDetailContext) {
    this.writes = markRaw(new InvoicesWrites(ctx));
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    const given = this.ctx.params.invoice;
    if (!isInvoice(given)) {
      this.ctx.go('app.invoices');
      return;
    }
    this.active = true;
    this.given = given;
    this.setCurrent(given);
    this.paymentSetUp(given);
    this.checkPdfExist();
  }

  /** Only the reload this screen asked for changes it; later content events leave it alone. */
  refresh(): void {
    if (!this.loading || !this.given) return;
    const held = getInvoiceById(this.ctx.main.data, this.given.id);
    const current = isInvoice(held) ? held : this.given;
    this.setCurrent(current);
    const last = current.lastPaymentAttemptStatus;
    if (CONFIRMED_VALID.has(String(last))) this.validBanner = true;
    if (last === CONFIRMED_REFUSED) this.refusedBanner = true;
    if (current.status !== '20_PAID') {
      if (!isConfirmed(last) && this.returned) this.applyReturn(current, this.returned);
      else this.allowPayment();
    }
    this.endLoading();
  }

  stop(): void {
    this.active = false;
    this.stopReloadEvents?.();
    this.ctx.clock.clearTimeout(this.reportTimer);
  }

  private get returned(): string | undefined {
    const status = this.ctx.params.paymentStatus;
    return typeof status === 'string' && status !== '' ? status : undefined;
  }

  /** An unchanged record, or a reload that failed: the invoice parameter stands. */
  private notModified(): void {
    if (!this.loading || !this.given) return;
    this.setCurrent(this.given);
    if (this.returned) this.applyReturn(this.given, this.returned);
    else this.allowPayment();
    this.endLoading();
  }

  private endLoading(): void {
    this.checkPdfExist();
    this.loading = false;
    this.stopReloadEvents?.();
    this.stopReloadEvents = undefined;
  }

  private setCurrent(invoice: Invoice): void {
    this.invoice = invoice;
    this.view = this.viewOf(invoice);
  }

  private paymentSetUp(given: Invoice): void {
    const config = given.paymentConfig;
    if (!isRecord(config)) return;
    const error = paymentError(config, this.hasEmail());
    if (error) {
      this.paymentErrorKey = error;
      return;
    }
    if (FROM_LIST.has(String(this.ctx.params.parent ?? ''))) {
      const last = given.lastPaymentAttemptStatus;
      if (last === '30_VALID' || last === '40_REFUSED') this.paymentErrorKey = ACCESS_ERROR;
      else this.allowPayment();
      return;
    }
    // Back from the payment screen: the invoice is read again once the content is reloaded.
    this.loading = true;
    const offs = [this.ctx.events.on('VELTRA_CONTENT_NOT_MODIFIED', () => this.notModified()), this.ctx.events.on('VELTRA_CONTENT_REFRESH_FAIL', () => this.notModified())];
    this.stopReloadEvents = () => offs.forEach((off) => off());
    void this.ctx.main.refreshPatientDataAsync();
  }

  private hasEmail(): boolean {
    const admin = this.ctx.main.data?.administrative as { identity?: { email?: unknown }; contact?: { email?: unknown } } | undefined;
    const email = admin?.identity?.email ?? admin?.contact?.email;
    return typeof email === 'string' && email.trim() !== '';
  }

  private applyReturn(invoice: Invoice, status: string): void {
    const outcome = returnOutcome(status);
    this.validBanner ||= outcome.valid;
    this.refusedBanner ||= outcome.refused;
    this.paymentErrorKey = outcome.error;
    if (outcome.allowed) this.allowPayment();
    else this.paymentAllowed = false;
    if (outcome.report) this.sendReport(attemptReport(invoice, invoice.lastPaymentAttemptTransactionId, outcome.report));
  }

  private sendReport(report: Record<string, unknown>): void {
    this.pendingReport = report;
    this.reportTries = 0;
    void this.trySendReport();
  }

  /** Sends the held outcome; a failure is retried, then told to the patient, who may try again. */
  private async trySendReport(): Promise<void> {
    const report = this.pendingReport;
    if (!report || !this.active) return;
    this.reportFailed = false;
    this.reportTries += 1;
    const sent = await this.writes.handlePaymentAttempt(report);
    if (!this.active || this.pendingReport !== report) return;
    // null: nothing is sent for a caregiver.
    if (sent !== undefined) {
      this.pendingReport = null;
      return;
    }
    if (this.reportTries < REPORT_TRIES) this.reportTimer = this.ctx.clock.setTimeout(() => void this.trySendReport(), REPORT_RETRY_MS);
    else this.reportFailed = true;
  }

  /** The patient's retry once the outcome could not be recorded. */
  retryReport(): void {
    if (!this.pendingReport || !this.reportFailed) return;
    this.reportTries = 0;
    void this.trySendReport();
  }

  private allowPayment(): void {
    this.paymentAllowed = true;
    void this.requestPaymentInfo();
  }

  private async requestPaymentInfo(): Promise<void> {
    const invoice = this.given;
    if (!invoice) return;
    this.infoFailed = false;
    this.loadingInfo = true;
    const data = JSON.stringify({
      zididozaveUrl: apiAddress(this.ctx.config),
      invoiceId: invoice.id,
      featureMode: this.ctx.appState.feature_mode,
      device: this.ctx.bridge.isNative ? (this.ctx.bridge.device?.platform ?? null) : null,
      currentDeviceId: this.ctx.storage.getSessionItem(SESSION_DEVICE_ID_KEY),
    });
    try {
      const response = await this.ctx.http.get(`${apiAddress(this.ctx.config, '/patient/buildPaymentInfo')}?data=${encodeURIComponent(data)}`);
      if (!isRecord(response.data)) throw new Error('Unusable payment information');
      if (this.active) this.paymentInfo = response.data;
    } catch (error) {
      console.error('Error following build payment info', describeError(error));
      if (this.active) this.infoFailed = true;
    }
    this.loadingInfo = false;
  }

  /** Asks for the payment information again after a failure (the Pay button waits for it). */
  retryPaymentInfo(): void {
    if (!this.paymentAllowed || this.paymentInfo || this.loadingInfo) return;
    void this.requestPaymentInfo();
  }

  /** The payment section shows for an unpaid invoice, unless the bank just reported it valid. */
  get showPayment(): boolean {
    return this.view === 'unpaid' && this.returned !== '30_VALID';
  }

  get payDisabled(): boolean {
    return Number(this.invoice?.amount) === 0 || !this.paymentInfo;
  }

  get amountToPay(): string {
    const i = this.invoice;
    return i ? `${this.ctx.t('INVOICES_AMOUNT_TO_PAY')} ${money(balance(i), this.ctx.language(), i.currency)}` : '';
  }

  /** Records the new attempt (never awaited) and opens the bank's page. */
  openPaymentPage(): void {
    const invoice = this.invoice;
    if (!invoice || !isRecord(invoice.paymentConfig) || !this.paymentInfo || this.payDisabled) return;
    void this.writes.handlePaymentAttempt(attemptReport(invoice, transactionReference(this.paymentInfo), '10_NEW'));
    this.ctx.go('app.invoicesPayment', { invoiceId: invoice.id, invoice, paymentInfo: this.paymentInfo });
  }

  checkPdfExist(): void {
    const invoice = this.invoice;
    if (!invoice) return;
    this.noPdfMode = invoice.media_id === undefined || invoice.media_id === null;
    if (!this.noPdfMode) return;
    this.noPdfText = noPdfText(this.ctx.main.data?.config?.noPdfText, invoice, this.ctx.t('INVOICES_DETAIL_SETTINGS_NO_PDF_MODE_TEXT_ERROR'));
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
    const from = `${this.ctx.t('PATIENT_VISIT_FROM')} ${formatDay(i?.begin_date)}`;
    return i?.end_date ? `${from} ${this.ctx.t('PATIENT_VISIT_TO')} ${formatDay(i.end_date)}` : from;
  }

  get emitted(): string {
    const day = formatDay(this.invoice?.invoice_date);
    return `${this.ctx.t('INVOICE_EMITTED_ON')} ${day || (this.view === 'unpaid' ? 'N/a' : '')}`.trim();
  }

  get leftToPay(): string {
    const i = this.invoice;
    return i ? `${this.ctx.t('INVOICES_LEFT_TO_PAY')} ${money(balance(i), this.ctx.language(), i.currency)}` : '';
  }

  get totalPaid(): string {
    const i = this.invoice;
    return i ? `${this.ctx.t('INVOICES_TOTAL_PAID')} ${money(Number(i.total_paid) || 0, this.ctx.language(), i.currency)}` : '';
  }

  get payments(): string[] {
    const list = this.invoice?.payments;
    return Array.isArray(list) ? list.map((p) => `${this.ctx.t('INVOICES_PAYMENT')} ${money(p.amount, this.ctx.language(), p.currency)} ${formatDayTime(p.payment_date)}`) : [];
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
    return this.invoice ? money(this.invoice.amount, this.ctx.language(), this.invoice.currency) : '';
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
    const held = getInvoiceById(this.ctx.main.data, id);
    this.ctx.go('app.invoicesMediaDisplay', { displayPaidInvoice: receipted, invoiceId: id, invoice: held || this.invoice });
  }
}

export type InvoiceMediaContext = Pick<ScreenContext, 'go' | 'params' | 'config' | 't' | 'bridge' | 'appState' | 'clock'> & {
  main: Pick<MainController, 'canGoBack' | 'data'>;
};

/** The invoice's PDF, or its receipted invoice's, opened by the PDF opening methods, with a way back to the detail. */
export class InvoiceMediaDisplayController {
  invoice: Invoice | null = null;
  pdfAddress: string | undefined;
  title = '';
  readonly pdf: PdfOpener;

  constructor(private readonly ctx: InvoiceMediaContext) {
    this.pdf = screenPdfOpener(ctx, { iosOpener: 'system', quietWithoutPlugins: true, onWindowClosed: () => this.goBack() });
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    const held = getInvoiceById(this.ctx.main.data, String(this.ctx.params.invoiceId ?? ''));
    const given = this.ctx.params.invoice;
    this.invoice = isInvoice(held) ? held : isInvoice(given) ? given : null;
    if (!this.invoice) {
      this.ctx.go('app.invoices');
      return;
    }
    const path = invoicePdfPath(this.invoice, this.ctx.params.displayPaidInvoice === true);
    this.pdfAddress = path ? apiAddress(this.ctx.config, path) : undefined;
    this.title = this.invoice.filepath ?? this.invoice.filename ?? '';
    if (!this.pdfAddress) return;
    this.pdf.setUp(this.pdfAddress, String(this.invoice.filename ?? ''));
    void this.pdf.openPdfByPlatform('inAppWindow');
  }

  goBack(): void {
    if (!this.invoice) return;
    this.ctx.go('app.invoicesDetail', { invoiceId: this.invoice.id, invoice: this.invoice, parent: 'app.invoicesMediaDisplay' });
  }
}
