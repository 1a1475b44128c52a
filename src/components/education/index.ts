import type { StateViews } from '../../core/router';

export const educationViews: StateViews = {
  'app.education': () => import('./Education.vue'),
  'app.educationScoreDetail': () => import('./EducationDetail.vue'),
  'app.exercises': () => import('./Exercises.vue'),
};
