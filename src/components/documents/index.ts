/*
 * Maps the document states to views imported on demand; the chapter, favorites and important
 * states share one list component.
 */
import type { StateViews } from '../../core/router';

export const documentsViews: StateViews = {
  'app.documents': () => import('./Documents.vue'),
  'app.documentsListForChapter': () => import('./DocumentsList.vue'),
  'app.documentsFavorites': () => import('./DocumentsList.vue'),
  'app.documentsImportant': () => import('./DocumentsList.vue'),
  'app.documentsDetail': () => import('./DocumentDetail.vue'),
};
