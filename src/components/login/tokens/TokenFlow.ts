import { loadCrypto } from '../../../core/services/CryptoService';
import { TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import type { ApiError, Answer } from '../api';
import { firstConnectionOutcome, otpOutcome, qrOutcome } from '../answers';
import type { LoginController } from '../LoginController';
import { md5Hex } from '../secrets';
import type { LoginDeps } from '../services';
import type { PairingPatient } from '../types';
import type { UnlockFlow, UnlockHost } from '../unlock/UnlockFlow';

type TokenDeps = Pick<LoginDeps, 'api' | 'app' | 'clock' | 'device' | 'storage' | 't' | 'version' | 'log'>;

/** What the token steps read and drive of the login screen; the password unlock takes over from some of them. */
type TokenHost = UnlockHost &
  Pick<
    LoginController,
    'email' | 'errorMessage' | 'errorStep' | 'getIdentityInformations' | 'goStep' | 'hideLoading' | 'isNativePhone' | 'isPractitionerLogin' | 'loadingCall' | 'pairing' | 'pending' | 'pinLostLogin' | 'showLoading' | 'technicalError' | 'userId' | 'userPassword'
  >;

/** The internal id in a QR text: the part before its last dot. */
export function internalIdOf(text: string): string {
  const dot = text.lastIndexOf('.');
  return dot >= 0 ? text.slice(0, dot) : '';
}

/** Where a pairing token comes from: a scanned QR code, a one-time password, a practitioner's credentials, a lost PIN or a first connection. */
export class TokenFlow {
  constructor(
    private readonly deps: TokenDeps,
    private readonly unlock: Pick<UnlockFlow, 'checkPassword' | 'passwordUnlock'>,
  ) {}

  private get log(): Pick<Console, 'log' | 'error'> {
    return this.deps.log ?? console;
  }

  setOrigin(host: TokenHost, origin: string | undefined): void {
    this.deps.app.requestOrigin = origin;
    host.pairing.requestOrigin = origin;
  }

  async firstStepScan(host: TokenHost): Promise<void> {
    const device = this.deps.device;
    const failed = () => {
      host.hideLoading();
      host.pairing.error = '01_QRCODE_MALFUNCTION';
      host.goStep('01_WELCOME_OTP');
    };
    if (!device.scanBarcode || !host.isNativePhone || this.deps.app.feature_mode !== 'mobile') {
      failed();
      return;
    }
    let scan: { cancelled: boolean; text: string };
    try {
      scan = await device.scanBarcode({ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' });
    } catch (error) {
      this.log.error('Scan failed', String(error));
      failed();
      return;
    }
    host.hideLoading();
    this.deps.clock.setTimeout(() => {
      if (scan.cancelled) this.log.log('Scan cancelled');
      else void this.qrCodeAsync(host, scan.text, internalIdOf(scan.text));
    }, 0);
  }

  async qrCodeAsync(host: TokenHost, text: string, internalId: string): Promise<void> {
    this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, internalId);
    const answer = await host.loadingCall('QR check failed', () => this.deps.api.checkQRCode(text, internalId, this.deps.app.isMobile, this.deps.version.applicationVersion));
    if (!answer) return;
    const outcome = qrOutcome(answer.body);
    if (outcome.kind === 'error') {
      host.errorStep(outcome.key);
      return;
    }
    this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, text);
    if (outcome.origin) this.setOrigin(host, outcome.origin);
    await host.getIdentityInformations(false);
  }

  /** SUBMIT_PASSWORD of the login forms. */
  async loginCheck(host: TokenHost): Promise<void> {
    const step = host.pairing.step;
    if (step === '51_ALREADY_PAIRED_WITH_PASSWORD') {
      await this.unlock.checkPassword(host);
      return;
    }
    host.pending = true;
    if (step === '01_PRACTITIONER_LOGIN' || host.isPractitionerLogin) await this.practitionerOtpAsync(host, host.userPassword, host.userId);
    else await this.otpAsync(host, host.userPassword, host.userId);
  }

  private askForLogin(host: TokenHost): void {
    host.pending = false;
    host.errorMessage(this.deps.t('PAIRING_MESSAGE_IPP_OTP'), undefined, this.deps.t('INFORMATIONS'), this.deps.t('OK'));
  }

  /** Keeps the typed login, asks again when a field is empty, else sends the check; undefined when it gave no answer. */
  private async checkCredentials(host: TokenHost, login: string, password: string, what: string, call: () => Promise<Answer>): Promise<Answer | undefined> {
    this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, login ?? '');
    if (!login || !password) {
      this.askForLogin(host);
      return undefined;
    }
    host.pairing.error = '';
    const answer = await host.loadingCall(what, call);
    if (!answer) host.pending = false;
    return answer;
  }

  async otpAsync(host: TokenHost, password: string, login: string, afterPasswordUnlock = false): Promise<void> {
    const answer = await this.checkCredentials(host, login, password, 'One-time login check failed', async () => {
      await loadCrypto();
      return this.deps.api.checkOtp(md5Hex(password), password, login, this.deps.app.isMobile, this.deps.version.applicationVersion);
    });
    if (!answer) return;
    const outcome = otpOutcome(answer.body, answer.headers.token, true);
    if (outcome.kind !== 'accountReady') host.pending = false;
    switch (outcome.kind) {
      case 'wrong':
        host.pairing.error = '01_WRONG_OTP';
        return;
      case 'error':
        host.errorStep(outcome.key);
        return;
      case 'accountReady':
        if (afterPasswordUnlock) {
          // The password check sent the login here and this answer sends it back: one round trip only.
          this.log.error('One-time check and password check disagree');
          host.pending = false;
          host.technicalError();
          return;
        }
        this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
        // The account is already set up: the password unlock takes over.
        await this.unlock.passwordUnlock(host, login, password, true);
        return;
      case 'token':
        this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
        this.setOrigin(host, outcome.origin);
        await host.getIdentityInformations(false);
    }
  }

  async practitionerOtpAsync(host: TokenHost, password: string, login: string): Promise<void> {
    const answer = await this.checkCredentials(host, login, password, 'Practitioner credential check failed', () => this.deps.api.checkPractitionerPassword(login, password));
    if (!answer) return;
    host.pending = false;
    const outcome = otpOutcome(answer.body, undefined, false);
    if (outcome.kind === 'wrong') host.pairing.error = '01_WRONG_OTP';
    else if (outcome.kind === 'error') host.errorStep(outcome.key);
    else if (outcome.kind === 'token') {
      this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
      await host.getIdentityInformations(true);
    }
  }

  async pinCodeLost(host: TokenHost): Promise<void> {
    host.showLoading();
    let answer: Answer;
    try {
      answer = await this.deps.api.pinCodeLost(host.pinLostLogin || undefined);
    } catch (error) {
      host.hideLoading();
      const e = error as ApiError;
      this.log.error(JSON.stringify({ status: e.status, message: e.message }));
      host.technicalError();
      return;
    }
    host.hideLoading();
    // The answer is the token itself: anything but a text carries none.
    if (typeof answer.body !== 'string' || answer.body.trim() === '') {
      this.log.error('Lost PIN answer carries no token');
      host.errorStep('PAIRING_ERROR_ERROR_UNKNOWN');
      return;
    }
    this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, answer.body);
    host.goStep('20_PINLOST_NEW_SMS');
  }

  async firstConnection(host: TokenHost): Promise<void> {
    const answer = await host.loadingCall('First connection failed', () => this.deps.api.firstConnection(host.email));
    if (!answer) return;
    const outcome = firstConnectionOutcome(answer.body);
    if (outcome.kind === 'error') {
      host.pairing.error = '20_FIRST_CONNECTION_ERROR';
      host.pairing.errorText = 'key' in outcome.text ? this.deps.t(outcome.text.key) : outcome.text.literal;
      return;
    }
    this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
    if (outcome.kind === 'patient') {
      this.deps.app.patient = outcome.patient as PairingPatient;
      host.goStep('02_CGU');
    } else host.goStep('20_FIRST_CONNECTION_SMS');
  }
}
