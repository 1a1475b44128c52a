import type { Route } from '../types';
import { pairingRoutes } from './pairing';
import { utilsRoutes } from './utils';
import { authRoutes } from './auth';
import { contentRoutes } from './content';
import { writesRoutes } from './writes';
import { formsRoutes } from './forms';
import { formsExternalRoutes } from './formsExternal';
import { unlockRoutes } from './unlock';
import { pathwayRoutes } from './pathway';
import { treatmentRoutes } from './treatment';
import { messagesRoutes } from './messages';
import { appointmentsRoutes } from './appointments';
import { bookingsRoutes } from './bookings';
import { accountRoutes } from './account';
import { administrativeRoutes } from './administrative';
import { documentsRoutes } from './documents';
import { measuresRoutes } from './measures';
import { invoicesRoutes } from './invoices';
import { helperRoutes } from './helper';
import { practitionerRoutes } from './practitioner';
import { dietRoutes } from './diet';
import { preadmissionRoutes } from './preadmission';
import { consentsRoutes } from './consents';
import { publicSpaceRoutes } from './publicSpace';
import { relativesRoutes } from './relatives';
import { openIdRoutes } from './openId';
import { keycloakRoutes } from './keycloak';
import { iotRoutes } from './iot';

/** Every interface route of the stand-in; each feature adds its own list here, one line each. */
export const routes: Route[] = [
  ...utilsRoutes,
  ...authRoutes,
  ...contentRoutes,
  ...writesRoutes,
  ...openIdRoutes(pairingRoutes.find((route) => route.method === 'POST' && route.path === '/pairing/setPin')?.handler ?? (() => ({ status: 404 }))),
  ...keycloakRoutes,
  ...pairingRoutes,
  ...appointmentsRoutes,
  ...bookingsRoutes,
  ...documentsRoutes,
  ...formsRoutes,
  ...formsExternalRoutes,
  ...unlockRoutes,
  ...treatmentRoutes,
  ...messagesRoutes,
  ...pathwayRoutes,
  ...accountRoutes,
  ...administrativeRoutes,
  ...measuresRoutes,
  ...invoicesRoutes,
  ...helperRoutes,
  ...practitionerRoutes,
  ...dietRoutes,
  ...preadmissionRoutes,
  ...consentsRoutes,
  ...publicSpaceRoutes,
  ...relativesRoutes,
  ...iotRoutes,
];
