import type { StateViews } from '../../core/router';

export const faqViews: StateViews = {
  'app.faq': () => import('./Faq.vue'),
  'app.faqDetail': () => import('./FaqDetail.vue'),
};
