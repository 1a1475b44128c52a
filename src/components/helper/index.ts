import type { StateViews } from '../../core/router';

export const helperViews: StateViews = {
  'app.helper': () => import('./Helper.vue'),
  'app.helperChoosePatient': () => import('./HelperChoosePatient.vue'),
  'app.helperAddPatient': () => import('./HelperAddPatient.vue'),
};
