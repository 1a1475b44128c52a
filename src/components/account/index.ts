/*
 * Maps the newAccount state to its view, loaded on demand.
 */
import type { StateViews } from '../../core/router';

export const accountViews: StateViews = {
  newAccount: () => import('./Account.vue'),
};
