/*
 * Maps the landing state to a loader that imports its view on call.
 */
import type { StateViews } from '../../core/router';

export const landingPublicViews: StateViews = {
  landingPublic: () => import('./LandingPublic.vue'),
};
