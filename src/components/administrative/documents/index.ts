import type { StateViews } from '../../../core/router';

export const adminDocumentsViews: StateViews = {
  'app.administrativeDocuments': () => import('./AdminDocuments.vue'),
  'app.administrativeDocumentsDetail': () => import('./AdminDocumentDetail.vue'),
};
