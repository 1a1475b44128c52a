import type { StateViews } from '../../core/router';

/** One list and one detail view for both sources: the medical reports and the administrative documents. */
export const reportsViews: StateViews = {
  'app.reports': () => import('./Reports.vue'),
  'app.reportsDetail': () => import('./ReportDetail.vue'),
  'app.administrativeDocuments': () => import('./Reports.vue'),
  'app.administrativeDocumentsDetail': () => import('./ReportDetail.vue'),
};
