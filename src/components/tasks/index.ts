/*
 * Maps the task states to their lazily imported Vue views.
 */
import type { StateViews } from '../../core/router';

export const tasksViews: StateViews = {
  'app.tasks': () => import('./Tasks.vue'),
  'app.tasksDetail': () => import('./TasksDetail.vue'),
};
