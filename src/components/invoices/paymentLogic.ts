import { openableAddress } from '../../platform/addressCheck';
import type { Invoice } from './types';

export type PaymentInfo = Record<string, unknown>;
export type ReturnedStatus = '20_CANCELED' | '30_VALID' | '40_REFUSED';

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const ACCESS_ERROR = 'INVOICES_PAYMENT_ACCESS_ERROR';
export const NOMAIL_ERROR = 'INVOICES_PAYMENT_NOMAIL_ERROR';

const REQUIRED_FIELD: Record<string, string | null> = { CA: 'identifiant', BNP: 'merchantId', BFCC: 'vads_site_id', PAYZEN: null };

/** Why the invoice cannot be paid online, or null when it can. */
export function paymentError(config: Record<string, unknown>, hasEmail: boolean): string | null {
  const bank = typeof config.bank_name === 'string' ? config.bank_name : '';
  if (!Object.hasOwn(REQUIRED_FIELD, bank)) return ACCESS_ERROR;
  const field = REQUIRED_FIELD[bank];
  if (field && !(field in config)) return ACCESS_ERROR;
  if (bank === 'CA' && !hasEmail) return NOMAIL_ERROR;
  return null;
}

/** The transaction reference: `pbx_cmd`, else `vads_trans_id`, else `transactionId`. */
export function transactionReference(info: PaymentInfo | null | undefined): unknown {
  if (!info) return undefined;
  for (const name of ['pbx_cmd', 'vads_trans_id', 'transactionId']) if (name in info) return info[name];
  return undefined;
}

const NOT_POSTED = new Set(['bank', 'bank_name', 'url']);

/** The bank form's hidden fields in the answer's order; names upper-cased for "CA". */
export function bankFormFields(info: PaymentInfo): Array<[string, string]> {
  const upper = info.bank === 'CA';
  return Object.entries(info)
    .filter(([name]) => !NOT_POSTED.has(name))
    .map(([name, value]) => [upper ? name.toUpperCase() : name, value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)]);
}

const RETURN_MESSAGES: Record<string, ReturnedStatus> = {
  PAYMENT_CANCELED: '20_CANCELED',
  PAYMENT_VALID: '30_VALID',
  PAYMENT_REFUSED: '40_REFUSED',
};

/** The returned status of a bank page's message: only one of the three exact words counts. */
export function returnedStatus(data: unknown): ReturnedStatus | undefined {
  return typeof data === 'string' && Object.hasOwn(RETURN_MESSAGES, data) ? RETURN_MESSAGES[data] : undefined;
}

/** Whether a window message is the payment frame's return: from that frame's window, and in "web" mode from the app's origin. */
export function isFrameReturn(event: { source: unknown; origin: string }, frame: unknown, webMode: boolean, ownOrigin: string): boolean {
  if (!frame || event.source !== frame) return false;
  return !webMode || event.origin === ownOrigin;
}

/** An address a bank page or provider file may be loaded from: https, or http on loopback. */
export function isSafeAddress(address: unknown): address is string {
  return typeof address === 'string' && openableAddress(address) !== undefined;
}

export const CONFIRMED_VALID = new Set(['31_VALID_CONFIRMED', '32_VALID_TRANSMITTED', '33_VALID_NOT_TRANSMITTED']);
export const CONFIRMED_REFUSED = '41_REFUSED_CONFIRMED';

export const isConfirmed = (status: unknown): boolean => CONFIRMED_VALID.has(String(status)) || status === CONFIRMED_REFUSED;

export interface Outcome {
  valid: boolean;
  refused: boolean;
  allowed: boolean;
  error: string | null;
  /** The attempt report to send, if any. */
  report: ReturnedStatus | null;
}

/** What a returned status does to the detail screen: banners, payment allowed, report. */
export function returnOutcome(status: string): Outcome {
  if (status === '30_VALID' || status === '40_REFUSED') {
    return { valid: status === '30_VALID', refused: status === '40_REFUSED', allowed: false, error: ACCESS_ERROR, report: status };
  }
  return { valid: false, refused: false, allowed: true, error: null, report: status as ReturnedStatus };
}

/** The attempt report's body, fields in their order. */
export function attemptReport(invoice: Invoice, transactionId: unknown, status: string): Record<string, unknown> {
  return { patientId: invoice.patient_id, invoiceId: invoice.id, transactionId, status };
}

/** Length of the prefix before the JSON of the embedded form's messages. */
export const PROVIDER_PREFIX_LENGTH = 19;

/**
 * The order status of an embedded-form message: its text after the prefix, read as JSON, gives
 * `clientAnswer.orderStatus` (at its top or under `data`). A text that does not parse is logged and gives none.
 */
export function providerOrderStatus(data: unknown): string | undefined {
  if (typeof data !== 'string' || data.length <= PROVIDER_PREFIX_LENGTH) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.slice(PROVIDER_PREFIX_LENGTH));
  } catch {
    console.error('An embedded payment form message could not be read');
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const holder = isRecord(parsed.data) ? parsed.data : parsed;
  const answer = holder.clientAnswer;
  return isRecord(answer) && typeof answer.orderStatus === 'string' ? answer.orderStatus : undefined;
}
