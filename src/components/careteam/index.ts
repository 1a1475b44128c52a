/*
 * Maps the two care-team state names to lazily loaded views.
 */
import type { StateViews } from '../../core/router';

export const careteamViews: StateViews = {
  'app.careteam': () => import('./Careteam.vue'),
  'app.careteamDetail': () => import('./CareteamDetail.vue'),
};
