import type { StateViews } from '../../core/router';

export const invoicesViews: StateViews = {
  'app.invoices': () => import('./Invoices.vue'),
  'app.invoicesDetail': () => import('./InvoiceDetail.vue'),
  'app.invoicesMediaDisplay': () => import('./InvoiceMediaDisplay.vue'),
  'app.invoicesPayment': () => import('./InvoicesPayment.vue'),
  'app.tipiPayment': () => import('./TipiPayment.vue'),
};
