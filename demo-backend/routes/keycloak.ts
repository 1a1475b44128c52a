import { randomBytes } from 'node:crypto';
import { KC_DEMO_USER } from '../identityServer';
import type { Route } from '../types';
import { pairingState } from './pairing';

/**
 * Identity-server pairing: the user is already known by the bearer (checked for every call in that mode),
 * so the back end answers a pairing token waiting for the device's pass phrase.
 */
export const keycloakRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pairing/keycloakPairing',
    handler: (ctx) => {
      const token = randomBytes(18).toString('base64url');
      pairingState(ctx.state).tokens[token] = { login: KC_DEMO_USER.login, practitioner: false, status: '40_WAITING_FOR_PIN' };
      return { body: { language: 'fr', token, internalId: KC_DEMO_USER.login, requestOrigin: '10_PATIENT' } };
    },
  },
];
