/**
 * The page's content-security policy, computed from what a deployment's configuration names: the back end,
 * the dispatcher, the socket server, the maps script, the video clients and embed host, the payment provider
 * and portal, and the partners (e-signature, booking, identity server, captcha, address search), with the
 * outside scripts the app itself loads (the video embed player; the maps provider when none is named).
 * No directive holds a wildcard.
 */

type Loose = Record<string, unknown>;

export interface PolicyExtras {
  /** Further pages the app frames or posts forms to (a stand-in's outside pages on loopback). */
  frames?: string[];
  /** Origins allowed to frame the app (sent only in a header: a meta policy cannot say so). */
  frameAncestors?: string[];
}

const record = (value: unknown): Loose => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {});
const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value.trim() : undefined);

/** The origin of an absolute http(s) or ws(s) address; undefined for anything else. */
export function originOf(address: unknown): string | undefined {
  const value = text(address);
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return ['https:', 'http:', 'wss:', 'ws:'].includes(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const TWIN: Record<string, string> = { 'https:': 'wss:', 'http:': 'ws:', 'wss:': 'https:', 'ws:': 'http:' };

/** The socket origin with its web-socket (or http) twin. */
function socketOrigins(address: unknown): string[] {
  const origin = originOf(address);
  if (!origin) return [];
  const url = new URL(origin);
  return [origin, `${TWIN[url.protocol]}//${url.host}`];
}

/** The maps provider the app loads when the configuration names no maps script, with its tile and file host. */
const DEFAULT_MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
/** The video embed player's script, which the app loads for embedded videos. */
const VIDEO_EMBED_SCRIPTS = ['https://www.youtube.com', 'https://s.ytimg.com'];

const unique = (values: Array<string | undefined>): string[] => [...new Set(values.filter((v): v is string => Boolean(v)))];

/** The origins the configuration names, by use. */
export function namedOrigins(config: unknown): Record<'api' | 'connect' | 'scripts' | 'styles' | 'pictures' | 'media' | 'frames', string[]> {
  const c = record(config);
  const api = originOf(record(c.api).baseUrl);
  const maps = text(c.mapsScriptUrl) ? [originOf(c.mapsScriptUrl)] : DEFAULT_MAPS;
  const tele = record(c.teleconsultation);
  const video = [originOf(tele.hellocareScriptUrl), originOf(tele.twilioScriptUrl)];
  const embed = originOf(c.videoEmbedBaseUrl);
  const card = record(c.cardPayment);
  const cardFiles = [originOf(card.scriptUrl), originOf(card.themeUrl)];
  const cardFrame = originOf(card.messageOrigin);
  const partners = [originOf(record(c.eSignature).partnerOrigin), originOf(c.bookingPartnerBaseUrl), originOf(record(c.keycloak).url), originOf(record(c.openId).returnOrigin), originOf(c.payfipUrl)];
  const services = [originOf(c.dispatcher), originOf(c.captchaServiceUrl), originOf(c.addressSearchUrl), ...socketOrigins(text(record(c.socket).serverURL) ?? record(c.api).baseUrl)];
  return {
    api: unique([api]),
    connect: unique([api, ...services, ...maps, ...video, ...cardFiles, originOf(record(c.keycloak).url)]),
    scripts: unique([...maps, ...video, ...cardFiles, ...VIDEO_EMBED_SCRIPTS]),
    styles: unique([originOf(card.styleUrl)]),
    pictures: unique([api, ...maps, embed, originOf(c.captchaServiceUrl), ...cardFiles]),
    media: unique([api, embed]),
    frames: unique([embed, cardFrame, ...partners]),
  };
}

/** The policy for a configuration (a build configuration, or one with its server layer laid over it). */
export function contentSecurityPolicy(config: unknown, extras: PolicyExtras = {}): string {
  const o = namedOrigins(config);
  const frames = unique([...o.frames, ...(extras.frames ?? []).map(originOf)]);
  const join = (...parts: string[][]) => unique(parts.flat()).join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', join(["'self'"], o.scripts)],
    ['style-src', join(["'self'", "'unsafe-inline'"], o.styles)],
    ['img-src', join(["'self'", 'data:', 'blob:'], o.pictures)],
    ['media-src', join(["'self'", 'data:', 'blob:'], o.media)],
    ['font-src', "'self' data:"],
    ['connect-src', join(["'self'"], o.connect)],
    // Outside pages from content are https; they are framed sandboxed.
    ['frame-src', join(["'self'", 'https:'], frames)],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', join(["'self'", 'https:'], frames)],
  ];
  if (extras.frameAncestors) directives.push(['frame-ancestors', join(["'self'"], extras.frameAncestors.map((a) => originOf(a) ?? '').filter(Boolean))]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
