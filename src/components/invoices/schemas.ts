/*
 * Describes with valibot what an invoice and its nested payments must look like. `id` is the one
 * field built on a bare `v.number()`, so an entry without a numeric id fails.
 */
import * as v from 'valibot';
import { KEY, NUMBER, opt, RECORD, TEXT } from '../../core/records';

/**
 * `looseObject` lets keys not listed here through to the output.
 */
export const INVOICE_PAYMENT = v.looseObject({ amount: NUMBER, currency: TEXT, payment_date: TEXT });

/** An entry of the content record's `invoices` list. */
export const INVOICE = v.looseObject({
  id: v.number(),
  patient_id: NUMBER,
  status: TEXT,
  title: TEXT,
  amount: NUMBER,
  total_paid: NUMBER,
  currency: TEXT,
  invoice_date: TEXT,
  begin_date: TEXT,
  end_date: TEXT,
  due_date: TEXT,
  payments: opt(v.array(INVOICE_PAYMENT)),
  last_payment_date: TEXT,
  paid_invoice_date: TEXT,
  filepath: TEXT,
  paid_invoice_filepath: TEXT,
  filename: TEXT,
  media_id: NUMBER,
  media_hashname: TEXT,
  media_internal_id: opt(KEY),
  media_type: TEXT,
  paid_invoice_media_hashname: TEXT,
  paid_invoice_media_internal_id: opt(KEY),
  paid_invoice_media_type: TEXT,
  paymentConfig: RECORD,
  lastPaymentAttemptStatus: TEXT,
  lastPaymentAttemptTransactionId: TEXT,
});

/**
 * Inferred, so a change to the schema reaches the type without a second edit.
 */
export type InvoicePayment = v.InferOutput<typeof INVOICE_PAYMENT>;
export type Invoice = v.InferOutput<typeof INVOICE>;
