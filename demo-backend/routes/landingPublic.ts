import type { Route } from '../types';

/** The public content the landing page fetches on a public notification. */
const PUBLIC_CONTENT = {
  news: [{ id: 1, title: 'Nouveaux horaires de la cafétéria', date: '20260105090000' }],
  events: [{ id: 7, title: 'Journée portes ouvertes de la maternité', date: '20260214100000' }],
};

export const landingPublicRoutes: Route[] = [{ method: 'GET', path: '/public/publicContent', handler: () => ({ body: PUBLIC_CONTENT }) }];
