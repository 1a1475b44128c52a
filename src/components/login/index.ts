import type { StateViews } from '../../core/router';

const login = () => import('./Login.vue');

export const loginViews: StateViews = {
  login,
  raz: login,
};
