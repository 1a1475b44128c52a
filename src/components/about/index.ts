import type { StateViews } from '../../core/router';

const about = () => import('./About.vue');

export const aboutViews: StateViews = {
  'app.about': about,
  'app.aboutDetail': about,
};
