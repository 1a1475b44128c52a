import type { StateViews } from '../../core/router';

export const publicViews: StateViews = {
  'app.homePublic': () => import('./HomePublic.vue'),
  'app.publicSection': () => import('./PublicSection.vue'),
  'app.helperSection': () => import('./HelperSection.vue'),
};
