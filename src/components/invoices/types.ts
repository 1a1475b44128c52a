export interface InvoicePayment {
  amount?: number;
  currency?: string;
  payment_date?: string;
}

/** An entry of the content record's `invoices` list. */
export interface Invoice {
  id: number;
  patient_id?: number;
  status?: string;
  title?: string;
  amount?: number;
  total_paid?: number;
  currency?: string;
  invoice_date?: string | null;
  begin_date?: string | null;
  end_date?: string | null;
  due_date?: string | null;
  payments?: InvoicePayment[];
  last_payment_date?: string | null;
  paid_invoice_date?: string | null;
  filepath?: string;
  paid_invoice_filepath?: string;
  filename?: string;
  media_id?: number | null;
  media_hashname?: string;
  media_internal_id?: number | string;
  media_type?: string;
  paid_invoice_media_hashname?: string;
  paid_invoice_media_internal_id?: number | string;
  paid_invoice_media_type?: string;
  paymentConfig?: Record<string, unknown> | null;
  lastPaymentAttemptStatus?: string | null;
  lastPaymentAttemptTransactionId?: string | null;
  [key: string]: unknown;
}
