import type { IncomingMessage, ServerResponse } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  /** JSON or form bodies parsed; anything else as text. */
  body: unknown;
  rawBody: string;
  time: number;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: 'broken' | 'empty';
  /** The connection breaks without an HTTP answer. */
  reset?: boolean;
  /** The call is carried out (a write is done), then the connection breaks before its answer. */
  answerLost?: boolean;
  /** How many calls it applies to; 1 when absent. */
  times?: number;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Objects and arrays are sent as JSON; texts and bytes as they are. */
  body?: unknown;
}

export interface HandlerContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The origin that serves the app and the interface. */
  origin: string;
  /** The two embedding pages' origins; the first may frame the isolated questionnaire. */
  embedOrigins: string[];
  /** The stand-in dispatcher's address, on its own loopback port. */
  dispatcherUrl: string;
  /** The fake maps script and the fake room-service page, on loopback ports of their own. */
  mapsScriptUrl: string;
  roomServiceUrl: string;
  /** The fake e-signature partner's page. */
  signatureUrl: string;
  /** The fake OpenID Connect provider's origin. */
  openIdProviderUrl: string;
  /** The fake identity server's origin. */
  identityServerUrl: string;
  videoScriptUrl: string;
  /** The booking partner's origin, on a loopback port of its own; the partner-frame mode when asked at start. */
  bookingPartnerUrl: string;
  bookingMode?: string;
  /** The connected-object maker's account-link pages. */
  makerOrigin: string;
  scenario: string;
  /** Mutable per-server state, cleared by a reset. */
  state: Record<string, unknown>;
  log: LoggedRequest[];
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  /** Path under the interface prefix, with ":name" parameters, e.g. "/utils/patientAppConfig". */
  path: string;
  handler: Handler;
}
