import type { StateViews } from '../../core/router';

/** The shell's public entry: what screens and the app assembly use of it. */
export type { MainController, WriteResult, BoolResult } from './MainController';
export type * from './types';
export { MAIN_KEY, useMain } from './mainKey';
export { changePatientInView } from './shell/PatientSlice';

export const mainViews: StateViews = {
  app: () => import('./AppLayout.vue'),
};
