import { randomBytes } from 'node:crypto';
import { OIDC_CLIENT_ID, OIDC_DEMO_USER, oidcState, redeemSessionCode, s256, validAccessToken, type IssuedToken } from '../openIdProvider';
import { KC_CLIENT_ID, KC_REALM } from '../identityServer';
import type { HandlerContext, Reply, Route } from '../types';
import { setCurrentLogin } from './content';
import { devicesOf, pairingState } from './pairing';

/**
 * The back end's side of the OpenID Connect login: it builds the authorization (state, nonce, PKCE
 * verifier), names the provider's token endpoint, and accepts only tokens the fake provider issued for
 * a nonce it handed out. `STANDIN_MODE=oidc` serves the OpenID Connect configuration, `STANDIN_MODE=public`
 * a build with a public space.
 */

let mode: string | undefined;

/** The stand-in's demonstration mode ("oidc" or "public"), from its settings. */
export function setStandInMode(value: string | undefined): void {
  mode = value || undefined;
}

/** Identity-server mode: from the settings ("keycloak"), or for one test by the scenario of that name. */
export function identityServerMode(scenario: string): boolean {
  return mode === 'keycloak' || scenario === 'keycloak';
}

/** In identity-server mode, the server configuration turns it on and names the fake identity server. */
export function applyIdentityServerSettings(server: Record<string, unknown>, scenario: string, serverUrl: string): void {
  if (identityServerMode(scenario)) Object.assign(server, { useKeycloak: true, keycloak: { url: serverUrl, realm: KC_REALM, clientId: KC_CLIENT_ID } });
}

/** The deployment's pass phrase of the keys paired by a full-page return with a session state. */
const DEMO_PASS_PHRASE = 'stand-in-pass-phrase';

/**
 * Fills the server configuration's OpenID Connect block: on in "oidc" mode, the return page at the fake
 * provider, and the pass phrase of the keys a full-page return pairs.
 */
export function applyOpenIdSettings(server: Record<string, unknown>, providerUrl: string): void {
  if (mode === 'public') Object.assign(server, { isPublic: true, showPublicMenu: true });
  if (mode === 'oidc' && server.openId === undefined) server.openId = {};
  if (server.openId === undefined || server.openId === null) return;
  const block = typeof server.openId === 'object' ? (server.openId as Record<string, unknown>) : {};
  server.openId = { ...block, returnOrigin: providerUrl };
  const security = typeof server.security === 'object' && server.security !== null ? (server.security as Record<string, unknown>) : {};
  server.security = { identityServerPassPhrase: DEMO_PASS_PHRASE, ...security };
}

function field(body: unknown, name: string): string {
  return body && typeof body === 'object' ? String((body as Record<string, unknown>)[name] ?? '') : '';
}

/** The provider's tokens, checked: issued together, unexpired, for a nonce this back end handed out (used once). */
function checkedTokens(ctx: HandlerContext, accessToken: string, idToken: string): IssuedToken | undefined {
  const issued = validAccessToken(ctx.state, accessToken, idToken || undefined);
  if (!issued) return undefined;
  const st = oidcState(ctx.state);
  const entry = Object.entries(st.pending).find(([, nonce]) => nonce === issued.nonce);
  if (!entry) return undefined;
  delete st.pending[entry[0]];
  return issued;
}

function newDevice(ctx: HandlerContext, internalId: string, sub: string, fullPage = false): { deviceKey: string; deviceId: string } {
  const deviceKey = randomBytes(24).toString('base64url').slice(0, 32);
  const deviceId = `dev-${randomBytes(6).toString('hex')}`;
  devicesOf(ctx.state)[deviceId] = { deviceKey, internalId, status: 'PATIENT', openIdSub: sub, ...(fullPage ? { fullPage } : {}) } as never;
  return { deviceKey, deviceId };
}

function authorizationUrl(ctx: HandlerContext): Reply {
  const verifier = randomBytes(32).toString('base64url');
  const state = randomBytes(12).toString('base64url');
  const nonce = randomBytes(12).toString('base64url');
  oidcState(ctx.state).pending[state] = nonce;
  oidcState(ctx.state).verifiers[s256(verifier)] = verifier;
  const url = new URL(`${ctx.openIdProviderUrl}/authorize`);
  for (const [k, v] of [
    ['response_type', 'code'],
    ['client_id', OIDC_CLIENT_ID],
    ['redirect_uri', `${ctx.openIdProviderUrl}/return`],
    ['scope', 'openid profile'],
    ['state', state],
    ['nonce', nonce],
    ['code_challenge', s256(verifier)],
    ['code_challenge_method', 'S256'],
  ]) url.searchParams.set(k, v);
  return { body: { redirect: url.toString(), code_verifier: verifier } };
}

/** The pairing's secret step when the auth mode is "OIDC": the tokens stand for the secret. */
function pairWithTokens(ctx: HandlerContext): Reply | undefined {
  if (field(ctx.body, 'authMode') !== 'OIDC') return undefined;
  const token = pairingState(ctx.state).tokens[field(ctx.body, 'key')];
  const issued = checkedTokens(ctx, field(ctx.body, 'accessToken'), field(ctx.body, 'idToken'));
  if (!token || token.status !== '40_WAITING_FOR_PIN' || !issued) return { body: { status: 'ERROR' } };
  const device = newDevice(ctx, token.login, issued.sub);
  token.status = '50_SUCCESS';
  setCurrentLogin(ctx.state, token.login);
  return { body: { status: 'SUCCESS', ...device, internalId: token.login, openIdSub: issued.sub, serverDeviceKey: '' } };
}

function openIdAuth(ctx: HandlerContext): Reply {
  const issued = checkedTokens(ctx, field(ctx.body, 'accessToken'), field(ctx.body, 'idToken'));
  if (!issued) return { body: { status: 'REFUSED', message: 'OPENID_CONNECT' } };
  const internalId = field(ctx.body, 'internalId');
  const device = devicesOf(ctx.state)[field(ctx.body, 'deviceInternalId')] as { internalId?: string; openIdSub?: string } | undefined;
  if (!device || device.internalId !== internalId || device.openIdSub !== issued.sub) return { body: { status: 'REFUSED', message: 'OPENID_CONNECT' } };
  setCurrentLogin(ctx.state, internalId);
  return { body: { status: 'PATIENT', internalId, openIdSub: issued.sub, serverDeviceKey: '' } };
}

function createDevice(ctx: HandlerContext): Reply {
  const token = field(ctx.body, 'token');
  const issued = validAccessToken(ctx.state, token);
  if (!issued) return { body: { status: 'KO' } };
  const internalId = OIDC_DEMO_USER.login;
  const appUserToken = issued.sub;
  const device = newDevice(ctx, internalId, appUserToken);
  return { body: { status: 'SUCCESS', type: 'OPENID', internalId, ...device, appUserToken, serverDeviceKey: '' } };
}

/** The full-page return: the whole provider answer, validated; a token-mode session follows. */
function validateAccessToken(ctx: HandlerContext): Reply {
  const issued = checkedTokens(ctx, field(ctx.body, 'access_token'), field(ctx.body, 'id_token'));
  if (!issued) return { body: { authData: { status: 'KO' } } };
  return { body: { authData: { status: 'SUCCESS', jwt: randomBytes(24).toString('base64url') }, requestOrigin: '10_PATIENT', serverDeviceKey: '' } };
}

/**
 * The full-page return with a session state: the back end exchanges the code itself (it holds the
 * verifier), creates a device and a pairing token; `already_paired` once an earlier return gave this
 * user a device.
 */
function authenticationData(ctx: HandlerContext): Reply {
  const refused: Reply = { body: { authData: { status: 'KO' } } };
  const nonce = redeemSessionCode(ctx.state, field(ctx.body, 'code'), field(ctx.body, 'session_state'));
  const st = oidcState(ctx.state);
  const started = nonce === undefined ? undefined : Object.entries(st.pending).find(([, handed]) => handed === nonce);
  if (!started) return refused;
  delete st.pending[started[0]];
  const login = OIDC_DEMO_USER.login;
  const devices = Object.values(devicesOf(ctx.state)) as Array<{ internalId?: string; fullPage?: boolean }>;
  const alreadyPaired = devices.some((device) => device.internalId === login && device.fullPage === true);
  const device = newDevice(ctx, login, OIDC_DEMO_USER.sub, true);
  const token = randomBytes(18).toString('base64url');
  pairingState(ctx.state).tokens[token] = { login, practitioner: false, status: '40_WAITING_FOR_PIN' };
  setCurrentLogin(ctx.state, login);
  return {
    body: {
      authData: { status: 'SUCCESS', internalId: login, ...device },
      pairingData: { token, requestOrigin: '10_PATIENT', already_paired: alreadyPaired },
      requestOrigin: '10_PATIENT',
      serverDeviceKey: '',
    },
  };
}

const post = (path: string, handler: Route['handler']): Route => ({ method: 'POST', path, handler });
const get = (path: string, handler: Route['handler']): Route => ({ method: 'GET', path, handler });

/** Listed before the pairing routes: the secret step of an OpenID Connect pairing is answered here. */
export function openIdRoutes(pairingSetPin: Route['handler']): Route[] {
  return [
    get('/utils/getAuthorizationUrlAsync', authorizationUrl),
    get('/utils/getTokenUrlForPKCEFlow', (ctx) => ({
      body: { endpoint: `${ctx.openIdProviderUrl}/token`, params: { grant_type: 'authorization_code', client_id: OIDC_CLIENT_ID, redirect_uri: `${ctx.openIdProviderUrl}/return` } },
    })),
    post('/utils/validateOIDCAccessToken', validateAccessToken),
    post('/utils/getAuthenticationDataAsync', authenticationData),
    post('/utils/openIdAuth', openIdAuth),
    post('/patient/createDeviceByOIDC', createDevice),
    post('/pairing/setPin', (ctx) => pairWithTokens(ctx) ?? pairingSetPin(ctx)),
  ];
}
