import type { StateViews } from '../../core/router';

/** The consents: a pre-admission consent's pages, and the administrative record's consents. */
export const consentsViews: StateViews = {
  'app.consentsDetail': () => import('./ConsentsDetail.vue'),
  'app.consentsSignature': () => import('./ConsentsSignature.vue'),
  'app.administrativeConsents': () => import('./AdministrativeConsents.vue'),
  'app.administrativeConsentsDetail': () => import('./AdministrativeConsentDetail.vue'),
  'app.administrativeConsentsSignature': () => import('./AdministrativeConsentSignature.vue'),
};
