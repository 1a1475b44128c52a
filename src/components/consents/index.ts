import type { StateViews } from '../../core/router';

export const consentsViews: StateViews = {
  'app.consentsDetail': () => import('./ConsentsDetail.vue'),
  'app.consentsSignature': () => import('./ConsentsSignature.vue'),
};
