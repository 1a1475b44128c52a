import type { AppConfig } from '../config/types';

/** A back-end path joined to the configured base address and prefix; apart, so the start-up reads it without the HTTP stack. */
export function apiAddress(cfg: Pick<AppConfig, 'api'>, path = ''): string {
  return `${cfg.api?.baseUrl ?? ''}${cfg.api?.prefix ?? ''}${path}`;
}
