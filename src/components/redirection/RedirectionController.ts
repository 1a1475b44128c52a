export type PaymentReturnMessage = 'PAYMENT_VALID' | 'PAYMENT_CANCELED' | 'PAYMENT_REFUSED';

export interface RedirectionParams {
  contentType: string;
  contentDetail: string;
  featureMode: string;
}

/** The window that framed this page. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

const PAYMENT_MESSAGES: Record<string, PaymentReturnMessage> = {
  canceled: 'PAYMENT_CANCELED',
  valid: 'PAYMENT_VALID',
  refused: 'PAYMENT_REFUSED',
};

/** The word that tells the parent how the payment ended; other returns (e.g. "pending") have none. */
export function paymentReturnMessage(contentType: string, contentDetail: string): PaymentReturnMessage | undefined {
  if (contentType !== 'payment') return undefined;
  return Object.hasOwn(PAYMENT_MESSAGES, contentDetail) ? PAYMENT_MESSAGES[contentDetail] : undefined;
}

/**
 * The page a payment provider sends the user back to, inside a frame of the app's invoice screen:
 * it tells that parent how the payment ended.
 */
export class RedirectionController {
  readonly waitText: string;
  /** What was posted; undefined until start, null when the return has no message. */
  posted: PaymentReturnMessage | null | undefined = undefined;

  constructor(
    private readonly params: RedirectionParams,
    private readonly parent: MessageTarget | undefined,
    /** This page's own origin: the parent is the app itself, never another site. */
    private readonly ownOrigin: string,
    translate: (key: string) => string = (key) => key,
  ) {
    this.waitText = translate('WAIT');
  }

  start(): void {
    if (this.posted !== undefined) return;
    const message = paymentReturnMessage(this.params.contentType, this.params.contentDetail);
    this.posted = message ?? null;
    if (!message || !this.parent) return;
    // An opaque origin (file://) cannot be named: "/" means the same origin as this page.
    this.parent.postMessage(message, this.ownOrigin && this.ownOrigin !== 'null' ? this.ownOrigin : '/');
  }
}
