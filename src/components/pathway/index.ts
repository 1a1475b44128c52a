import type { StateViews } from '../../core/router';

export const pathwayViews: StateViews = {
  'app.pathway': () => import('./Pathway.vue'),
};
