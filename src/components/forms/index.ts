import type { StateViews } from '../../core/router';

const forms = () => import('./Forms.vue');

export const formsViews: StateViews = {
  'app.forms': forms,
  'app.consentForms': forms,
  'app.preadmitForms': forms,
  'app.isolatedForms': forms,
  'app.noAuthForms': forms,
};
