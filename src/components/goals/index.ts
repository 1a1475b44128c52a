/*
 * Maps the goals state to a view that loads on first use.
 */
import type { StateViews } from '../../core/router';

export const goalsViews: StateViews = {
  'app.goals': () => import('./Goals.vue'),
};
