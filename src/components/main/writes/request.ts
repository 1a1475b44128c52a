import { readAnswer } from '../../../core/answers';
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { http } from '../../../core/http';
import { config } from '../../../config/config';
import type { AppConfig } from '../../../config/types';

/** The HTTP client and the configuration a shell operation sends with. */
export interface Net {
  readonly http: AxiosInstance;
  readonly config: AppConfig;
}

/** The app's one HTTP client and its configuration. */
export const appNet: Net = { http, config };

/** A back-end path joined to the configured base address and prefix. */
export function apiUrl(net: Net, path: string): string {
  return `${net.config.api?.baseUrl ?? ''}${net.config.api?.prefix ?? ''}${path}`;
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** Query text in the order given; each value URL-encoded. Pairs whose value is undefined are left out. */
export function query(pairs: Array<[string, string | number | boolean | undefined]>): string {
  const parts = pairs
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

export { readAnswer };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}


/** Answers are read as text, then by `readAnswer`. */
const AS_TEXT: AxiosRequestConfig = { responseType: 'text', transformResponse: [(data: unknown) => readAnswer(data)] };

/** POST a JSON body to a back-end path (undefined fields drop out of the text). */
export function postJson<T = unknown>(net: Net, path: string, body: unknown, extra?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
  return net.http.post<T>(apiUrl(net, path), body, { ...AS_TEXT, ...extra, headers: { ...JSON_HEADERS, ...extra?.headers } });
}

export function getFrom<T = unknown>(net: Net, pathWithQuery: string, extra?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
  return net.http.get<T>(apiUrl(net, pathWithQuery), { ...AS_TEXT, ...extra });
}

/** Local time as "YYYYMMDDHHmmss". */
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
