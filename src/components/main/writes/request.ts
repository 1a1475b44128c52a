import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../../config/types';

export { getFrom, postJson, query } from '../../../core/backend';

/** The HTTP client and the configuration a shell operation sends with. */
export interface Net {
  readonly http: AxiosInstance;
  readonly config: AppConfig;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
