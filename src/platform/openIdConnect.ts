import type { InAppBrowserPlugin } from './bridge';

/**
 * The OpenID Connect provider's side of the login: its authorization page, opened in a pop-up (or the
 * in-app browser on a phone) or as a full-page redirect, the code message of its return page, and its
 * token endpoint. The back end builds the authorization address and the PKCE verifier.
 */

/** The provider's return page hands the code to its opener with this message. */
export interface OidcCodeMessage {
  code: string;
}

export type TokenFields = Array<[string, string]>;

export interface OpenIdProvider {
  /**
   * Opens the authorization page in a pop-up and listens for its code, replacing any earlier listener.
   * False when the address or the return origin is not acceptable: nothing is opened.
   */
  openPopup(url: string, onCode: (code: string) => void): boolean;
  /** Closes the pop-up and stops listening; harmless when none is open. */
  close(): void;
  /** Sends the whole page to the authorization address; false when the address is not acceptable. */
  redirect(url: string): boolean;
  /** POSTs the token request form-encoded to the provider's endpoint, without the back end's headers. */
  tokenRequest(endpoint: string, fields: TokenFields): Promise<Record<string, unknown>>;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const POPUP_FEATURES = 'menubar=no, status=no, scrollbars=no';

/** An address the app may follow: https, or http on a loopback host only. */
export function isSafeProviderAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  } catch {
    return false;
  }
}

/** The configured origin of the provider's return page; undefined when unset or not a safe origin. */
export function returnOriginOf(setting: unknown): string | undefined {
  if (!isSafeProviderAddress(setting)) return undefined;
  return new URL(setting).origin;
}

/** The code of a message, only from the return page's origin and the window the app opened, and only as a text. */
export function codeOfMessage(event: { origin: string; source: unknown; data: unknown }, returnOrigin: string | undefined, opened: unknown): string | undefined {
  if (!returnOrigin || event.origin !== returnOrigin || !opened || event.source !== opened) return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { code }: { code?: unknown } = data;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** The provider's answer as a record; anything else fails. */
export async function readTokenAnswer(response: Pick<Response, 'ok' | 'status' | 'text'>): Promise<Record<string, unknown>> {
  if (!response.ok) throw new Error(`Token request failed with status ${response.status}`);
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('Token answer is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('Token answer is not a record');
  return parsed as Record<string, unknown>;
}

function encodeFields(fields: TokenFields): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

type ProviderWindow = Pick<Window, 'open' | 'addEventListener' | 'removeEventListener' | 'location'>;
type InAppWindow = ReturnType<InAppBrowserPlugin['open']>;

/**
 * The browser's (or the phone's in-app browser's) way to the provider. Keep it out of reactive proxies
 * (`markRaw`): a proxy would touch the cross-origin pop-up window and throw.
 */
export class BrowserOpenIdProvider implements OpenIdProvider {
  private readonly returnOrigin: string | undefined;
  private popup: Window | null = null;
  private inApp: InAppWindow | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    returnOriginSetting: unknown,
    private readonly win: ProviderWindow = window,
    private readonly inAppBrowser?: InAppBrowserPlugin,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {
    this.returnOrigin = returnOriginOf(returnOriginSetting);
  }

  openPopup(url: string, onCode: (code: string) => void): boolean {
    this.close();
    if (!this.returnOrigin) {
      console.error('No OpenID Connect return origin is set (openId.returnOrigin)');
      return false;
    }
    if (!isSafeProviderAddress(url)) {
      console.error('OpenID Connect authorization address refused');
      return false;
    }
    if (this.inAppBrowser) return this.openInApp(url, onCode);
    const popup = this.win.open(url, '_blank', POPUP_FEATURES);
    if (!popup) {
      console.error('OpenID Connect pop-up blocked');
      return false;
    }
    this.popup = popup;
    const handler = (event: MessageEvent) => {
      const code = codeOfMessage(event, this.returnOrigin, popup);
      if (code !== undefined) onCode(code);
    };
    this.win.addEventListener('message', handler);
    this.stopListening = () => this.win.removeEventListener('message', handler);
    return true;
  }

  /** On a phone the return page's message arrives on the in-app window, while it shows the return origin. */
  private openInApp(url: string, onCode: (code: string) => void): boolean {
    const opened = this.inAppBrowser?.open(url, '_blank', 'location=no');
    if (!opened) return false;
    this.inApp = opened;
    let shownOrigin = '';
    const offLoad = opened.on('loadstop', (event) => {
      try {
        shownOrigin = event.url ? new URL(event.url).origin : '';
      } catch {
        shownOrigin = '';
      }
    });
    const offMessage = opened.on('message', (event) => {
      const code = codeOfMessage({ origin: shownOrigin, source: opened, data: event.data }, this.returnOrigin, opened);
      if (code !== undefined) onCode(code);
    });
    this.stopListening = () => {
      offLoad();
      offMessage();
    };
    return true;
  }

  close(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.popup?.close();
    this.popup = null;
    this.inApp?.close();
    this.inApp = undefined;
  }

  redirect(url: string): boolean {
    if (!isSafeProviderAddress(url)) {
      console.error('OpenID Connect authorization address refused');
      return false;
    }
    this.win.location.assign(url);
    return true;
  }

  async tokenRequest(endpoint: string, fields: TokenFields): Promise<Record<string, unknown>> {
    if (!isSafeProviderAddress(endpoint)) throw new Error('Token endpoint refused');
    const response = await this.send(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: encodeFields(fields),
      credentials: 'omit',
    });
    return readTokenAnswer(response);
  }
}
