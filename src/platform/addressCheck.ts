const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

export interface AddressCheckOptions {
  /** The address is a PDF: a `blob:` address or a `data:application/pdf` one may be opened too. */
  pdf?: boolean;
  /** The page's own address: a relative address is read against it, and the page's own origin is allowed. */
  base?: string;
  /**
   * The address opens a window of its own: never on the page's own origin, whose pages would run with the
   * app's storage (a PDF there opens as a `blob:` of its bytes instead, `openPdfWindow`).
   */
  window?: boolean;
}

/** True for an http or https address on the origin of `base` (the page's own). */
export function isPageOrigin(address: string, base: string | undefined): boolean {
  if (!base) return false;
  try {
    const url = new URL(address, base);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * The one check of every address opened in a window, the in-app browser, the system browser or a frame:
 * https, http on loopback, the page's own origin (not for a window), and for a PDF `blob:` and `data:application/pdf`.
 * Gives the address to open, or undefined when it is refused.
 */
export function openableAddress(address: string, options: AddressCheckOptions = {}): string | undefined {
  const text = address.trim();
  if (!text) return undefined;
  if (options.pdf && /^data:application\/pdf[;,]/i.test(text)) return text;
  let url: URL;
  try {
    url = options.base ? new URL(text, options.base) : new URL(text);
  } catch {
    return undefined;
  }
  if (options.pdf && url.protocol === 'blob:') return url.href;
  if (options.window && isPageOrigin(url.href, options.base)) return undefined;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && LOOPBACK.includes(url.hostname)) return url.href;
  // The page's own origin, when it is served over http on a named host.
  if (url.protocol === 'http:' && options.base && url.origin === new URL(options.base).origin) return url.href;
  return undefined;
}

/** Thrown by the bridge's openers for an address the check refuses. */
export class RefusedAddressError extends Error {
  constructor() {
    super('Address refused');
    this.name = 'RefusedAddressError';
  }
}

/** The address to open, or a `RefusedAddressError`. */
export function checkedAddress(address: string, options: AddressCheckOptions = {}): string {
  const url = openableAddress(address, options);
  if (url === undefined) throw new RefusedAddressError();
  return url;
}

/**
 * The address handed to the in-app or system browser, once it passes the check (a PDF's `blob:` or `data:`
 * address allowed; mail, phone and app-store links only to the system browser); a refused one throws.
 */
export function browserAddress(url: string, target: string | undefined, base: string | undefined): string {
  if (target === '_system' && /^(mailto|tel|itms-apps):/i.test(url.trim())) return url.trim();
  return checkedAddress(url, { pdf: true, base });
}
