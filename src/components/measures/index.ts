import type { StateViews } from '../../core/router';

import { lineChart } from './lineChart';

/** The detail's chart code is fetched beside the screen's, not after it. */
const detail = () => {
  lineChart().catch(() => undefined);
  return import('./MeasuresDetail.vue');
};
const input = () => import('./MeasuresInput.vue');

export const measuresViews: StateViews = {
  'app.measures': () => import('./Measures.vue'),
  'app.measuresDetail': detail,
  'app.measuresDietDetail': detail,
  'app.measuresInput': input,
  'app.measuresDietInput': input,
  'app.measuresDietHistory': () => import('./MeasuresHistory.vue'),
  'app.measuresBalanceConnected': () => import('./scale/MeasuresBalanceConnected.vue'),
};
