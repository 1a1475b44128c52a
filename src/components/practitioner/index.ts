/*
 * Maps practitioner state names to functions that import the matching view when called, so loading
 * this table does not load the views themselves.
 */
import type { StateViews } from '../../core/router';

export const practitionerViews: StateViews = {
  'app.practitioner': () => import('./Practitioner.vue'),
  'app.practitionerAlertDetail': () => import('./PractitionerAlertDetail.vue'),
  'app.practitionerForm': () => import('./PractitionerForm.vue'),
  'app.practitionerPathway': () => import('./PractitionerPathway.vue'),
  'app.practitionerFollowUp': () => import('./PractitionerFollowUp.vue'),
  'app.practitionerPatientSearch': () => import('./PractitionerPatientSearch.vue'),
};
