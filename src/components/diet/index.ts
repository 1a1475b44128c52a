import type { StateViews } from '../../core/router';

export const dietViews: StateViews = {
  'app.diet': () => import('./Diet.vue'),
  'app.dietMeasures': () => import('./DietMeasures.vue'),
};
