import type { ScreenContext } from '../../shared/screen';

type PaymentReturnMessage = 'PAYMENT_VALID' | 'PAYMENT_CANCELED' | 'PAYMENT_REFUSED';

interface RedirectionParams {
  contentType: string;
  contentDetail: string;
  featureMode: string;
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

  private readonly params: RedirectionParams;

  constructor(private readonly ctx: Pick<ScreenContext, 'params' | 'page' | 't'>) {
    const param = (name: string): string => String(ctx.params[name] ?? '');
    this.params = { contentType: param('contentType'), contentDetail: param('contentDetail'), featureMode: param('featureMode') };
    this.waitText = ctx.t('WAIT');
  }

  start(): void {
    if (this.posted !== undefined) return;
    const message = paymentReturnMessage(this.params.contentType, this.params.contentDetail);
    this.posted = message ?? null;
    if (!message) return;
    // The parent is the app itself, never another site; an opaque origin (file://) cannot be named: "/" means this page's origin.
    const { origin } = this.ctx.page;
    this.ctx.page.postToParent(message, origin && origin !== 'null' ? origin : '/');
  }
}
