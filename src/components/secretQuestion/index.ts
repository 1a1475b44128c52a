/*
 * Ties the `token` state to the secret-question page, imported when loaded.
 */
import type { StateViews } from '../../core/router';

export const secretQuestionViews: StateViews = {
  token: () => import('./SecretQuestion.vue'),
};
