export type { Invoice, InvoicePayment } from './schemas';
