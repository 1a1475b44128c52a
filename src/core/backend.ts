import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { AppConfig } from '../config/types';
import { apiAddress } from './apiAddress';
import { describeError } from './errors';

/** The plumbing every back-end call shares: its address, form bodies, answer reading and safe failure texts. */
export { describeError };

export { apiAddress };

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** A form field value: absent travels empty, booleans as "true"/"false". */
type FieldValue = string | number | boolean | null | undefined;
export type Fields = Array<[string, FieldValue]>;

/** Fields form-encoded in the order given. */
export function encodeForm(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value === null || value === undefined ? '' : String(value));
  return params.toString();
}

/** A bare text answer ("1", "OK", a token) stays text; JSON is parsed only when the text is an object or a list. */
export function readAnswer(raw: unknown): unknown {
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

/** The answer's text, untouched (the caller reads it). */
export const RAW_TEXT: AxiosRequestConfig = { responseType: 'text', transformResponse: [(data: unknown) => data] };

/** The answer's text, read by `readAnswer`. */
export const READ_ANSWER: AxiosRequestConfig = { responseType: 'text', transformResponse: [(data: unknown) => readAnswer(data)] };

/** The HTTP client and the configuration a back-end call sends with (the screen context has both). */
export interface BackendNet {
  readonly http: Pick<AxiosInstance, 'get' | 'post'>;
  readonly config: Pick<AppConfig, 'api'>;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** POST a JSON body to a back-end path (undefined fields drop out of the text); the answer read by `readAnswer`. */
export function postJson(net: BackendNet, path: string, body: unknown, extra?: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
  return net.http.post<unknown>(apiAddress(net.config, path), body, { ...READ_ANSWER, ...extra, headers: { ...JSON_HEADERS, ...extra?.headers } });
}

/** GET a back-end path (with its query); the answer read by `readAnswer`. */
export function getFrom(net: BackendNet, pathWithQuery: string, extra?: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
  return net.http.get<unknown>(apiAddress(net.config, pathWithQuery), { ...READ_ANSWER, ...extra });
}

/** Query text in the order given; each value URL-encoded. Pairs whose value is undefined are left out. */
export function query(pairs: Array<[string, string | number | boolean | undefined]>): string {
  const parts = pairs
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Local time (UTC with `utc`) as "YYYYMMDDHHmmss". */
export function stamp(date: Date, utc = false): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const d = utc ? date.getUTCDate() : date.getDate();
  const h = utc ? date.getUTCHours() : date.getHours();
  const mi = utc ? date.getUTCMinutes() : date.getMinutes();
  const s = utc ? date.getUTCSeconds() : date.getSeconds();
  return `${p(y, 4)}${p(mo)}${p(d)}${p(h)}${p(mi)}${p(s)}`;
}

/** A failed write: its line logged with the error and the loading bar settled; gives `value` (nothing by default). */
export function writeFailed(loading: { settleLoading(): void }, text: string, error: unknown): undefined;
export function writeFailed<F>(loading: { settleLoading(): void }, text: string, error: unknown, value: F): F;
export function writeFailed(loading: { settleLoading(): void }, text: string, error: unknown, value?: unknown): unknown {
  console.error(text, describeError(error));
  loading.settleLoading();
  return value;
}
