/*
 * Maps the 'app.messages' state to a view imported only when its loader runs.
 */
import type { StateViews } from '../../core/router';

export const messagesViews: StateViews = {
  'app.messages': () => import('./Messages.vue'),
};
