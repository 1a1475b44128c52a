import type { HandlerContext, Reply, Route } from '../types';
import { currentContent } from './content';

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

export const invoicesRoutes: Route[] = [
  post('/patient/paymentInvoice/Stripe', invoices),
  post('/patient/paymentInvoice/handlePaymentAttempt', invoices),
  get('/patient/updatePatientInvoices', invoices),
  get('/invoices/unpaid/:name', pdf),
  get('/invoices/paid/:name', pdf),
];
