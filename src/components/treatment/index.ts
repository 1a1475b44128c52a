import type { StateViews } from '../../core/router';

export const treatmentViews: StateViews = {
  'app.treatment': () => import('./TreatmentSchedule.vue'),
  'app.treatmentDetail': () => import('./TreatmentDetail.vue'),
  'app.treatmentList': () => import('./TreatmentList.vue'),
  'app.treatmentDrug': () => import('./TreatmentDrug.vue'),
};
