import type { StateViews } from '../../core/router';

export const preadmissionViews: StateViews = {
  'app.preadmission': () => import('./Preadmission.vue'),
  'app.preadmissionVisitCreation': () => import('./PreadmissionVisitCreation.vue'),
  'app.preadmissionForm': () => import('./PreadmissionForm.vue'),
};
