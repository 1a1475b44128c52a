import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';

/** Addresses stand after "#!" in the page address. */
export function createAppRouter(fallback = '/login'): Router {
  const routes: RouteRecordRaw[] = [
    { path: '/login', name: 'login', component: () => import('../../components/placeholder/StatePlaceholder.vue') },
    {
      path: '/redirection/:contentType/:contentDetail/:featureMode',
      name: 'redirection',
      component: () => import('../../components/redirection/Redirection.vue'),
    },
    { path: '/:pathMatch(.*)*', redirect: fallback },
  ];
  return createRouter({ history: createWebHashHistory('#!'), routes });
}
