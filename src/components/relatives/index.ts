/*
 * Maps the nurse list and detail states to views loaded on demand.
 */
import type { StateViews } from '../../core/router';

export const relativesViews: StateViews = {
  'app.relatives': () => import('./Relatives.vue'),
  'app.relativesNurseDetail': () => import('./NurseDetail.vue'),
};
