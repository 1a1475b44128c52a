import { CONNEXION_STEP_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import { ApiError, type Answer } from '../api';
import { asRecord } from '../answers';
import type { LoginController } from '../LoginController';
import type { LoginDeps } from '../services';

/** The origin given to the terms check after a completed pairing. */
export const PAIRING_SUCCESS_ORIGIN = 'saveDeviceInfoAndProceed_pairing_success';

type TermsDeps = Pick<LoginDeps, 'api' | 'storage' | 'config' | 'params' | 'log'>;

/** What the terms steps read and drive of the login screen. */
type TermsHost = Pick<
  LoginController,
  'authMethodChooseStep' | 'cgu' | 'completeOpenIdPairing' | 'confirmIdentity' | 'connectedViaOIDC' | 'gdpr' | 'gdprCheckboxLabel' | 'gdprChecked' | 'goStep' | 'goTo' | 'hasGdpr' | 'isPairingSuccess' | 'loader' | 'pairing' | 'redirectToPairingSuccess' | 'technicalError' | 'userId'
>;

/** The terms of use and data protection: their texts, the check after a login, the acceptance and the automatic account. */
export class TermsFlow {
  constructor(private readonly deps: TermsDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  parseCguGpdr(host: TermsHost, answer: unknown): void {
    host.cgu = String(this.deps.config.cgu ?? '');
    const record = asRecord(answer);
    if (record) {
      if (record.cgu !== undefined && record.cgu !== null) host.cgu = String(record.cgu);
      if (record.gdpr !== undefined && record.gdpr !== null) {
        host.gdpr = String(record.gdpr);
        host.gdprCheckboxLabel = String(record.gdprCheckboxLabel ?? '');
      }
    }
    host.hasGdpr = host.gdpr !== '';
  }

  /** The terms check after an unlock or a completed pairing. */
  async checkPairingPrivacy(host: TermsHost, origin: string): Promise<void> {
    host.loader = true;
    if (origin === PAIRING_SUCCESS_ORIGIN) host.isPairingSuccess = true;
    let answer: Answer;
    try {
      answer = await this.deps.api.checkPairingPrivacy(host.userId);
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) {
        host.loader = false;
        this.nothingToAccept(host);
        return;
      }
      this.log.error('Terms check failed', String(error));
      host.loader = false;
      host.technicalError();
      return;
    }
    host.loader = false;
    const record = asRecord(answer.body);
    if (record?.cguGprdToValidate === true && record.firstTime === false) {
      this.parseCguGpdr(host, record);
      this.deps.storage.setSessionItem(CONNEXION_STEP_KEY, 'isTrue');
      host.goStep('02_NEW_CGU');
      return;
    }
    if (record?.cguGprdToValidate === true && record.firstTime === true) {
      await this.acceptPairingPrivacy(host);
      return;
    }
    this.nothingToAccept(host);
  }

  private nothingToAccept(host: TermsHost): void {
    if (host.isPairingSuccess) {
      host.redirectToPairingSuccess = true;
      host.goStep('40_PAIRING_SUCCESS');
      return;
    }
    this.goToTarget(host);
  }

  private goToTarget(host: TermsHost): void {
    const { toState, toParams } = this.deps.params;
    if (toState) host.goTo(toState, toParams);
    else host.goTo('app.home');
  }

  async acceptPairingPrivacy(host: TermsHost): Promise<void> {
    host.loader = true;
    if (host.redirectToPairingSuccess) {
      host.loader = false;
      host.goStep('40_PAIRING_SUCCESS');
      return;
    }
    let answer: Answer;
    try {
      answer = await this.deps.api.acceptPairingPrivacy(host.userId);
    } catch (error) {
      this.log.error('Terms acceptance failed', String(error));
      host.loader = false;
      host.technicalError();
      return;
    }
    if (answer.body !== 'OK') return;
    this.deps.storage.removeSessionItem(CONNEXION_STEP_KEY);
    host.loader = false;
    if (host.isPairingSuccess) {
      host.redirectToPairingSuccess = true;
      host.goStep('40_PAIRING_SUCCESS');
    } else this.goToTarget(host);
  }

  /** After a return with a session state the accept button saves the credential. */
  private completeOpenIdPairing(host: TermsHost): void {
    host.completeOpenIdPairing().catch((error: unknown) => {
      this.log.error('OpenID Connect pairing failed', String(error));
      host.technicalError();
    });
  }

  /** CGU_ACCEPT on "02_CGU". */
  acceptCgu(host: TermsHost): void {
    const origin = host.pairing.requestOrigin;
    if (origin === '12_AUTO_LOGIN') {
      void this.anonymousAutoLoginCreation(host);
      return;
    }
    if (host.hasGdpr) {
      host.goStep('021_GDPR');
      return;
    }
    if (host.connectedViaOIDC) this.completeOpenIdPairing(host);
    else if (origin === '11_PATIENT_FOR_RELATIVE') host.goStep(host.authMethodChooseStep);
    else if (origin === '12_ACCOUNT_CREATION') void host.confirmIdentity();
    else host.goStep('10_CONFIRM_IDENTITY');
  }

  /** GDPR_ACCEPT on "021_GDPR", once the box is ticked. */
  acceptGdpr(host: TermsHost): void {
    if (!host.gdprChecked) return;
    const origin = host.pairing.requestOrigin;
    if (host.connectedViaOIDC) this.completeOpenIdPairing(host);
    else if (origin === '11_PATIENT_FOR_RELATIVE') host.goStep(host.authMethodChooseStep);
    else if (origin === '12_ACCOUNT_CREATION') void host.confirmIdentity();
    else host.goStep('10_CONFIRM_IDENTITY');
  }

  /** NEW_CGU_ACCEPT on "02_NEW_CGU". */
  acceptNewCgu(host: TermsHost): void {
    if (host.hasGdpr) host.goStep('021_NEW_GDPR');
    else void this.acceptPairingPrivacy(host);
  }

  acceptNewGdpr(host: TermsHost): void {
    if (host.gdprChecked) void this.acceptPairingPrivacy(host);
  }

  async anonymousAutoLoginCreation(host: TermsHost): Promise<void> {
    host.loader = true;
    try {
      const answer = await this.deps.api.createAutoLogin();
      const record = asRecord(answer.body);
      if (!record) throw new Error('Empty automatic account answer');
      host.userId = String(record.internalId ?? '');
      this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, String(record.appPairingRequestToken ?? ''));
      host.loader = false;
      host.goStep(host.authMethodChooseStep);
    } catch (error) {
      this.log.error('Automatic account creation failed', String(error));
      host.loader = false;
      host.technicalError();
    }
  }
}
