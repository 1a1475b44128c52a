/**
 * The e-signature partner's page reports its result to the app as a window message: the JSON
 * text of an object holding at least `signed` and `contract_id`. Only that page's origin is heard.
 */

/** A signature result; its other members are kept whole. */
export interface SignatureResult {
  signed: unknown;
  contract_id: unknown;
  [key: string]: unknown;
}

export interface ESignaturePartner {
  /**
   * Listens for the next results, replacing any earlier listener (at most one exists).
   * False when no partner origin is configured: nothing is listened to.
   */
  subscribe(onResult: (result: SignatureResult) => void): boolean;
  /** Stops listening; harmless when not listening. */
  unsubscribe(): void;
}

/** The result held by a message's data, or undefined when the data is not one. */
export function readSignatureResult(data: unknown): SignatureResult | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  if (!('signed' in parsed) || !('contract_id' in parsed)) return undefined;
  return parsed as SignatureResult;
}

/** The configured partner origin, normalised; undefined when unset, "*" or not an origin. */
export function partnerOriginOf(setting: unknown): string | undefined {
  if (typeof setting !== 'string' || setting.trim() === '' || setting.trim() === '*') return undefined;
  try {
    const url = new URL(setting.trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

type MessageWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** True when a message's source is a frame of the page or a window the page opened (never the page itself). */
export function isOpenedByPage(source: unknown, win: unknown): boolean {
  if (!source || source === win) return false;
  try {
    const other = source as { parent?: unknown; opener?: unknown };
    return other.parent === win || other.opener === win;
  } catch {
    return false;
  }
}

/** The one listener of the page, whichever partner object attached it. */
let active: { win: MessageWindow; handler: (event: MessageEvent) => void } | undefined;

function detachActive(): void {
  if (!active) return;
  active.win.removeEventListener('message', active.handler);
  active = undefined;
}

/** Window messages of the page, from the partner origin only, and only from a frame or window of the page. */
export class BrowserESignaturePartner implements ESignaturePartner {
  private readonly origin: string | undefined;
  private handler: ((event: MessageEvent) => void) | undefined;

  constructor(
    setting: unknown,
    private readonly win: MessageWindow | undefined = typeof window === 'undefined' ? undefined : window,
    private readonly log: Pick<Console, 'warn'> = console,
  ) {
    this.origin = partnerOriginOf(setting);
  }

  subscribe(onResult: (result: SignatureResult) => void): boolean {
    this.unsubscribe();
    if (!this.origin || !this.win) {
      this.log.warn('No e-signature partner origin is set (eSignature.partnerOrigin): signature results are not listened to');
      return false;
    }
    const origin = this.origin;
    const handler = (event: MessageEvent): void => {
      if (event.origin !== origin) return;
      // Another window of the partner's origin, not framed or opened by this page, is not heard.
      if (!isOpenedByPage(event.source, this.win)) return;
      const result = readSignatureResult(event.data);
      if (result) onResult(result);
    };
    detachActive();
    this.win.addEventListener('message', handler);
    this.handler = handler;
    active = { win: this.win, handler };
    return true;
  }

  unsubscribe(): void {
    if (this.handler && active?.handler === this.handler) detachActive();
    this.handler = undefined;
  }
}

/** A partner for tests: records subscriptions and delivers results by hand. */
export class FakeESignaturePartner implements ESignaturePartner {
  private listener: ((result: SignatureResult) => void) | undefined;
  subscriptions = 0;
  configured = true;

  get listening(): boolean {
    return this.listener !== undefined;
  }

  subscribe(onResult: (result: SignatureResult) => void): boolean {
    if (!this.configured) return false;
    this.subscriptions += 1;
    this.listener = onResult;
    return true;
  }

  unsubscribe(): void {
    this.listener = undefined;
  }

  /** Delivers a result to the listener, if one is attached; true when it was. */
  deliver(result: SignatureResult): boolean {
    const listener = this.listener;
    listener?.(result);
    return listener !== undefined;
  }
}
