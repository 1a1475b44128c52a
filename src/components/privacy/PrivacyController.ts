import { apiAddress, describeError } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';

export type PrivacyStatus = '10_LOADING' | '00_READY' | '20_ERROR';

/** The service's privacy policy, readable without signing in. */
export class PrivacyController {
  status: PrivacyStatus = '10_LOADING';
  /** The policy markup; shown only through the sanitizer. */
  policy = '';

  constructor(private readonly ctx: Pick<ScreenContext, 'go' | 'http' | 'config'>) {}

  start(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    this.status = '10_LOADING';
    try {
      const answer = (await this.ctx.http.get<{ status?: string; privacyPolicy?: unknown }>(apiAddress(this.ctx.config, '/utils/privacy-policy'))).data;
      if (answer?.status === 'OK' && typeof answer.privacyPolicy === 'string') {
        this.policy = answer.privacyPolicy;
        this.status = '00_READY';
      } else {
        this.status = '20_ERROR';
      }
    } catch (error) {
      console.error('Privacy policy unavailable', describeError(error));
      this.status = '20_ERROR';
    }
  }

  goBackToLogin(): void {
    this.ctx.go('login');
  }
}
