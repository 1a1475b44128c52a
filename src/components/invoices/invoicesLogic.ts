import dayjs from 'dayjs';
import type { Invoice } from './types';
import { formatAmount } from '../../shared/numbers';

export type InvoiceGroup = 'unpaid' | 'paid' | 'cancelled';

const UNPAID = new Set(['10_NEW', '11_PARTIALLY_PAID']);
const PAID = new Set(['20_PAID', '30_CLOSED', '50_WAITING']);

export function invoiceGroup(status: string | null | undefined): InvoiceGroup {
  if (status && UNPAID.has(status)) return 'unpaid';
  if (status && PAID.has(status)) return 'paid';
  return 'cancelled';
}

export function groupInvoices(list: readonly Invoice[]): Record<InvoiceGroup, Invoice[]> {
  const groups: Record<InvoiceGroup, Invoice[]> = { unpaid: [], paid: [], cancelled: [] };
  for (const invoice of list) groups[invoiceGroup(invoice.status)].push(invoice);
  return groups;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** What is left to pay on one invoice. */
export function balance(invoice: Invoice): number {
  return num(invoice.amount) - num(invoice.total_paid);
}

/** An amount with two decimals in the language's form, followed by its currency when it has one. */
export function money(value: unknown, language: string, currency?: unknown): string {
  const text = formatAmount(value, language);
  return currency === undefined || currency === null || currency === '' ? text : `${text} ${String(currency)}`;
}

/**
 * The total due over the unpaid invoices, one text per currency: a single " €" total when every
 * invoice is in euros or has no currency.
 */
export function totalsDue(unpaid: readonly Invoice[], language: string): string[] {
  const sums = new Map<string, number>();
  for (const invoice of unpaid) {
    const raw = (invoice.currency ?? '').trim();
    const currency = raw === '' || raw === '€' || raw.toUpperCase() === 'EUR' ? '€' : raw;
    sums.set(currency, (sums.get(currency) ?? 0) + balance(invoice));
  }
  if (sums.size === 0) return [money(0, language, '€')];
  return [...sums].map(([currency, sum]) => money(sum, language, currency));
}

/** The amount as shown in the list: hidden for 0, else amount and currency. */
export function amountText(invoice: Invoice, hidden: string, language: string): string {
  return num(invoice.amount) > 0 ? money(num(invoice.amount), language, invoice.currency) : hidden;
}

export function formatDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const day = dayjs(value as string);
  return day.isValid() ? day.format('DD/MM/YYYY') : '';
}

export function formatDayTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const day = dayjs(value as string);
  return day.isValid() ? day.format('DD/MM/YYYY HH:mm') : '';
}

/** The no-PDF text: the settings' text with its first label placeholder replaced, or the error key's text. */
export function noPdfText(settingsText: unknown, invoice: Invoice, fallback: string): string {
  if (typeof settingsText !== 'string' || settingsText === '') return fallback;
  return invoice.title ? settingsText.replace('%INVOICE_LABEL%', () => String(invoice.title)) : settingsText;
}

/** The PDF's address under the back end's address, or undefined when the invoice names no file. */
export function invoicePdfPath(invoice: Invoice, receipted: boolean): string | undefined {
  const [hash, internal, type] = receipted
    ? [invoice.paid_invoice_media_hashname, invoice.paid_invoice_media_internal_id, invoice.paid_invoice_media_type]
    : [invoice.media_hashname, invoice.media_internal_id, invoice.media_type];
  if (!hash || internal === undefined || internal === null || !type) return undefined;
  const part = (value: unknown) => encodeURIComponent(String(value));
  return `/invoices/${receipted ? 'paid' : 'unpaid'}/${part(hash)}-${part(internal)}.${part(type)}`;
}
