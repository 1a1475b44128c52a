import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault, LoggedRequest } from './types';

/**
 * The fake OpenID Connect provider, on a loopback origin of its own: it auto-approves the demonstration
 * user, hands out single-use codes bound to the PKCE challenge, checks the S256 verifier at the token
 * endpoint, and its return page gives the code to the window that opened it (or, opened as a full page,
 * brings the browser back to the app with the code and its session state in the query).
 */

export const OIDC_CLIENT_ID = 'veltra-app';
/** The demonstration user the provider signs in without asking. */
export const OIDC_DEMO_USER = { sub: 'oidc-louis-bernard', name: 'Louis Bernard', login: 'P002' };
const CODE_LIFETIME_MS = 120_000;
const TOKEN_LIFETIME_S = 300;

interface PendingCode {
  challenge: string;
  nonce: string;
  redirectUri: string;
  /** The provider's session the code was issued in, handed back as `session_state`. */
  session: string;
  expires: number;
}

export interface IssuedToken {
  sub: string;
  nonce: string;
  idToken: string;
  expires: number;
}

/** The provider's state, shared with the back end's validation calls. */
export interface OidcState {
  codes: Record<string, PendingCode>;
  /** Access tokens, by value. */
  tokens: Record<string, IssuedToken>;
  refresh: Record<string, { sub: string; nonce: string }>;
  /** Authorizations the back end started: state → nonce. */
  pending: Record<string, string>;
  /** The back end's PKCE verifiers, by their S256 challenge. */
  verifiers: Record<string, string>;
}

export function oidcState(state: Record<string, unknown>): OidcState {
  state.oidc ??= { codes: {}, tokens: {}, refresh: {}, pending: {}, verifiers: {} };
  return state.oidc as OidcState;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');
export const s256 = (verifier: string) => createHash('sha256').update(verifier, 'ascii').digest('base64url');
const random = (bytes = 24) => randomBytes(bytes).toString('base64url');

const own = <T>(record: Record<string, T>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);

/**
 * The back end's own code exchange for a full-page return: the code, single-use and unexpired, must come
 * back with the session it was issued in, and the back end must hold the verifier of its challenge.
 * Answers the code's nonce.
 */
export function redeemSessionCode(state: Record<string, unknown>, code: string, session: string): string | undefined {
  const st = oidcState(state);
  const pending = own(st.codes, code);
  if (pending) delete st.codes[code];
  if (!pending || pending.expires < Date.now() || !session || pending.session !== session) return undefined;
  const verifier = own(st.verifiers, pending.challenge);
  if (!verifier || s256(verifier) !== pending.challenge) return undefined;
  delete st.verifiers[pending.challenge];
  return pending.nonce;
}

/** An access token the provider issued and that has not expired. */
export function validAccessToken(state: Record<string, unknown>, accessToken: string, idToken?: string): IssuedToken | undefined {
  const issued = own(oidcState(state).tokens, accessToken);
  if (!issued || issued.expires < Date.now()) return undefined;
  if (idToken !== undefined && idToken !== issued.idToken) return undefined;
  return issued;
}

function idTokenFor(origin: string, sub: string, nonce: string): string {
  const now = Math.floor(Date.now() / 1000);
  const header = b64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const payload = b64url(JSON.stringify({ iss: origin, aud: OIDC_CLIENT_ID, sub, nonce, name: OIDC_DEMO_USER.name, iat: now, exp: now + TOKEN_LIFETIME_S }));
  return `${header}.${payload}.${random(16)}`;
}

function issue(st: OidcState, origin: string, sub: string, nonce: string): Record<string, unknown> {
  const accessToken = random();
  const refreshToken = random();
  const idToken = idTokenFor(origin, sub, nonce);
  st.tokens[accessToken] = { sub, nonce, idToken, expires: Date.now() + TOKEN_LIFETIME_S * 1000 };
  st.refresh[refreshToken] = { sub, nonce };
  return { access_token: accessToken, id_token: idToken, refresh_token: refreshToken, token_type: 'Bearer', expires_in: TOKEN_LIFETIME_S, scope: 'openid profile' };
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A provider request as read: its form body and headers, logged under `logged`, with the fault injected on it (its delay already waited). */
export async function readLoggedRequest(
  host: Pick<ProviderHost, 'log' | 'takeFault'>,
  req: IncomingMessage,
  method: string,
  url: URL,
  logged: string,
): Promise<{ form: Record<string, string>; headers: Record<string, string>; fault: Fault | undefined }> {
  const raw = await readBody(req);
  const form = Object.fromEntries(new URLSearchParams(raw).entries());
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  host.log.push({ method, path: logged, query: Object.fromEntries(url.searchParams.entries()), headers, contentType: headers['content-type'] ?? '', body: raw ? form : undefined, rawBody: raw, time: Date.now() });
  const fault = host.takeFault(method, logged);
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  return { form, headers, fault };
}

export function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(JSON.stringify(body));
}

/** The return page: posts {code} to the app window that opened it, only at the app's origin. */
const RETURN_PAGE = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Connexion</title></head>
<body><p>Connexion en cours…</p><script src="/return.js"></script></body></html>`;

function returnScript(appOrigin: string): string {
  return `(function () {
  var params = new URLSearchParams(window.location.search);
  var code = params.get('code');
  var app = ${JSON.stringify(appOrigin)};
  if (!code) return;
  var session = params.get('session_state');
  if (window.opener) window.opener.postMessage({ code: code }, app);
  else window.location.replace(app + '/?code=' + encodeURIComponent(code) + (session ? '&session_state=' + encodeURIComponent(session) : '') + '#!/login');
})();
`;
}

export interface ProviderHost {
  state: Record<string, unknown>;
  log: LoggedRequest[];
  takeFault(method: string, path: string): Fault | undefined;
  appOrigin(): string;
  providerOrigin(): string;
}

/** Paths: /authorize, /token, /return, /return.js, /userinfo, /logout. Faults on "/oidc/<path>" apply. */
export async function handleProvider(host: ProviderHost, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const url = new URL(req.url ?? '/', host.providerOrigin());
  const appOrigin = host.appOrigin();
  const cors: Record<string, string> = req.headers.origin === appOrigin ? { 'Access-Control-Allow-Origin': appOrigin, Vary: 'Origin' } : {};
  if (method === 'OPTIONS') {
    res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'POST, GET, OPTIONS', 'Access-Control-Allow-Headers': 'Content-Type, Authorization' });
    res.end();
    return;
  }
  const { form, headers, fault } = await readLoggedRequest(host, req, method, url, `/oidc${url.pathname}`);
  if (fault?.status) {
    json(res, fault.status, { error: 'injected' }, cors);
    return;
  }
  const st = oidcState(host.state);
  const origin = host.providerOrigin();

  switch (`${method} ${url.pathname}`) {
    case 'GET /authorize': {
      const q = url.searchParams;
      const redirectUri = q.get('redirect_uri') ?? '';
      const challenge = q.get('code_challenge') ?? '';
      if (q.get('client_id') !== OIDC_CLIENT_ID || redirectUri !== `${origin}/return` || q.get('response_type') !== 'code' || q.get('code_challenge_method') !== 'S256' || !challenge) {
        json(res, 400, { error: 'invalid_request' });
        return;
      }
      const code = random();
      const session = random(16);
      st.codes[code] = { challenge, nonce: q.get('nonce') ?? '', redirectUri, session, expires: Date.now() + CODE_LIFETIME_MS };
      const back = new URL(redirectUri);
      back.searchParams.set('code', code);
      back.searchParams.set('state', q.get('state') ?? '');
      back.searchParams.set('session_state', session);
      res.writeHead(302, { Location: back.toString(), 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    case 'GET /return':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(RETURN_PAGE);
      return;
    case 'GET /return.js':
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(returnScript(appOrigin));
      return;
    case 'POST /token': {
      if (!String(headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
        json(res, 400, { error: 'invalid_request' }, cors);
        return;
      }
      if (form.grant_type === 'refresh_token') {
        const held = own(st.refresh, form.refresh_token ?? '');
        if (!held) {
          json(res, 400, { error: 'invalid_grant' }, cors);
          return;
        }
        delete st.refresh[form.refresh_token];
        json(res, 200, issue(st, origin, held.sub, held.nonce), cors);
        return;
      }
      const pending = own(st.codes, form.code ?? '');
      // Codes are single-use: a replay fails even when the first exchange failed.
      if (pending) delete st.codes[form.code];
      if (
        form.grant_type !== 'authorization_code' ||
        form.client_id !== OIDC_CLIENT_ID ||
        !pending ||
        pending.expires < Date.now() ||
        pending.redirectUri !== form.redirect_uri ||
        !form.code_verifier ||
        s256(form.code_verifier) !== pending.challenge
      ) {
        json(res, 400, { error: 'invalid_grant' }, cors);
        return;
      }
      json(res, 200, issue(st, origin, OIDC_DEMO_USER.sub, pending.nonce), cors);
      return;
    }
    case 'GET /userinfo': {
      const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1] ?? '';
      const issued = validAccessToken(host.state, bearer);
      if (!issued) {
        json(res, 401, { error: 'invalid_token' }, cors);
        return;
      }
      json(res, 200, { sub: issued.sub, name: OIDC_DEMO_USER.name, preferred_username: OIDC_DEMO_USER.login }, cors);
      return;
    }
    case 'GET /logout': {
      const back = url.searchParams.get('post_logout_redirect_uri') ?? '';
      if (back.startsWith(appOrigin + '/')) {
        res.writeHead(302, { Location: back });
        res.end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><html lang="fr"><head><title>Déconnexion</title></head><body><p>Vous êtes déconnecté.</p></body></html>');
      return;
    }
    default:
      json(res, 404, { error: 'not_found' }, cors);
  }
}
