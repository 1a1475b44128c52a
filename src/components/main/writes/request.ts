import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../../config/types';

export { getFrom, postJson, query, stamp } from '../../../core/backend';

/** The HTTP client and the configuration a shell operation sends with. */
export interface Net {
  readonly http: AxiosInstance;
  readonly config: AppConfig;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
