import type { StateViews } from '../../core/router';

export const administrativeViews: StateViews = {
  'app.administrative': () => import('./AdmLanding.vue'),
  'app.administrativeIdentity': () => import('./AdmIdentity.vue'),
  'app.administrativeContact': () => import('./AdmContact.vue'),
  'app.administrativeRelatives': () => import('./AdmRelatives.vue'),
  'app.administrativeRelativesDetail': () => import('./AdmRelativesDetail.vue'),
  'app.administrativePractitioners': () => import('./AdmPractitioners.vue'),
  'app.administrativePractitionersAdd': () => import('./AdmPractitionersAdd.vue'),
  'app.administrativePractitionersDetail': () => import('./AdmPractitionersDetail.vue'),
  'app.administrativeMedia': () => import('./AdmMedia.vue'),
  'app.administrativeMediaDetail': () => import('./AdmMediaDetail.vue'),
};
