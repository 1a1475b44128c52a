import type { AxiosInstance, AxiosResponse } from 'axios';
import type { AppConfig } from '../../../config/types';

/** A form field value: absent travels empty, booleans as "true"/"false". */
export type FieldValue = string | number | boolean | null | undefined;
export type FormFields = Array<[string, FieldValue]>;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** An answer: bare texts stay texts, JSON only for an object or a list; header names in lower case. */
export interface CallAnswer {
  status: number;
  body: unknown;
  headers: Record<string, string>;
}

/** A request that failed: network (status 0), time-out or an error status, with its body read like an answer. */
export class CallFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'CallFailure';
  }
}

/** The HTTP status of a failed call, whichever client raised it; 0 when there is none. */
export function failureStatus(error: unknown): number {
  if (error && typeof error === 'object') {
    const e = error as { status?: unknown; response?: { status?: unknown } };
    if (typeof e.status === 'number') return e.status;
    if (typeof e.response?.status === 'number') return e.response.status;
  }
  return 0;
}

export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value === null || value === undefined ? '' : String(value));
  return params.toString();
}

export function readBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  const trimmed = raw.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.parse(trimmed) as unknown;
    } catch {
      return raw;
    }
  }
  return raw;
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
      if (value !== undefined && value !== null) out[key.toLowerCase()] = String(value);
    }
  }
  return out;
}

function toAnswer(response: AxiosResponse<unknown>): CallAnswer {
  return { status: response.status, body: readBody(response.data), headers: headerRecord(response.headers) };
}

/** The text of an answer that is a text, else its `status` field. */
export function statusText(body: unknown): string | undefined {
  if (typeof body === 'string') return body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const status = (body as Record<string, unknown>).status;
    return typeof status === 'string' ? status : undefined;
  }
  return undefined;
}

export function asObject(body: unknown): Record<string, unknown> | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

export interface CallSpec {
  method: 'GET' | 'POST';
  path: string;
  fields?: FormFields;
  headers?: Record<string, string>;
}

/** Form-encoded calls to the back end over the app's HTTP client (its interceptor signs them). */
export class FormCaller {
  constructor(
    private readonly http: AxiosInstance,
    private readonly config: AppConfig,
  ) {}

  url(path: string): string {
    return `${this.config.api?.baseUrl ?? ''}${this.config.api?.prefix ?? ''}${path}`;
  }

  async call(spec: CallSpec): Promise<CallAnswer> {
    const fields = spec.fields ?? [];
    let url = this.url(spec.path);
    let data: string | undefined;
    if (spec.method === 'GET') {
      if (fields.length) url += (url.includes('?') ? '&' : '?') + encodeForm(fields);
    } else data = encodeForm(fields);
    try {
      const response = await this.http.request<unknown>({
        method: spec.method,
        url,
        data,
        headers: { 'Content-Type': FORM_CONTENT_TYPE, ...spec.headers },
        responseType: 'text',
        transformResponse: [(raw: unknown) => raw],
      });
      return toAnswer(response);
    } catch (error) {
      const e = (error ?? {}) as { message?: string; response?: AxiosResponse<unknown> };
      throw new CallFailure(e.response?.status ?? 0, e.response ? readBody(e.response.data) : undefined, e.message ?? 'Request failed');
    }
  }
}
