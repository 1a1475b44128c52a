import { authorisationUrl } from '../maker';
import type { Route } from '../types';

/** The account-link request answers an address on the maker's page. */
export const iotRoutes: Route[] = [
  { method: 'GET', path: '/iot/withings/user/pairing/generate', handler: ({ makerOrigin }) => ({ body: { endUserAuthorizationUrl: authorisationUrl(makerOrigin) } }) },
];
