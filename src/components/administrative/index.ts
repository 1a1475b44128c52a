import type { StateViews } from '../../core/router';

export const administrativeViews: StateViews = {
  'app.administrative': () => import('./AdmLanding.vue'),
  'app.administrativeIdentity': () => import('./AdmIdentity.vue'),
  'app.administrativeContact': () => import('./AdmContact.vue'),
};
