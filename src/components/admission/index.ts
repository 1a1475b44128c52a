/*
 * Links the admission state to its view, imported only on demand.
 */
import type { StateViews } from '../../core/router';

export const admissionViews: StateViews = {
  'app.administrativeAdmission': () => import('./Admission.vue'),
};
