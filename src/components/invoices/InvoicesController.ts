/*
 * Turns the patient's held invoices into rows of text for a list screen and keeps the flags that
 * say whether it is waiting or failed. start() requests an update through writes; on success it
 * changes no list, and the rows appear once refresh() is called from outside. Both ways end in
 * updateLists(), which reads ctx.main.data afresh and replaces groups and totals together. The
 * controller therefore keeps no invoices of its own beyond those attached to the rows.
 */
import { markRaw } from 'vue';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { InvoicesWrites, type InvoicesWritesContext } from './api';
import { readList } from '../../core/records';
import { INVOICE } from './schemas';
import { amountText, balance, formatDay, formatDayTime, groupInvoices, money, totalsDue } from './invoicesLogic';
import type { Invoice } from './types';

export type InvoicesContext = Pick<ScreenContext, 'go' | 't' | 'language'> &
  InvoicesWritesContext & {
    main: Pick<MainController, 'data' | 'canGoBack'>;
  };

export interface InvoiceRow {
  invoice: Invoice;
  /** The row's lines, top to bottom. */
  lines: string[];
}

/** The patient's invoices in three groups under the total due; the list is brought up to date on entry. */
export class InvoicesController {
  waiting = true;
  /** The update failed: the invoices held before are shown with an error text. */
  updateFailed = false;
  totals: string[] = [];
  unpaid: InvoiceRow[] = [];
  paid: InvoiceRow[] = [];
  cancelled: InvoiceRow[] = [];
  readonly writes: InvoicesWrites;

  constructor(private readonly ctx: InvoicesContext) {
    // markRaw keeps Vue from wrapping this object in a proxy when the controller itself is made
    // reactive.
    this.writes = markRaw(new InvoicesWrites(ctx));
  }

  async start(): Promise<void> {
    this.ctx.main.canGoBack = true;
    this.waiting = true;
    // Cleared before the request, so an error from an earlier entry does not show during the new
    // wait.
    this.updateFailed = false;
    // A stored list comes through refresh(); after a failure the held one shows with the error.
    this.updateFailed = (await this.writes.updatePatientInvoices()) !== true;
    // updateLists() also clears waiting. Without this call a failed update would leave the screen
    // waiting until something else called refresh().
    if (this.updateFailed) this.updateLists();
  }

  refresh(): void {
    this.updateLists();
  }

  updateLists(): void {
    const held = this.ctx.main.data?.invoices;
    // Rows and totals are both made from this one read of the list, so they cannot disagree.
    const groups = groupInvoices(readList(held, INVOICE, 'invoices'));
    this.unpaid = groups.unpaid.map((invoice) => this.unpaidRow(invoice));
    this.paid = groups.paid.map((invoice) => this.paidRow(invoice));
    this.cancelled = groups.cancelled.map((invoice) => this.cancelledRow(invoice));
    // Paid and cancelled invoices add nothing to the amount due.
    this.totals = totalsDue(groups.unpaid, this.ctx.language());
    this.waiting = false;
  }

  showDetail(invoice: Invoice): void {
    this.ctx.go('app.invoicesDetail', { invoiceId: invoice.id, invoice, parent: 'app.invoices' });
  }

  private amount(invoice: Invoice): string {
    const { t } = this.ctx;
    let text = amountText(invoice, t('INVOICES_AMOUNT_HIDDEN'), this.ctx.language());
    // Number() also accepts numeric text, and a missing value becomes NaN, which fails the
    // comparison and drops the suffix. With amount 100 and total_paid 40 the text ends in the 60
    // left to pay.
    if (Number(invoice.total_paid) > 0 && Number(invoice.amount) > 0) {
      text += ` - ${t('INVOICES_LEFT_TO_PAY')} ${money(balance(invoice), this.ctx.language(), invoice.currency)}`;
    }
    return text;
  }

  private heading(invoice: Invoice, lead: string): string {
    // trim() removes the space left at the end when the invoice has no title.
    return `${lead} ${this.ctx.t('FOR_STRUCT_DEPARTMENT')} ${invoice.title ?? ''}`.trim();
  }

  private unpaidRow(invoice: Invoice): InvoiceRow {
    const { t } = this.ctx;
    const lines = [this.heading(invoice, `${t('INVOICE_EMITTED_ON')} ${formatDay(invoice.invoice_date)}`), this.amount(invoice)];
    // The stay needs a begin date: an end date alone adds no line, and a begin date alone gives a
    // line without its second half.
    if (invoice.begin_date) {
      let stay = `${t('PATIENT_VISIT_FROM')} ${formatDay(invoice.begin_date)}`;
      if (invoice.end_date) stay += ` ${t('PATIENT_VISIT_TO')} ${formatDay(invoice.end_date)}`;
      lines.push(stay);
    }
    if (invoice.due_date) lines.push(`${t('INVOICE_DUE_AT')} ${formatDay(invoice.due_date)}`);
    return { invoice, lines };
  }

  private paidRow(invoice: Invoice): InvoiceRow {
    const { t } = this.ctx;
    // Payments that are missing or not an array count as 0, so the translation gets a number in
    // each case.
    const count = Array.isArray(invoice.payments) ? invoice.payments.length : 0;
    const lead = `${t('INVOICES_LAST_PAYMENT_DONE_ON', { number: count })} ${formatDay(invoice.last_payment_date)}`;
    const receipt = invoice.paid_invoice_date
      ? `${t('INVOICES_PAID_INVOICE_AVAILABLE_SINCE')} ${formatDay(invoice.paid_invoice_date)}`
      : t('INVOICES_PAID_INVOICE_UNAVAILABLE');
    return { invoice, lines: [this.heading(invoice, lead), this.amount(invoice), receipt] };
  }

  private cancelledRow(invoice: Invoice): InvoiceRow {
    // Cancelled rows show day and time, where the other two kinds show the day only.
    const lines = [this.ctx.t('INVOICES_CANCELLED_ROW', { title: invoice.title ?? '', date: formatDayTime(invoice.invoice_date) }), this.amount(invoice)];
    if (invoice.due_date) lines.push(formatDayTime(invoice.due_date));
    return { invoice, lines };
  }
}
