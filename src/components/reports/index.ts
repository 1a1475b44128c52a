import type { StateViews } from '../../core/router';

export const reportsViews: StateViews = {
  'app.reports': () => import('./Reports.vue'),
  'app.reportsDetail': () => import('./ReportDetail.vue'),
};
