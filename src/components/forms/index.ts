import type { StateViews } from '../../core/router';

const forms = () => import('./Forms.vue');
const formsList = () => import('./FormsList.vue');

export const formsViews: StateViews = {
  'app.forms': forms,
  'app.consentForms': forms,
  'app.preadmitForms': forms,
  'app.isolatedForms': forms,
  'app.noAuthForms': forms,
  'app.formslist': formsList,
  'app.preadmitFormslist': formsList,
  'app.formsSynthesis': () => import('./synthesis/FormsSynthesis.vue'),
  'app.tipsheet': () => import('./synthesis/Tipsheet.vue'),
};

/** The number and blood-pressure controls as the measure entry hosts them. */
export const measureControl = () => import('./controls/measure/MeasureControl.vue');

/** The pain-points control, drawn in preview mode by other spaces' answer views. */
export const painPreview = () => import('./controls/painPoints/vqmPainDetailsControl.vue');
