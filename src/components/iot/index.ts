/*
 * Maps each connected-object state to a view loaded on demand.
 */
import type { StateViews } from '../../core/router';

export const iotViews: StateViews = {
  'app.iot': () => import('./Iot.vue'),
  'app.iotAddManufacturer': () => import('./IotManufacturers.vue'),
  'app.iotAddNokia': () => import('./IotNokia.vue'),
};
