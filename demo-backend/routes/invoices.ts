import type { HandlerContext, Reply, Route } from '../types';
import { currentContent, storeWrite } from './content';

const post = (path: string, handler: Route['handler']): Route => ({ method: 'POST', path, handler });
const get = (path: string, handler: Route['handler']): Route => ({ method: 'GET', path, handler });
const invoices = (ctx: HandlerContext): Reply => ({ body: { invoices: currentContent(ctx.state).invoices ?? [] } });

/** A small but valid one-page PDF naming the file, as the back end serves invoices (no Authorization needed). */
export function invoicePdf(name: string): Buffer {
  const text = name.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 60 760 Td (Facture ${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function pdf(ctx: HandlerContext): Reply {
  const { name } = ctx.params;
  if (!name || !/^[\w-]+\.pdf$/.test(name)) return { status: 404, body: 'Not found' };
  return { headers: { 'Content-Type': 'application/pdf' }, body: invoicePdf(name) };
}

type Rec = Record<string, unknown>;

const BANK_FIELDS: Record<string, (id: number, n: number) => Rec> = {
  CA: (id, n) => ({ pbx_site: '1999888', pbx_rang: '32', pbx_identifiant: '107975626', pbx_total: '14850', pbx_devise: '978', pbx_cmd: `CMD-${n}`, pbx_porteur: 'claire.martin@example.org', invoice: id }),
  BFCC: (id, n) => ({ vads_site_id: '41258963', vads_amount: '3500', vads_currency: '978', vads_trans_id: `T${String(n).padStart(5, '0')}`, invoice: id }),
  BNP: (_, n) => ({ transactionId: `BNP-${n}` }),
  PAYZEN: (_, n) => ({ krPublicKey: '69876357:testpublickey_DEMO', formToken: `DEMO-FORM-TOKEN-${n}`, transactionId: `PZ-${n}` }),
};

/** The payment information the back end builds for an invoice: its bank's fields and page address. */
function buildPaymentInfo(ctx: HandlerContext): Reply {
  let request: Rec = {};
  try {
    const parsed: unknown = JSON.parse(ctx.query.data ?? '');
    if (typeof parsed === 'object' && parsed !== null) request = parsed as Rec;
  } catch {
    return { status: 400, body: { error: 'bad data' } };
  }
  const list = (currentContent(ctx.state).invoices ?? []) as Rec[];
  const invoice = list.find((item) => Number(item.id) === Number(request.invoiceId));
  const config = invoice?.paymentConfig as Rec | undefined;
  const bank = typeof config?.bank_name === 'string' ? config.bank_name : '';
  if (!invoice || !Object.hasOwn(BANK_FIELDS, bank)) return { status: 404, body: { error: 'no payment' } };
  const count = (typeof ctx.state.paymentInfoCount === 'number' ? ctx.state.paymentInfoCount : 0) + 1;
  ctx.state.paymentInfoCount = count;
  const mode = request.featureMode === 'mobile' ? 'mobile' : 'web';
  const bankPage = `${new URL(ctx.roomServiceUrl).origin}/bank.html?return=${encodeURIComponent(`${ctx.origin}/`)}&mode=${mode}`;
  return { body: { bank, bank_name: bank, url: bankPage, ...BANK_FIELDS[bank](Number(invoice.id), count) } };
}

/** The local date-time text the fixtures write ("YYYY-MM-DDTHH:mm:ss"). */
const localStamp = (at: Date): string => {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
};

/** A valid attempt is confirmed by the bank at once: the balance is recorded as a payment and the invoice is paid. */
function confirmed(invoice: Rec, at: Date): Rec {
  const amount = Number(invoice.amount) || 0;
  const balance = Math.round((amount - (Number(invoice.total_paid) || 0)) * 100) / 100;
  if (balance <= 0 || invoice.status === '20_PAID') return invoice;
  const payments = Array.isArray(invoice.payments) ? invoice.payments : [];
  const date = localStamp(at);
  return {
    ...invoice,
    status: '20_PAID',
    total_paid: amount,
    payments: [...payments, { amount: balance, currency: invoice.currency, payment_date: date }],
    last_payment_date: date,
    lastPaymentAttemptStatus: '31_VALID_CONFIRMED',
  };
}

/** Records the attempt on its invoice (status and transaction), the payment once valid, and answers the invoices. */
function paymentAttempt(ctx: HandlerContext): Reply {
  const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Rec;
  const list = ((currentContent(ctx.state).invoices ?? []) as Rec[]).map((item) => {
    if (Number(item.id) !== Number(body.invoiceId)) return item;
    const attempt = { ...item, lastPaymentAttemptStatus: body.status, lastPaymentAttemptTransactionId: body.transactionId };
    return body.status === '30_VALID' ? confirmed(attempt, new Date()) : attempt;
  });
  storeWrite(ctx.state, { invoices: list });
  return { body: { invoices: list } };
}

export const invoicesRoutes: Route[] = [
  get('/patient/buildPaymentInfo', buildPaymentInfo),
  post('/patient/paymentInvoice/Stripe', invoices),
  post('/patient/paymentInvoice/handlePaymentAttempt', paymentAttempt),
  get('/patient/updatePatientInvoices', invoices),
  get('/invoices/unpaid/:name', pdf),
  get('/invoices/paid/:name', pdf),
];
