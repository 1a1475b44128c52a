import type { ViewAssembly } from './core/router';
import { formsViews } from './components/forms';
import { homeViews } from './components/home';
import { loginViews } from './components/login';
import { mainViews } from './components/main';
import { redirectionViews } from './components/redirection';
import { treatmentViews } from './components/treatment';

/** Which feature draws each state: one line per feature. */
export const screens: ViewAssembly = {
  views: (homeStyle) => ({
    ...redirectionViews,
    ...mainViews,
    ...homeViews(homeStyle),
    ...loginViews,
    ...formsViews,
    ...treatmentViews,
  }),
  fallback: () => import('./shared/screen/StatePlaceholder.vue'),
};
