import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export interface FakeRequest {
  method: string;
  url: string;
  body: unknown;
  headers: Record<string, unknown>;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Fails without an answer (network error). */
  network?: boolean;
}

interface Pending {
  request: FakeRequest;
  resolve: (answer: FakeAnswer) => void;
}

/** An HTTP client whose answers tests give, immediately or later; it records every request. */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  private readonly pending: Pending[] = [];
  /** Immediate answers by "METHOD path" (path without origin and query); otherwise the request waits. */
  readonly answers = new Map<string, FakeAnswer | FakeAnswer[]>();
  readonly instance: AxiosInstance;

  constructor() {
    const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        const url = String(config.url);
        const request: FakeRequest = {
          method: String(config.method).toUpperCase(),
          url,
          body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
          headers: { ...(config.headers as AxiosHeaders).toJSON() },
        };
        this.requests.push(request);
        const settle = (answer: FakeAnswer) => {
          if (answer.network) {
            reject(new axios.AxiosError('Network Error', 'ERR_NETWORK', config));
            return;
          }
          const status = answer.status ?? 200;
          const data = typeof answer.body === 'string' || answer.body === undefined ? (answer.body ?? '') : JSON.stringify(answer.body);
          const response = { data, status, statusText: String(status), headers: {}, config, request: {} };
          const valid = config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
          if (valid) resolve(response);
          else reject(new axios.AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response));
        };
        const key = `${request.method} ${FakeHttp.pathOf(url)}`;
        const canned = this.answers.get(key);
        if (canned) {
          const answer = Array.isArray(canned) ? canned.shift() : canned;
          if (Array.isArray(canned) && canned.length === 0) this.answers.delete(key);
          if (answer) {
            void Promise.resolve().then(() => settle(answer));
            return;
          }
        }
        this.pending.push({ request, resolve: settle });
      });
    this.instance = axios.create({ adapter });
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
}

/** A failed signed request, as axios rejects it: its configuration carries the signature, its answer a patient's body. */
export function signedRequestFailure(): AxiosError {
  const config = { url: 'https://b.example/api/v1/patient/content', method: 'post', headers: new AxiosHeaders({ Authorization: 'dev-1.20260101.secret-signature' }) } as InternalAxiosRequestConfig;
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, {}, { status: 500, statusText: 'Server Error', data: 'patient Claire Martin', headers: {}, config });
}
