import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { json, readLoggedRequest } from './openIdProvider';
import type { Fault, LoggedRequest } from './types';

/**
 * The fake identity server, on a loopback origin of its own, under one realm: authorization code with a
 * S256 PKCE challenge (the demonstration user is signed in without asking, codes are single-use and bound to
 * the challenge and the return address), token and refresh, the account profile, and logout. The back end
 * accepts only its unexpired access tokens as bearers.
 */

export const KC_REALM = 'veltra';
export const KC_CLIENT_ID = 'veltra-patient-app';
/** The demonstration user the identity server signs in without asking. */
export const KC_DEMO_USER = { sub: 'kc-claire-martin', username: 'claire.martin', firstName: 'Claire', lastName: 'Martin', email: 'claire.martin@example.org', login: 'P001' };
const CODE_LIFETIME_MS = 60_000;
/** Access tokens live 5 minutes, so the app's renewal (every 180 s, within 300 s) refreshes each one. */
export const KC_TOKEN_LIFETIME_S = 300;
const REFRESH_LIFETIME_S = 1800;

interface PendingCode {
  challenge: string;
  nonce: string;
  redirectUri: string;
  session: string;
  expires: number;
}

interface Session {
  sub: string;
  nonce: string;
  session: string;
}

export interface KcState {
  codes: Record<string, PendingCode>;
  /** Access tokens by value, with their expiry (ms). */
  tokens: Record<string, { sub: string; expires: number }>;
  refresh: Record<string, Session & { expires: number }>;
}

export function kcState(state: Record<string, unknown>): KcState {
  state.identityServer ??= { codes: {}, tokens: {}, refresh: {} };
  return state.identityServer as KcState;
}

const own = <T>(record: Record<string, T>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);
const b64url = (data: string) => Buffer.from(data).toString('base64url');
const random = (bytes = 24) => randomBytes(bytes).toString('base64url');
const s256 = (verifier: string) => createHash('sha256').update(verifier, 'ascii').digest('base64url');

/** The back end's check: the bearer scheme (any case) and an access token this server issued that has not expired. */
export function validBearer(state: Record<string, unknown>, authorization: string | undefined): boolean {
  const token = /^Bearer (\S+)$/i.exec(authorization ?? '')?.[1] ?? '';
  const issued = own(kcState(state).tokens, token);
  return issued !== undefined && issued.expires > Date.now();
}

/** A token the client can read: an unsigned JWT shape (the client never checks signatures, the back end looks it up). */
function jwt(claims: Record<string, unknown>): string {
  return `${b64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${b64url(JSON.stringify({ ...claims, jti: random(9) }))}.${random(16)}`;
}

function issue(st: KcState, issuer: string, session: Session): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  const common = { iss: issuer, sub: session.sub, azp: KC_CLIENT_ID, nonce: session.nonce, sid: session.session, session_state: session.session, iat: now };
  const accessToken = jwt({ ...common, typ: 'Bearer', exp: now + KC_TOKEN_LIFETIME_S, preferred_username: KC_DEMO_USER.username });
  const refreshToken = jwt({ ...common, typ: 'Refresh', exp: now + REFRESH_LIFETIME_S });
  const idToken = jwt({ ...common, typ: 'ID', aud: KC_CLIENT_ID, exp: now + KC_TOKEN_LIFETIME_S, name: `${KC_DEMO_USER.firstName} ${KC_DEMO_USER.lastName}` });
  st.tokens[accessToken] = { sub: session.sub, expires: Date.now() + KC_TOKEN_LIFETIME_S * 1000 };
  st.refresh[refreshToken] = { ...session, expires: Date.now() + REFRESH_LIFETIME_S * 1000 };
  return { access_token: accessToken, expires_in: KC_TOKEN_LIFETIME_S, refresh_token: refreshToken, refresh_expires_in: REFRESH_LIFETIME_S, id_token: idToken, token_type: 'Bearer', session_state: session.session, scope: 'openid profile email' };
}

function page(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Serveur d'identité</title></head><body><main><p>${text}</p></main></body></html>`);
}

export interface IdentityServerHost {
  state: Record<string, unknown>;
  log: LoggedRequest[];
  takeFault(method: string, path: string): Fault | undefined;
  appOrigin(): string;
  serverOrigin(): string;
}

/** Only addresses of the app may receive a code or a logout return. */
function appAddress(host: IdentityServerHost, address: string): boolean {
  try {
    return new URL(address).origin === host.appOrigin();
  } catch {
    return false;
  }
}

/** Paths below /realms/<realm>/: protocol/openid-connect/{auth,token,logout,userinfo} and account. Faults on "/kc/<last segment>" apply. */
export async function handleIdentityServer(host: IdentityServerHost, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const url = new URL(req.url ?? '/', host.serverOrigin());
  const appOrigin = host.appOrigin();
  // The client sends its calls with credentials (the server's session cookie), so the answers allow them.
  const cors: Record<string, string> = req.headers.origin === appOrigin ? { 'Access-Control-Allow-Origin': appOrigin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' } : {};
  if (method === 'OPTIONS') {
    res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept' });
    res.end();
    return;
  }
  const realmPath = `/realms/${KC_REALM}`;
  const inner = url.pathname.startsWith(realmPath + '/') ? url.pathname.slice(realmPath.length) : url.pathname;
  const logged = `/kc/${inner.split('/').pop() ?? ''}`;
  const { form, headers, fault } = await readLoggedRequest(host, req, method, url, logged);
  if (fault?.status) {
    if (method === 'GET' && logged === '/kc/auth') page(res, fault.status, 'Service indisponible.');
    else json(res, fault.status, { error: 'temporarily_unavailable' }, cors);
    return;
  }
  const st = kcState(host.state);
  const issuer = host.serverOrigin() + realmPath;

  switch (`${method} ${inner}`) {
    case 'GET /protocol/openid-connect/auth': {
      const q = url.searchParams;
      const redirectUri = q.get('redirect_uri') ?? '';
      const challenge = q.get('code_challenge') ?? '';
      if (q.get('client_id') !== KC_CLIENT_ID || !appAddress(host, redirectUri) || q.get('response_type') !== 'code' || q.get('code_challenge_method') !== 'S256' || !challenge) {
        page(res, 400, 'Requête refusée.');
        return;
      }
      const code = random();
      const session = random(12);
      st.codes[code] = { challenge, nonce: q.get('nonce') ?? '', redirectUri, session, expires: Date.now() + CODE_LIFETIME_MS };
      const back = new URL(redirectUri);
      const answer = new URLSearchParams({ state: q.get('state') ?? '', session_state: session, code });
      // The query response mode puts the answer before the fragment, the fragment mode after it.
      if (q.get('response_mode') === 'fragment') back.hash = `${back.hash ? back.hash.slice(1) + '&' : ''}${answer.toString()}`;
      else for (const [k, v] of answer) back.searchParams.set(k, v);
      res.writeHead(302, { Location: back.toString(), 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    case 'POST /protocol/openid-connect/token': {
      if (!String(headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') || form.client_id !== KC_CLIENT_ID) {
        json(res, 400, { error: 'invalid_request' }, cors);
        return;
      }
      if (form.grant_type === 'refresh_token') {
        const held = own(st.refresh, form.refresh_token ?? '');
        if (held) delete st.refresh[form.refresh_token];
        if (!held || held.expires < Date.now()) {
          json(res, 400, { error: 'invalid_grant' }, cors);
          return;
        }
        json(res, 200, issue(st, issuer, held), cors);
        return;
      }
      const pending = own(st.codes, form.code ?? '');
      // Codes are single-use: a replay fails even when the first exchange failed.
      if (pending) delete st.codes[form.code];
      if (form.grant_type !== 'authorization_code' || !pending || pending.expires < Date.now() || pending.redirectUri !== form.redirect_uri || !form.code_verifier || s256(form.code_verifier) !== pending.challenge) {
        json(res, 400, { error: 'invalid_grant' }, cors);
        return;
      }
      json(res, 200, issue(st, issuer, { sub: KC_DEMO_USER.sub, nonce: pending.nonce, session: pending.session }), cors);
      return;
    }
    case 'GET /account':
    case 'GET /protocol/openid-connect/userinfo': {
      if (!validBearer(host.state, headers.authorization)) {
        json(res, 401, { error: 'invalid_token' }, cors);
        return;
      }
      const { sub, username, firstName, lastName, email } = KC_DEMO_USER;
      const profile = inner === '/account' ? { id: sub, username, firstName, lastName, email, emailVerified: true } : { sub, preferred_username: username, given_name: firstName, family_name: lastName, email };
      json(res, 200, profile, cors);
      return;
    }
    case 'GET /protocol/openid-connect/logout': {
      // Ends every session of the demonstration user.
      st.tokens = {};
      st.refresh = {};
      const back = url.searchParams.get('post_logout_redirect_uri') ?? url.searchParams.get('redirect_uri') ?? '';
      if (appAddress(host, back)) {
        res.writeHead(302, { Location: back, 'Cache-Control': 'no-store' });
        res.end();
        return;
      }
      page(res, 200, 'Vous êtes déconnecté.');
      return;
    }
    default:
      json(res, 404, { error: 'not_found' }, cors);
  }
}
