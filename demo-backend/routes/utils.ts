import { readFixture } from '../fixtures';
import type { Route } from '../types';

/** Start-up calls. Scenarios: "config-five-keys" (an unusable five-key answer), "config-empty-object". */
export const utilsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/utils/patientAppConfig',
    handler: ({ scenario, origin, dispatcherUrl }) => {
      if (scenario === 'config-five-keys') {
        return { body: { a: 1, b: 2, c: 3, d: 4, e: 5 } };
      }
      if (scenario === 'config-empty-object') return { body: {} };
      const server = readFixture<Record<string, unknown>>('serverConfig.json');
      server.api = { ...(server.api as object), baseUrl: origin };
      server.dispatcher = dispatcherUrl;
      return { body: server };
    },
  },
];
