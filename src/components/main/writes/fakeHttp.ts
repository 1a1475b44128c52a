/*
 * Replaces the adapter of an axios instance so that requests are recorded and answered in memory,
 * without a network. A test builds the double, registers replies, runs code that uses the
 * instance, reads the recorded requests, then puts the former adapter back. The swap changes the
 * instance's own defaults, so without that last step later requests on it would still end up here.
 */
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError, AxiosHeaders } from 'axios';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body text as it would leave. */
  body: string | undefined;
  /** The body parsed back from JSON, when it is JSON. */
  json: unknown;
}

export type FakeReply = { status?: number; data?: unknown } | ((req: SentRequest) => { status?: number; data?: unknown });

/** Test double for an axios instance: records requests, answers from a table of path suffixes. */
export class FakeHttp {
  readonly sent: SentRequest[] = [];
  private readonly replies: Array<{ match: string; reply: FakeReply; once: boolean }> = [];
  private readonly previous: AxiosAdapter | AxiosAdapter[] | string | string[] | undefined;

  constructor(private readonly instance: AxiosInstance) {
    this.previous = instance.defaults.adapter as AxiosAdapter | undefined;
    instance.defaults.adapter = (cfg) => this.handle(cfg);
  }

  /** Answers requests whose URL (without query) ends with `match`. */
  on(match: string, reply: FakeReply, once = false): this {
    // New entries go to the front and the search takes the first match, so the latest registration
    // wins. A one-time reply placed over a lasting one gives way to it once used.
    this.replies.unshift({ match, reply, once });
    return this;
  }

  restore(): void {
    this.instance.defaults.adapter = this.previous as AxiosAdapter;
  }

  last(): SentRequest {
    return this.sent[this.sent.length - 1];
  }

  private async handle(cfg: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const headers: Record<string, string> = {};
    const raw = AxiosHeaders.from(cfg.headers).toJSON() as Record<string, unknown>;
    for (const [k, v] of Object.entries(raw)) if (v !== undefined && v !== null) headers[k] = String(v);
    // The adapter runs after axios has transformed the request, so an object sent as JSON is
    // already text here.
    const body = typeof cfg.data === 'string' ? cfg.data : cfg.data === undefined ? undefined : String(cfg.data);
    let json: unknown;
    try {
      json = body === undefined ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const req: SentRequest = { method: (cfg.method ?? 'get').toUpperCase(), url: cfg.url ?? '', headers, body, json };
    this.sent.push(req);
    const path = req.url.split('?')[0];
    const index = this.replies.findIndex((r) => path.endsWith(r.match));
    const entry = index >= 0 ? this.replies[index] : undefined;
    // Removed before the reply is worked out, so a reply function that throws still uses up its
    // entry.
    if (entry?.once) this.replies.splice(index, 1);
    const reply = typeof entry?.reply === 'function' ? entry.reply(req) : (entry?.reply ?? { status: 404, data: 'no fake reply' });
    // Answers travel as text, as from a server.
    const data = typeof reply.data === 'string' || reply.data === undefined ? (reply.data ?? '') : JSON.stringify(reply.data);
    const response: AxiosResponse = { status: reply.status ?? 200, statusText: '', headers: {}, config: cfg, data };
    // Only the 2xx range counts as success; an unmatched request gets 404 and so rejects, with the
    // response attached.
    const ok = response.status >= 200 && response.status < 300;
    if (!ok) throw new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', cfg, undefined, response);
    return response;
  }
}
