/*
 * Maps the privacy state to its view, imported only on demand.
 */
import type { StateViews } from '../../core/router';

export const privacyViews: StateViews = {
  privacy: () => import('./Privacy.vue'),
};
