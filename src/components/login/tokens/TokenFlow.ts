/*
 * Turns each source of a pairing token into an Outcome, which tells the screen what to change,
 * show or run next. The methods ask the back end and let a function of flowAnswers sort the reply,
 * except the lost PIN request, whose reply is the token itself. The token is put in storage under
 * TMP_TOKEN_KEY before the outcome that moves the pairing on is returned. Failures come back as
 * outcomes too, and an account that is already set up is handed to the password unlock.
 */
import { loadCrypto } from '../../../core/services/CryptoService';
import { TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import type { ApiError, Answer } from '../api';
import { firstConnectionOutcome, otpOutcome, qrOutcome } from '../flowAnswers';
import { hideLoading, loadingCall, showLoading } from '../loading';
import { errorPopup, errorStep, isPractitioner, merged, NOTHING, originOutcome, technicalError, type LoginScreenPort, type LoginView, type Outcome } from '../outcome';
import { md5Hex } from '../secrets';
import type { LoginServices } from '../services';
import type { PairingPatient } from '../types';
import type { UnlockFlow } from '../unlock/UnlockFlow';

type TokenDeps = Pick<LoginServices, 'api' | 'app' | 'clock' | 'device' | 'storage' | 't' | 'version' | 'log'> & {
  screen: LoginScreenPort;
  /** The password unlock takes over from some of the token steps. */
  unlock: Pick<UnlockFlow, 'checkPassword' | 'passwordUnlock'>;
};

/** The internal id in a QR text: the part before its last dot. */
export function internalIdOf(text: string): string {
  // The last dot decides: "ab.cd.ef" gives "ab.cd", while a text without a dot, or with its only
  // dot in front, gives an empty id.
  const dot = text.lastIndexOf('.');
  return dot >= 0 ? text.slice(0, dot) : '';
}

/**
 * Ends the pending state that loginCheck sets. It is one object shared by all credential checks,
 * so changing it in place would reach later outcomes.
 */
const CHECKED: Outcome = { set: { pending: false } };

/** Where a pairing token comes from: a scanned QR code, a one-time password, a practitioner's credentials, a lost PIN or a first connection. */
export class TokenFlow {
  constructor(private readonly deps: TokenDeps) {}

  private get log(): Pick<Console, 'log' | 'error'> {
    return this.deps.log ?? console;
  }

  /**
   * Each access calls read() again, so loginCheck keeps one result for its whole decision.
   */
  private get view(): LoginView {
    return this.deps.screen.read();
  }

  /**
   * Resolves with NOTHING once the scanner closes; the scanned text reaches the QR check through a
   * later outcome passed to screen.show.
   */
  async firstStepScan(): Promise<Outcome> {
    const { device, screen } = this.deps;
    const failed = (): Outcome => {
      hideLoading(this.deps);
      return { pairing: { error: '01_QRCODE_MALFUNCTION' }, step: '01_WELCOME_OTP' };
    };
    // Without a scanner, in a browser or outside the mobile feature mode, the scan ends in the
    // same error step as a scanner that throws.
    if (!device.scanBarcode || device.platform === 'browser' || this.deps.app.feature_mode !== 'mobile') return failed();
    let scan: { cancelled: boolean; text: string };
    try {
      scan = await device.scanBarcode({ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' });
    } catch (error) {
      this.log.error('Scan failed', String(error));
      return failed();
    }
    hideLoading(this.deps);
    // The zero delay lets this method return its own outcome before the QR check begins as a
    // separate one. A cancelled scan is only logged and changes nothing on the screen.
    this.deps.clock.setTimeout(() => {
      if (scan.cancelled) this.log.log('Scan cancelled');
      else screen.show({ next: () => this.qrCodeAsync(scan.text, internalIdOf(scan.text)) });
    }, 0);
    return NOTHING;
  }

  /**
   * The internal id is stored before the request, the QR text only after the answer is accepted,
   * so a refused code leaves the stored token as it was.
   */
  async qrCodeAsync(text: string, internalId: string): Promise<Outcome> {
    this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, internalId);
    const call = await loadingCall(this.deps, 'QR check failed', () => this.deps.api.checkQRCode(text, internalId, this.deps.app.isMobile, this.deps.version.applicationVersion));
    if ('failed' in call) return call.failed;
    const outcome = qrOutcome(call.answer.body);
    if (outcome.kind === 'error') return errorStep(this.deps.t, outcome.key);
    this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, text);
    // next stands after the spread, so the identity step wins over any next that the origin
    // outcome might carry.
    return { ...(outcome.origin ? originOutcome(this.deps.app, outcome.origin) : {}), next: { run: 'identity', practitioner: false } };
  }

  /** SUBMIT_PASSWORD of the login forms. */
  loginCheck(): Promise<Outcome> | Outcome {
    // The already paired step goes to the unlock before pending is set here. The two other checks
    // start with pending on, so their outcomes have to turn it off.
    const view = this.view;
    const step = view.pairing.step;
    if (step === '51_ALREADY_PAIRED_WITH_PASSWORD') return this.deps.unlock.checkPassword();
    this.deps.screen.show({ set: { pending: true } });
    if (step === '01_PRACTITIONER_LOGIN' || isPractitioner(view)) return this.practitionerOtpAsync(view.userPassword, view.userId);
    return this.otpAsync(view.userPassword, view.userId);
  }

  /** Keeps the typed login, asks again when a field is empty, else sends the check; an outcome when it gave no answer. */
  private async checkCredentials(login: string, password: string, what: string, call: () => Promise<Answer>): Promise<{ answer: Answer } | { failed: Outcome }> {
    // Stored ahead of the empty check, so a login typed without its password is still kept; a
    // missing login is stored as an empty text.
    this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, login ?? '');
    if (!login || !password) {
      const t = this.deps.t;
      return { failed: { set: { pending: false }, popup: errorPopup(t('PAIRING_MESSAGE_IPP_OTP'), undefined, t('INFORMATIONS'), t('OK')) } };
    }
    // Shown at once, so an earlier 01_WRONG_OTP does not stay on screen while the new check runs.
    this.deps.screen.show({ pairing: { error: '' } });
    const result = await loadingCall(this.deps, what, call);
    return 'failed' in result ? { failed: merged(result.failed, CHECKED) } : result;
  }

  async otpAsync(password: string, login: string, afterPasswordUnlock = false): Promise<Outcome> {
    // The crypto code is loaded inside the call, after both fields have passed the empty check and
    // before md5Hex is used.
    const call = await this.checkCredentials(login, password, 'One-time login check failed', async () => {
      await loadCrypto();
      return this.deps.api.checkOtp(md5Hex(password), password, login, this.deps.app.isMobile, this.deps.version.applicationVersion);
    });
    if ('failed' in call) return call.failed;
    // Here the token is taken from the answer's header; the practitioner check passes no header
    // token.
    const outcome = otpOutcome(call.answer.body, call.answer.headers.token, true);
    switch (outcome.kind) {
      case 'wrong':
        return { set: { pending: false }, pairing: { error: '01_WRONG_OTP' } };
      case 'error':
        return merged(CHECKED, errorStep(this.deps.t, outcome.key));
      case 'accountReady':
        if (afterPasswordUnlock) {
          // The password check sent the login here and this answer sends it back: one round trip only.
          this.log.error('One-time check and password check disagree');
          return merged(CHECKED, technicalError(this.deps.t));
        }
        // Stored before the unlock starts. The true flag marks the login as coming from this
        // check, which is how a second accountReady is stopped instead of looping.
        this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
        // The account is already set up: the password unlock takes over.
        return this.deps.unlock.passwordUnlock(login, password, true);
      case 'token':
        this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
        return merged(CHECKED, { ...originOutcome(this.deps.app, outcome.origin), next: { run: 'identity', practitioner: false } });
    }
  }

  async practitionerOtpAsync(password: string, login: string): Promise<Outcome> {
    const call = await this.checkCredentials(login, password, 'Practitioner credential check failed', () => this.deps.api.checkPractitionerPassword(login, password));
    if ('failed' in call) return call.failed;
    const outcome = otpOutcome(call.answer.body, undefined, false);
    if (outcome.kind === 'wrong') return { set: { pending: false }, pairing: { error: '01_WRONG_OTP' } };
    if (outcome.kind === 'error') return merged(CHECKED, errorStep(this.deps.t, outcome.key));
    // A kind other than token, such as accountReady, stores nothing and only ends the pending
    // state.
    if (outcome.kind !== 'token') return CHECKED;
    this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
    return { set: { pending: false }, next: { run: 'identity', practitioner: true } };
  }

  /**
   * Shows and hides the loading state itself instead of using loadingCall, so both the failure and
   * the answer path must hide it. An empty login is sent as undefined.
   */
  async pinCodeLost(): Promise<Outcome> {
    showLoading(this.deps);
    let answer: Answer;
    try {
      answer = await this.deps.api.pinCodeLost(this.view.pinLostLogin || undefined);
    } catch (error) {
      hideLoading(this.deps);
      const e = error as ApiError;
      this.log.error(JSON.stringify({ status: e.status, message: e.message }));
      return technicalError(this.deps.t);
    }
    hideLoading(this.deps);
    // The answer is the token itself: anything but a text carries none.
    if (typeof answer.body !== 'string' || answer.body.trim() === '') {
      // A text made of blanks alone also ends here, while an accepted token is stored untrimmed.
      this.log.error('Lost PIN answer carries no token');
      return errorStep(this.deps.t, 'PAIRING_ERROR_ERROR_UNKNOWN');
    }
    this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, answer.body);
    return { step: '20_PINLOST_NEW_SMS' };
  }

  async firstConnection(): Promise<Outcome> {
    const call = await loadingCall(this.deps, 'First connection failed', () => this.deps.api.firstConnection(this.view.email));
    if ('failed' in call) return call.failed;
    const outcome = firstConnectionOutcome(call.answer.body);
    if (outcome.kind === 'error') {
      // The error text is either a key to translate or a literal that is shown as it came.
      return { pairing: { error: '20_FIRST_CONNECTION_ERROR', errorText: 'key' in outcome.text ? this.deps.t(outcome.text.key) : outcome.text.literal } };
    }
    this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
    // The token is already stored for both kinds. Only an answer with a patient goes straight to
    // 02_CGU; the other waits at the SMS step.
    if (outcome.kind !== 'patient') return { step: '20_FIRST_CONNECTION_SMS' };
    this.deps.app.patient = outcome.patient as PairingPatient;
    return { step: '02_CGU' };
  }
}
