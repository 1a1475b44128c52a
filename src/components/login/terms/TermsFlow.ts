import { CONNEXION_STEP_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import { ApiError, type Answer } from '../api';
import { asRecord } from '../answers';
import { termsTexts } from './texts';
import { merged, NOTHING, technicalError, type LoginScreenPort, type LoginView, type Outcome } from '../outcome';
import type { LoginServices } from '../services';

/** The origin given to the terms check after a completed pairing. */
export const PAIRING_SUCCESS_ORIGIN = 'saveDeviceInfoAndProceed_pairing_success';

type TermsDeps = Pick<LoginServices, 'api' | 'storage' | 'config' | 'params' | 't' | 'log'> & { screen: LoginScreenPort };

const LOADED: Outcome = { set: { loader: false } };

/** The terms of use and data protection: their texts, the check after a login, the acceptance and the automatic account. */
export class TermsFlow {
  constructor(private readonly deps: TermsDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  private get view(): LoginView {
    return this.deps.screen.read();
  }

  /** The terms check after an unlock or a completed pairing. */
  async checkPairingPrivacy(origin: string): Promise<Outcome> {
    this.deps.screen.show({ set: origin === PAIRING_SUCCESS_ORIGIN ? { loader: true, isPairingSuccess: true } : { loader: true } });
    let answer: Answer;
    try {
      answer = await this.deps.api.checkPairingPrivacy(this.view.userId);
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) return merged(LOADED, this.nothingToAccept());
      this.log.error('Terms check failed', String(error));
      return merged(LOADED, technicalError(this.deps.t));
    }
    const record = asRecord(answer.body);
    if (record?.cguGprdToValidate === true && record.firstTime === false) {
      this.deps.storage.setSessionItem(CONNEXION_STEP_KEY, 'isTrue');
      return { set: { loader: false, ...termsTexts(this.deps.config.cgu, record, this.view.gdpr) }, step: '02_NEW_CGU' };
    }
    if (record?.cguGprdToValidate === true && record.firstTime === true) {
      this.deps.screen.show(LOADED);
      return this.acceptPairingPrivacy();
    }
    return merged(LOADED, this.nothingToAccept());
  }

  private nothingToAccept(): Outcome {
    if (this.view.isPairingSuccess) return { set: { redirectToPairingSuccess: true }, step: '40_PAIRING_SUCCESS' };
    return this.goToTarget();
  }

  private goToTarget(): Outcome {
    const { toState, toParams } = this.deps.params;
    return { go: toState ? { state: toState, params: toParams } : { state: 'app.home' } };
  }

  async acceptPairingPrivacy(): Promise<Outcome> {
    if (this.view.redirectToPairingSuccess) return { set: { loader: false }, step: '40_PAIRING_SUCCESS' };
    this.deps.screen.show({ set: { loader: true } });
    let answer: Answer;
    try {
      answer = await this.deps.api.acceptPairingPrivacy(this.view.userId);
    } catch (error) {
      this.log.error('Terms acceptance failed', String(error));
      return merged(LOADED, technicalError(this.deps.t));
    }
    if (answer.body !== 'OK') return NOTHING;
    this.deps.storage.removeSessionItem(CONNEXION_STEP_KEY);
    if (this.view.isPairingSuccess) return { set: { loader: false, redirectToPairingSuccess: true }, step: '40_PAIRING_SUCCESS' };
    return merged(LOADED, this.goToTarget());
  }

  /** After the terms of a pairing: the OpenID Connect credential, the secret of a relative, the identity. */
  private afterTerms(): Outcome {
    const view = this.view;
    const origin = view.pairing.requestOrigin;
    if (view.connectedViaOIDC) {
      // After a return with a session state the accept button saves the credential.
      return {
        next: { run: 'completeOpenIdPairing' },
        failed: (error) => {
          this.log.error('OpenID Connect pairing failed', String(error));
          return technicalError(this.deps.t);
        },
      };
    }
    if (origin === '11_PATIENT_FOR_RELATIVE') return { step: view.authMethodChooseStep };
    if (origin === '12_ACCOUNT_CREATION') return { next: { run: 'confirmIdentity' } };
    return { step: '10_CONFIRM_IDENTITY' };
  }

  /** CGU_ACCEPT on "02_CGU". */
  acceptCgu(): Outcome {
    if (this.view.pairing.requestOrigin === '12_AUTO_LOGIN') return { next: () => this.anonymousAutoLoginCreation() };
    if (this.view.hasGdpr) return { step: '021_GDPR' };
    return this.afterTerms();
  }

  /** GDPR_ACCEPT on "021_GDPR", once the box is ticked. */
  acceptGdpr(): Outcome {
    return this.view.gdprChecked ? this.afterTerms() : NOTHING;
  }

  /** NEW_CGU_ACCEPT on "02_NEW_CGU". */
  acceptNewCgu(): Outcome | Promise<Outcome> {
    return this.view.hasGdpr ? { step: '021_NEW_GDPR' } : this.acceptPairingPrivacy();
  }

  acceptNewGdpr(): Outcome | Promise<Outcome> {
    return this.view.gdprChecked ? this.acceptPairingPrivacy() : NOTHING;
  }

  async anonymousAutoLoginCreation(): Promise<Outcome> {
    this.deps.screen.show({ set: { loader: true } });
    try {
      const answer = await this.deps.api.createAutoLogin();
      const record = asRecord(answer.body);
      if (!record) throw new Error('Empty automatic account answer');
      this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, String(record.appPairingRequestToken ?? ''));
      return { set: { userId: String(record.internalId ?? ''), loader: false }, step: this.view.authMethodChooseStep };
    } catch (error) {
      this.log.error('Automatic account creation failed', String(error));
      return merged(LOADED, technicalError(this.deps.t));
    }
  }
}
