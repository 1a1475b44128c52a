import type { AppConfig } from '../../config/types';

export const PARTNER_FRAME_MODE = 'DOCTOLIB_IFRAME';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The partner page's address: the base address and the page; only https (http on loopback), else none. */
export function partnerFrameUrl(cfg: Pick<AppConfig, 'bookingPartnerBaseUrl' | 'appointments'>): string | undefined {
  const page = cfg.appointments?.doctolibUrl;
  const base = cfg.bookingPartnerBaseUrl;
  if (typeof base !== 'string' || !base) return undefined;
  let url: URL;
  try {
    url = new URL(`${base}${typeof page === 'string' ? page : ''}`);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url.href;
  return undefined;
}
