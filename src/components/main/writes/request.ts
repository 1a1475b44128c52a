import { apiAddress, READ_ANSWER } from '../../../core/backend';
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

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** Query text in the order given; each value URL-encoded. Pairs whose value is undefined are left out. */
export function query(pairs: Array<[string, string | number | boolean | undefined]>): string {
  const parts = pairs
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}


export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}



/** POST a JSON body to a back-end path (undefined fields drop out of the text). */
export function postJson<T = unknown>(net: Net, path: string, body: unknown, extra?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
  return net.http.post<T>(apiAddress(net.config, path), body, { ...READ_ANSWER, ...extra, headers: { ...JSON_HEADERS, ...extra?.headers } });
}

export function getFrom<T = unknown>(net: Net, pathWithQuery: string, extra?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
  return net.http.get<T>(apiAddress(net.config, pathWithQuery), { ...READ_ANSWER, ...extra });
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
