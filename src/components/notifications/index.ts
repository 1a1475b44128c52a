import type { StateViews } from '../../core/router';

export const notificationsViews: StateViews = {
  'app.notifications': () => import('./Notifications.vue'),
};
