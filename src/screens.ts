import type { ViewAssembly } from './core/router';
import { formsViews } from './components/forms';
import { homeViews } from './components/home';
import { loginViews } from './components/login';
import { mainViews } from './components/main';
import { messagesViews } from './components/messages';
import { notificationsViews } from './components/notifications';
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
    ...messagesViews,
    ...notificationsViews,
  }),
  fallback: () => import('./shared/screen/StatePlaceholder.vue'),
};
