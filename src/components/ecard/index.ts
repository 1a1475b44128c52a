import type { StateViews } from '../../core/router';

export const eCardViews: StateViews = {
  'app.administrativeEcard': () => import('./ECard.vue'),
};
