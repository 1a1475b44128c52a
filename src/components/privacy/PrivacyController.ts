/*
 * Loads the privacy policy and tracks the outcome in status, policy and failure. start runs init,
 * which ends in 00_READY with the markup or, through fail, in 20_ERROR with a translated text. A
 * refused answer and a failed request are logged differently but look the same to the user.
 */
import { apiAddress, describeError } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';

export type PrivacyStatus = '10_LOADING' | '00_READY' | '20_ERROR';

/** The service's privacy policy, readable without signing in. */
export class PrivacyController {
  status: PrivacyStatus = '10_LOADING';
  /** The policy markup; shown only through the sanitizer. */
  policy = '';
  /** The text of the INFORMATIONS pop-up of a failure, or empty. */
  failure = '';

  constructor(private readonly ctx: Pick<ScreenContext, 'go' | 't' | 'http' | 'config'>) {}

  start(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    this.status = '10_LOADING';
    try {
      const answer = (await this.ctx.http.get<{ status?: string; privacyPolicy?: unknown }>(apiAddress(this.ctx.config, '/utils/privacy-policy'))).data;
      // Both conditions are needed: an OK answer whose policy is not a string counts as refused.
      if (answer?.status === 'OK' && typeof answer.privacyPolicy === 'string') {
        this.policy = answer.privacyPolicy;
        this.status = '00_READY';
      } else {
        console.error('Privacy policy refused', String(answer?.status ?? 'no status'));
        this.fail();
      }
    } catch (error) {
      console.error('Privacy policy unavailable', describeError(error));
      this.fail();
    }
  }

  private fail(): void {
    this.status = '20_ERROR';
    this.failure = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
  }

  /**
   * Leaves status alone, so the page still knows that the load failed.
   */
  closeFailure(): void {
    this.failure = '';
  }

  goBackToLogin(): void {
    this.ctx.go('login');
  }
}
