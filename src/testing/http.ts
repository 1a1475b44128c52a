import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export interface FakeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body text as it would leave. */
  body: string | undefined;
  /** The body parsed back from JSON, when it is JSON. */
  json: unknown;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Fails without an answer (network error). */
  network?: boolean;
}

export type FakeReply = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

interface Pending {
  request: FakeRequest;
  resolve: (answer: FakeAnswer) => void;
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * An HTTP client whose answers tests give, immediately or later; it records every request.
 * Built alone it owns its axios instance; given one, it answers that instance's requests until `restore()`.
 */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  private readonly pending: Pending[] = [];
  /** Immediate answers by "METHOD path" (path without origin, prefix and query). */
  readonly answers = new Map<string, FakeAnswer | FakeAnswer[]>();
  /** Immediate answers for addresses (without query) ending so; the latest added wins. */
  private readonly replies: Array<{ match: string; reply: FakeReply; once: boolean }> = [];
  readonly instance: AxiosInstance;
  private readonly previous: InternalAxiosRequestConfig['adapter'];

  constructor(instance?: AxiosInstance) {
    const adapter: AxiosAdapter = (config) => this.handle(config);
    if (instance) {
      this.instance = instance;
      this.previous = instance.defaults.adapter;
      instance.defaults.adapter = adapter;
    } else {
      this.instance = axios.create({ adapter });
    }
  }

  /** Every request, in the order sent. */
  get sent(): FakeRequest[] {
    return this.requests;
  }

  last(): FakeRequest {
    return this.requests[this.requests.length - 1];
  }

  /** Answers requests whose address (without query) ends with `match`. */
  on(match: string, reply: FakeReply, once = false): this {
    this.replies.unshift({ match, reply, once });
    return this;
  }

  /** Gives the instance it was built over its own adapter back. */
  restore(): void {
    this.instance.defaults.adapter = this.previous;
  }

  static pathOf(url: string): string {
    return url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/api\/v1/, '').split('?')[0];
  }

  /** Answers the oldest waiting request of that path. */
  respond(path: string, answer: FakeAnswer): FakeRequest {
    const index = this.pending.findIndex((p) => FakeHttp.pathOf(p.request.url) === path);
    if (index < 0) throw new Error(`no waiting request for ${path}`);
    const [p] = this.pending.splice(index, 1);
    p.resolve(answer);
    return p.request;
  }

  /** Answers that waiting request, whatever its place in the queue. */
  respondTo(request: FakeRequest, answer: FakeAnswer): void {
    const index = this.pending.findIndex((p) => p.request === request);
    if (index < 0) throw new Error(`not waiting: ${request.method} ${request.url}`);
    const [p] = this.pending.splice(index, 1);
    p.resolve(answer);
  }

  waiting(path?: string): FakeRequest[] {
    return this.pending.map((p) => p.request).filter((r) => !path || FakeHttp.pathOf(r.url) === path);
  }

  of(path: string): FakeRequest[] {
    return this.requests.filter((r) => FakeHttp.pathOf(r.url) === path);
  }

  private handle(config: InternalAxiosRequestConfig): ReturnType<AxiosAdapter> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) if (v !== undefined && v !== null) headers[k] = String(v);
      const body = typeof config.data === 'string' ? config.data : config.data === undefined ? undefined : String(config.data);
      const request: FakeRequest = { method: String(config.method ?? 'get').toUpperCase(), url: String(config.url ?? ''), headers, body, json: parsed(body) };
      this.requests.push(request);
      const settle = (answer: FakeAnswer) => {
        if (answer.network) {
          reject(new axios.AxiosError('Network Error', 'ERR_NETWORK', config));
          return;
        }
        const status = answer.status ?? 200;
        // Answers travel as text, as from a server.
        const data = typeof answer.body === 'string' || answer.body === undefined ? (answer.body ?? '') : JSON.stringify(answer.body);
        const response = { data, status, statusText: String(status), headers: {}, config, request: {} };
        const valid = config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
        if (valid) resolve(response);
        else reject(new axios.AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response));
      };
      const answer = this.cannedAnswer(request);
      if (answer) void Promise.resolve().then(() => settle(answer));
      else this.pending.push({ request, resolve: settle });
    });
  }

  private cannedAnswer(request: FakeRequest): FakeAnswer | undefined {
    const key = `${request.method} ${FakeHttp.pathOf(request.url)}`;
    const canned = this.answers.get(key);
    if (canned) {
      const answer = Array.isArray(canned) ? canned.shift() : canned;
      if (Array.isArray(canned) && canned.length === 0) this.answers.delete(key);
      if (answer) return answer;
    }
    const address = request.url.split('?')[0];
    const index = this.replies.findIndex((r) => address.endsWith(r.match));
    if (index < 0) return undefined;
    const entry = this.replies[index];
    if (entry.once) this.replies.splice(index, 1);
    return typeof entry.reply === 'function' ? entry.reply(request) : entry.reply;
  }
}

/** A failed signed request, as axios rejects it: its configuration carries the signature, its answer a patient's body. */
export function signedRequestFailure(): AxiosError {
  const config = { url: 'https://b.example/api/v1/patient/content', method: 'post', headers: new AxiosHeaders({ Authorization: 'dev-1.20260101.secret-signature' }) } as InternalAxiosRequestConfig;
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, {}, { status: 500, statusText: 'Server Error', data: 'patient Claire Martin', headers: {}, config });
}
