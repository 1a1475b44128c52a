/*
 * Maps the redirection state to a view loaded on demand.
 */
import type { StateViews } from '../../core/router';

export const redirectionViews: StateViews = {
  redirection: () => import('./Redirection.vue'),
};
