import type { StateViews } from '../../core/router';

const detail = () => import('./MeasuresDetail.vue');
const input = () => import('./MeasuresInput.vue');

export const measuresViews: StateViews = {
  'app.measures': () => import('./Measures.vue'),
  'app.measuresDetail': detail,
  'app.measuresDietDetail': detail,
  'app.measuresInput': input,
  'app.measuresDietInput': input,
  'app.measuresDietHistory': () => import('./MeasuresHistory.vue'),
};
