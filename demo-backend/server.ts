import { handleCaptcha, resetCaptcha, setCaptchaAddress } from './captcha';
import { handleProvider } from './openIdProvider';
import { handleIdentityServer, validBearer } from './identityServer';
import { identityServerMode } from './routes/openId';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { makerServer } from './maker';
import { customTableAt } from './customTables';
import { routes as defaultRoutes } from './routes';
import { contentSecurityPolicy } from '../src/config/contentPolicy';
import { attachSockets, fakeVideoServer } from './video';
import type { Fault, HandlerContext, LoggedRequest, Reply, Route } from './types';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const API_PREFIX = '/api/v1';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
  // The fake public-treasury portal's home page keeps the portal's own path.
  '.web': 'text/html; charset=utf-8',
};

const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Custom-Auth-Source, X-App-Version, X-Is-In-Connexion-step';
const EXPOSED_HEADERS = 'token, im';

export interface StandInOptions {
  /** Port of the app's origin; 0 picks a free one. */
  port?: number;
  /** Ports of the two embedding origins; 0 picks free ones. */
  embedPorts?: [number, number];
  /** Port of the dispatcher; 0 picks a free one. */
  dispatcherPort?: number;
  /** Ports of the fake maps script and the fake room-service page; 0 picks free ones. */
  outsidePorts?: [number, number];
  /** Port of the fake e-signature partner page; 0 picks a free one. */
  signaturePort?: number;
  /** Port of the fake OpenID Connect provider; 0 picks a free one. */
  openIdPort?: number;
  /** Port of the fake identity server; 0 picks a free one. */
  identityServerPort?: number;
  /** Port of the booking partner's page; 0 picks a free one. */
  partnerPort?: number;
  /** The appointments block's `bookingMode` the server configuration carries (e.g. the partner frame). */
  bookingMode?: string;
  host?: string;
  /** Folder of the built app. */
  dist?: string;
  routes?: Route[];
  quiet?: boolean;
  /**
   * Milliseconds the app's origin and the dispatcher wait before answering a preflight: the browser's network
   * emulation does not slow preflights, so a benchmark on an emulated line gives them its round trip here.
   */
  preflightDelayMs?: () => number;
}

export interface StandIn {
  /** The app's origin, e.g. "http://127.0.0.1:8080". */
  url: string;
  /** The second and third loopback origins, serving the embedding pages. */
  embedUrls: [string, string];
  /** The dispatcher's address, on a loopback port of its own. */
  dispatcherUrl: string;
  /** The fake maps script and the fake room-service page, each on a loopback port of its own. */
  mapsScriptUrl: string;
  roomServiceUrl: string;
  /** The fake e-signature partner's page, on a loopback port of its own (its origin is the app's partner origin). */
  signatureUrl: string;
  /** The fake OpenID Connect provider's origin. */
  openIdProviderUrl: string;
  /** The fake identity server's origin. */
  identityServerUrl: string;
  /** The fake video provider's script, on a loopback port of its own. */
  videoScriptUrl: string;
  /** The booking partner's origin, on a loopback port of its own. */
  bookingPartnerUrl: string;
  close(): Promise<void>;
}

interface ServerState {
  log: LoggedRequest[];
  faults: Fault[];
  scenario: string;
  state: Record<string, unknown>;
}

function newState(): ServerState {
  return { log: [], faults: [], scenario: 'default', state: {} };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function parseBody(raw: string, contentType: string): unknown {
  if (raw === '') return undefined;
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    // Pairs in order, so tests can check the field order.
    return [...new URLSearchParams(raw).entries()].reduce<Record<string, string>>((acc, [k, v]) => {
      acc[k] = v;
      return acc;
    }, {});
  }
  return raw;
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function matchRoute(routes: Route[], method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
  for (const route of routes) {
    if (route.method !== method) continue;
    const want = route.path.split('/');
    const have = path.split('/');
    if (want.length !== have.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < want.length; i++) {
      if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(have[i]);
      else if (want[i] !== have[i]) {
        ok = false;
        break;
      }
    }
    if (ok) return { route, params };
  }
  return undefined;
}

/** Sends a reply; a text or JSON body of 1 KB or more is compressed when `encoding` (the client's) is given. */
function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>, encoding?: Encoding): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...extraHeaders, ...reply.headers };
  let payload: string | Buffer = '';
  if (reply.body !== undefined) {
    if (Buffer.isBuffer(reply.body)) {
      payload = reply.body;
    } else if (typeof reply.body === 'string') {
      payload = reply.body;
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    } else {
      payload = JSON.stringify(reply.body);
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }
  }
  if (encoding && typeof payload === 'string' && Buffer.byteLength(payload) >= ANSWER_COMPRESS_FROM) {
    payload = encode(Buffer.from(payload, 'utf8'), encoding, false);
    headers['Content-Encoding'] = encoding;
    headers.Vary = headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}

/**
 * The connection-reset fault: the socket answers a line that is no HTTP status and closes. A bare reset of a
 * reused connection is silently sent again by Chromium, so the fault would never show; this one fails the request.
 */
function breakConnection(req: IncomingMessage): void {
  req.socket.end('BROKEN\r\n\r\n');
}

function takeFault(st: ServerState, method: string, apiPath: string, fullPath: string): Fault | undefined {
  const index = st.faults.findIndex(
    (f) => (f.path === apiPath || f.path === fullPath) && (!f.method || f.method.toUpperCase() === method),
  );
  if (index < 0) return undefined;
  const fault = st.faults[index];
  const times = (fault.times ?? 1) - 1;
  if (times <= 0) st.faults.splice(index, 1);
  else st.faults[index] = { ...fault, times };
  return fault;
}

/** Addresses of the outside parties the stand-in plays. */
interface Outside {
  dispatcherUrl: string;
  mapsScriptUrl: string;
  roomServiceUrl: string;
  signatureUrl: string;
  videoScriptUrl: string;
  bookingPartnerUrl: string;
  /** The server configuration the stand-in answers now: its origins join the page's policy. */
  serverConfig: () => unknown;
  /** The back end the dispatcher answers now, when it moved it. */
  movedBackEnd: () => string | undefined;
}

/** Types worth compressing. */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;
/** Hashed build assets never change under their name. */
const IMMUTABLE = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

type Encoding = 'br' | 'gzip';
const compressed = new Map<string, Buffer>();

function pickEncoding(req: IncomingMessage): Encoding | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

/** Brotli or gzip: the strongest level for files compressed once, a quicker one for answers compressed on the fly. */
function encode(data: Buffer, encoding: Encoding, once: boolean): Buffer {
  if (encoding === 'br') return brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: once ? 9 : 5 } });
  return gzipSync(data, { level: once ? 9 : 6 });
}

/** Compressed once per content and encoding, as a deployment serves pre-compressed files. */
function compress(data: Buffer, encoding: Encoding): Buffer {
  const cacheKey = `${encoding}:${createHash('sha1').update(data).digest('hex')}`;
  let out = compressed.get(cacheKey);
  if (!out) {
    out = encode(data, encoding, true);
    compressed.set(cacheKey, out);
  }
  return out;
}

/** Back-end answers from this size on are compressed, as a back end behind a usual proxy does. */
const ANSWER_COMPRESS_FROM = 1024;

/** Sends a static file, compressed when the client accepts it. */
function sendFile(req: IncomingMessage, res: ServerResponse, data: Buffer, headers: Record<string, string>): void {
  const encoding = COMPRESSIBLE.test(headers['Content-Type'] ?? '') ? pickEncoding(req) : undefined;
  const out = { ...headers, Vary: 'Accept-Encoding' };
  if (!encoding) {
    res.writeHead(200, out);
    res.end(data);
    return;
  }
  res.writeHead(200, { ...out, 'Content-Encoding': encoding });
  res.end(compress(data, encoding));
}

async function serveStatic(req: IncomingMessage, res: ServerResponse, dist: string, urlPath: string, origin: string, embedOrigins: string[], outside: Outside): Promise<void> {
  let rel = decodeURIComponent(urlPath.split('?')[0]);
  if (rel === '/' || rel === '') rel = '/index.html';
  const custom = customTableAt(rel);
  if (custom) {
    send(res, { body: custom, headers: { 'Cache-Control': 'no-cache' } }, {});
    return;
  }
  const file = normalize(join(dist, rel));
  if (!file.startsWith(dist + sep)) {
    send(res, { status: 403, body: 'Forbidden' }, {});
    return;
  }
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
  } catch {
    send(res, { status: 404, body: 'Not found' }, {});
    return;
  }
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  if (rel === '/config.json') {
    // The stand-in's build configuration points the app at the stand-in itself.
    const cfg = JSON.parse(await readFile(file, 'utf8')) as { api?: Record<string, unknown> };
    cfg.api = { ...cfg.api, baseUrl: origin };
    if ('dispatcher' in cfg) (cfg as Record<string, unknown>).dispatcher = outside.dispatcherUrl;
    if ('mapsScriptUrl' in cfg) (cfg as Record<string, unknown>).mapsScriptUrl = outside.mapsScriptUrl;
    if ('eSignature' in cfg) (cfg as Record<string, unknown>).eSignature = { partnerOrigin: new URL(outside.signatureUrl).origin };
    send(res, { body: cfg }, {});
    return;
  }
  let data: Buffer = await readFile(file);
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': IMMUTABLE.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache' };
  if (extname(file) === '.html') {
    // The page's policy, computed from the configuration the stand-in serves (the build file and its server
    // layer); its outside pages on loopback (room service and bank, embedding pages) are framed too.
    const built = (await readFile(join(dist, 'config.json'), 'utf8').then((t) => JSON.parse(t) as Record<string, unknown>, () => ({}))) as Record<string, unknown>;
    const config = { ...built, ...(outside.serverConfig() as Record<string, unknown>), api: { ...(built.api as object), baseUrl: origin } };
    const moved = outside.movedBackEnd();
    const extras = { frames: [outside.roomServiceUrl, ...embedOrigins], connect: moved ? [moved] : [] };
    const policy = contentSecurityPolicy(config, extras);
    data = Buffer.from(data.toString('utf8').replace(/(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/, (_m, open: string, close: string) => open + policy + close));
    // Only the app itself and its embedding pages may frame it (a <meta> policy cannot say so).
    headers['Content-Security-Policy'] = contentSecurityPolicy(config, { ...extras, frameAncestors: embedOrigins });
  }
  sendFile(req, res, data, headers);
}

async function serveEmbedPage(res: ServerResponse, urlPath: string, appOrigin: string): Promise<void> {
  const pages = join(ROOT, 'demo-backend', 'pages');
  const name = urlPath.split('?')[0].replace(/^\/+/, '') || 'embed.html';
  if (name === 'defaults.js') {
    // The address framed when the page is given no ?src=: the app itself.
    res.writeHead(200, { 'Content-Type': MIME['.js'], 'Cache-Control': 'no-cache' });
    res.end(`window.defaultSrc = ${JSON.stringify(appOrigin + '/')};\n`);
    return;
  }
  const file = normalize(join(pages, name));
  if (!file.startsWith(pages + sep)) {
    send(res, { status: 403, body: 'Forbidden' }, {});
    return;
  }
  try {
    const data = await readFile(file);
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'text/plain', 'Cache-Control': 'no-cache' });
    res.end(data);
  } catch {
    send(res, { status: 404, body: 'Not found' }, {});
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen((server.address() as AddressInfo).port));
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const dist = resolve(options.dist ?? join(ROOT, 'dist'));
  const routes = options.routes ?? defaultRoutes;
  const st = newState();
  const preflightDelay = async () => {
    const ms = options.preflightDelayMs?.() ?? 0;
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  };
  let origin = '';
  let embedOrigins: string[] = [];
  let dispatcherUrl = '';
  let mapsScriptUrl = '';
  let roomServiceUrl = '';
  let signatureUrl = '';
  let openIdProviderUrl = '';
  let identityServerUrl = '';
  let videoScriptUrl = '';
  let bookingPartnerUrl = '';
  let makerOrigin = '';

  const app = createServer((req, res) => {
    void handle(req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('stand-in error', error);
      if (!res.headersSent) send(res, { status: 500, body: { error: String(error) } }, {});
      else res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', origin);
    const method = (req.method ?? 'GET').toUpperCase();
    const requestOrigin = req.headers.origin;
    const cors: Record<string, string> = {};
    if (requestOrigin && (requestOrigin === origin || embedOrigins.includes(requestOrigin))) {
      cors['Access-Control-Allow-Origin'] = requestOrigin;
      cors['Access-Control-Expose-Headers'] = EXPOSED_HEADERS;
      cors.Vary = 'Origin';
    }
    if (method === 'OPTIONS') {
      await preflightDelay();
      send(res, { status: 204 }, { ...cors, 'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS', 'Access-Control-Allow-Headers': ALLOWED_HEADERS, 'Access-Control-Max-Age': '600' });
      return;
    }

    if (url.pathname.startsWith('/__test/')) {
      await handleTest(req, res, url, method);
      return;
    }

    if (!url.pathname.startsWith(API_PREFIX + '/')) {
      const serverConfig = () => {
        const route = routes.find((r) => r.method === 'GET' && r.path === '/utils/patientAppConfig');
        const context = { origin, embedOrigins, dispatcherUrl, mapsScriptUrl, roomServiceUrl, signatureUrl, videoScriptUrl, bookingPartnerUrl, bookingMode: options.bookingMode, openIdProviderUrl, identityServerUrl, scenario: st.scenario, state: st.state } as unknown as HandlerContext;
        const answer = route ? (route.handler(context) as Reply) : undefined;
        return answer && typeof answer.body === 'object' ? answer.body : {};
      };
      await serveStatic(req, res, dist, url.pathname, origin, embedOrigins, { dispatcherUrl, mapsScriptUrl, roomServiceUrl, signatureUrl, videoScriptUrl, bookingPartnerUrl, serverConfig, movedBackEnd: () => (typeof st.state.dispatcherBaseUrl === 'string' ? st.state.dispatcherBaseUrl : undefined) });
      return;
    }

    const raw = await readBody(req);
    const contentType = req.headers['content-type'] ?? '';
    const apiPath = url.pathname.slice(API_PREFIX.length);
    const query = Object.fromEntries(url.searchParams.entries());
    const headers = headerRecord(req);
    const body = parseBody(raw, contentType);
    st.log.push({ method, path: url.pathname, query, headers, contentType, body, rawBody: raw, time: Date.now() });

    const fault = takeFault(st, method, apiPath, url.pathname);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.reset) {
      breakConnection(req);
      return;
    }
    if (fault?.body === 'broken') {
      send(res, { status: fault.status ?? 200, body: '{"broken": ', headers: { 'Content-Type': 'application/json' } }, cors);
      return;
    }
    if (fault?.body === 'empty') {
      send(res, { status: fault.status ?? 200 }, cors);
      return;
    }
    if (fault?.status) {
      send(res, { status: fault.status, body: { error: 'injected' } }, cors);
      return;
    }

    // Identity-server mode: every call but the start's server configuration (read before the sign-in) needs a live bearer.
    if (identityServerMode(st.scenario) && apiPath !== '/utils/patientAppConfig' && !validBearer(st.state, req.headers.authorization)) {
      send(res, { status: 401, body: 'UNAUTHORIZED' }, cors);
      return;
    }

    const found = matchRoute(routes, method, apiPath);
    if (!found) {
      send(res, { status: 404, body: { error: `no stand-in route for ${method} ${apiPath}` } }, cors);
      return;
    }
    const ctx: HandlerContext = { req, res, method, path: apiPath, params: found.params, query, headers, body, origin, embedOrigins, dispatcherUrl, mapsScriptUrl, roomServiceUrl, signatureUrl, videoScriptUrl, bookingPartnerUrl, bookingMode: options.bookingMode, makerOrigin, openIdProviderUrl, identityServerUrl, scenario: st.scenario, state: st.state, log: st.log };
    // The caregiver's patient this request is for: the content routes serve that patient's own record.
    st.state.requestPatient = query.helper === 'true' ? (query.patientId ?? '') : undefined;
    const reply = await found.route.handler(ctx);
    if (fault?.answerLost) return void breakConnection(req);
    send(res, reply, cors, pickEncoding(req));
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL, method: string): Promise<void> {
    const raw = await readBody(req);
    const input = (raw ? JSON.parse(raw) : {}) as Record<string, unknown>;
    switch (`${method} ${url.pathname}`) {
      case 'GET /__test/requests': {
        const path = url.searchParams.get('path');
        send(res, { body: path ? st.log.filter((r) => r.path === path || r.path === API_PREFIX + path) : st.log }, {});
        return;
      }
      case 'POST /__test/scenario':
        st.scenario = String(input.name ?? 'default');
        send(res, { body: { scenario: st.scenario } }, {});
        return;
      case 'POST /__test/fault':
        st.faults.push(input as unknown as Fault);
        send(res, { body: { faults: st.faults.length } }, {});
        return;
      case 'POST /__test/state':
        // A test's record patch stands in for the whole record, writes included.
        if ('contentPatch' in input) delete st.state.patientWrites;
        Object.assign(st.state, input);
        send(res, { body: { ok: true } }, {});
        return;
      case 'POST /__test/reset': {
        const fresh = newState();
        st.log = fresh.log;
        st.faults = fresh.faults;
        st.scenario = fresh.scenario;
        resetCaptcha();
        sockets.reset();
        for (const key of Object.keys(st.state)) delete st.state[key];
        send(res, { body: { ok: true } }, {});
        return;
      }
      default: {
        const reply = sockets.handleTest(method, url.pathname, input);
        send(res, reply ?? { status: 404, body: { error: 'unknown test route' } }, {});
      }
    }
  }

  const sockets = attachSockets(app, () => st.state);
  const video = fakeVideoServer(() => st.state, () => st.log);

  // The embedding pages, the fake maps script, the fake room-service page, the fake e-signature partner and the booking partner, each origin serving pages/.
  const embedServers = [0, 1, 2, 3, 4, 5].map(() =>
    createServer((req, res) => {
      void serveEmbedPage(res, new URL(req.url ?? '/', 'http://x').pathname, origin);
    }),
  );

  // The captcha service, on its own loopback origin. Faults on the path "/captcha" apply.
  const captcha = createServer((req, res) => handleCaptcha(req, res, takeFault(st, 'GET', '/captcha', '/captcha')));

  // The dispatcher: maps the client key to the stand-in's own address. Faults on the path "/dispatch" apply.
  const dispatcher = createServer((req, res) => {
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      const cors: Record<string, string> = req.headers.origin === origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
      if (method === 'OPTIONS') {
        await preflightDelay();
        send(res, { status: 204 }, { ...cors, 'Access-Control-Allow-Methods': 'GET, OPTIONS', 'Access-Control-Allow-Headers': ALLOWED_HEADERS });
        return;
      }
      const url = new URL(req.url ?? '/', 'http://x');
      st.log.push({ method, path: '/dispatch', query: Object.fromEntries(url.searchParams.entries()), headers: headerRecord(req), contentType: '', body: undefined, rawBody: '', time: Date.now() });
      const fault = takeFault(st, method, '/dispatch', '/dispatch');
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.reset) return void breakConnection(req);
      if (fault?.body) return send(res, { status: fault.status ?? 200, body: fault.body === 'broken' ? '<html>Bad gateway</html>' : undefined }, cors);
      if (fault?.status) return send(res, { status: fault.status, body: { error: 'injected' } }, cors);
      // A test may move the back end to another address of the stand-in (state `dispatcherBaseUrl`).
      const moved = st.state.dispatcherBaseUrl;
      send(res, { body: { baseUrl: typeof moved === 'string' ? moved : origin, version: 'v1', prefix: API_PREFIX } }, cors);
    })();
  });

  // The OpenID Connect provider, on its own loopback origin. Faults on "/oidc/<path>" apply.
  const openIdProvider = createServer((req, res) => {
    void handleProvider(
      { state: st.state, log: st.log, takeFault: (method, path) => takeFault(st, method, path, path), appOrigin: () => origin, providerOrigin: () => openIdProviderUrl },
      req,
      res,
    ).catch((error: unknown) => {
      if (!options.quiet) console.error('provider error', error);
      if (!res.headersSent) send(res, { status: 500, body: { error: 'provider error' } }, {});
    });
  });

  // The identity server, on its own loopback origin. Faults on "/kc/<last path segment>" apply.
  const identityServer = createServer((req, res) => {
    void handleIdentityServer({ state: st.state, log: st.log, takeFault: (method, path) => takeFault(st, method, path, path), appOrigin: () => origin, serverOrigin: () => identityServerUrl }, req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('identity server error', error);
      if (!res.headersSent) send(res, { status: 500, body: { error: 'server_error' } }, {});
      else res.end();
    });
  });

  const port = await listen(app, options.port ?? 0, host);
  origin = `http://${host}:${port}`;
  const pagePorts = [...(options.embedPorts ?? [0, 0]), ...(options.outsidePorts ?? [0, 0]), options.signaturePort ?? 0, options.partnerPort ?? 0];
  const ports = await Promise.all(embedServers.map((s, i) => listen(s, pagePorts[i], host)));
  const [mapsOrigin, roomOrigin, signatureOrigin, partnerOrigin] = ports.slice(2).map((p) => `http://${host}:${p}`);
  signatureUrl = `${signatureOrigin}/esign.html`;
  bookingPartnerUrl = partnerOrigin;
  embedOrigins = ports.slice(0, 2).map((p) => `http://${host}:${p}`);
  mapsScriptUrl = `${mapsOrigin}/maps.js`;
  roomServiceUrl = `${roomOrigin}/room.html`;
  dispatcherUrl = `http://${host}:${await listen(dispatcher, options.dispatcherPort ?? 0, host)}/api/dispatch?key=clientFR70411`;
  videoScriptUrl = `http://${host}:${await listen(video, 0, host)}/hellocare-sdk.js`;
  const maker = makerServer(() => st.state);
  makerOrigin = `http://${host}:${await listen(maker, 0, host)}`;
  setCaptchaAddress(`http://${host}:${await listen(captcha, 0, host)}/captcha`);
  openIdProviderUrl = `http://${host}:${await listen(openIdProvider, options.openIdPort ?? 0, host)}`;
  identityServerUrl = `http://${host}:${await listen(identityServer, options.identityServerPort ?? 0, host)}`;

  return {
    url: origin,
    embedUrls: [embedOrigins[0], embedOrigins[1]],
    dispatcherUrl,
    mapsScriptUrl,
    roomServiceUrl,
    signatureUrl,
    videoScriptUrl,
    bookingPartnerUrl,
    openIdProviderUrl,
    identityServerUrl,
    close: async () => {
      await sockets.close();
      await Promise.all([app, dispatcher, captcha, video, maker, openIdProvider, identityServer, ...embedServers].map((s) => new Promise<void>((r) => { s.closeAllConnections(); s.close(() => r()); })));
    },
  };
}
