import type { AuthenticationServiceImpl } from '../../../core/services/AuthenticationService';
import { cryptoReady } from '../../../core/services/CryptoService';
import type { AppStorage, Translate } from '../../../core/types';
import { md5Hex } from '../secrets';
import type { UnlockCalls } from './api';
import { NULL_IDENTITY, replaceNullIdentityWithReceivedIdentity, replaceOldPinAuthIdentity } from './fixups';
import type { LockOut } from './lockout';
import { typeDigit, type FlashClock, type PinHolder } from './pinPad';
import { asObject, failureStatus, isServerFailure, readableStatus, statusText, type CallAnswer } from './request';
import { SESSION_DEVICE_ID_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';

/** Answer statuses of an older back end without the PIN check. */
const OLDER_SERVER_STATUSES = [404, 250];
const ACCEPTED_USER_TYPES = ['OK', 'PATIENT', 'HELPER'];
/** Index of the flag character of the `im` header: "1" pair again, "2" locked account. */
const IM_FLAG_INDEX = 32;

type UnlockStorage = Pick<AppStorage, 'getPersistentItem' | 'setPersistentItem' | 'removePersistentItem' | 'getSessionItem' | 'setSessionItem' | 'removeSessionItem'>;

type UnlockAuth = Pick<AuthenticationServiceImpl, 'unlockWithPin' | 'hasUnlockingError' | 'hasNullEncryptedDeviceKey' | 'clearConnectionData' | 'forgetSessionKey'>;

interface UnlockDeps {
  api: UnlockCalls;
  storage: UnlockStorage;
  auth: UnlockAuth;
  clock: FlashClock;
  t: Translate;
  log?: Pick<Console, 'error'>;
}

/** An identity of the carousel, as the unlock reads it. */
export interface UnlockIdentity extends PinHolder {
  internalId: string;
  device?: { deviceId?: string | null };
}

/** What the unlock reads and drives of the login screen (the screen itself, as its view sees it). */
export interface UnlockHost {
  pairing: { step: string | null; error: string; loginType?: string };
  mode: string;
  userId: string;
  userPassword: string;
  /** An unlock is being verified: the overlay covers the pad or the form. */
  authVerificationPending: boolean;
  currentLoginDoneWithNullDeviceKey: boolean;
  /** A PIN key was pressed since the screen opened (the back key then asks before leaving). */
  pinKeyPressed: boolean;
  lockOut: LockOut;
  identities: readonly UnlockIdentity[];
  errorMessage(message: string, callback?: undefined, title?: string, button?: string): void;
  goStep(step: string): void;
  authNextStep(userType: string): unknown;
  /** The one-time-password pairing; `afterPasswordUnlock` when the password check sent the login there. */
  otpAsync(password: string, login: string, afterPasswordUnlock?: boolean): unknown;
  practitionerOtpAsync(password: string, login: string): unknown;
  /** The OpenID Connect tokens the screen holds, if any. */
  openIdTokens?(): { accessToken?: string; idToken?: string } | undefined;
  /** Resets the OpenID Connect connection flag and forgets its access token. */
  resetOpenIdConnection?(): void;
  /** Unlocks the identity chosen for OpenID Connect with the subject identifier. */
  unlockWithOpenIdSub?(sub: string, serverDeviceKey: string | undefined): void;
}

/** The unlock steps of the login screen: PIN pad, password form, proof of the key, and the lock-out they feed. */
export class UnlockFlow {
  constructor(private readonly deps: UnlockDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  /** A key of the unlock pad (or of the PIN choice, where no check follows). */
  pinTyped(host: UnlockHost, holder: PinHolder & Partial<UnlockIdentity>, digit: number | string): void {
    const complete = typeDigit(holder, digit, this.deps.clock);
    host.pairing.error = '';
    host.pinKeyPressed = true;
    if (!complete || host.pairing.step !== '50_ALREADY_PAIRED_WITH_PIN' || holder.internalId === undefined) return;
    host.userId = holder.internalId;
    void this.checkPin(host, holder.internalId, holder.buffer4, holder.device?.deviceId ?? null);
  }

  /** Counts a failure: the error line, and a wait once the grace is used up. */
  wrongUnlockAttempt(host: UnlockHost): void {
    host.pairing.error = `51_WRONG_${host.mode}`;
    host.lockOut.wrongAttempt();
  }

  private technicalError(host: UnlockHost): void {
    const t = this.deps.t;
    host.errorMessage(t('TECHNICAL_ERROR_PLEASE_RETRY'), undefined, t('INFORMATIONS'), 'OK');
  }

  /** The unlock's cryptography, loaded before anything is sent; false (nothing counted) when it cannot be. */
  private async cryptoLoaded(host: UnlockHost): Promise<boolean> {
    if (await cryptoReady(this.log)) return true;
    host.authVerificationPending = false;
    this.technicalError(host);
    return false;
  }

  /** Local unlock; falls back on the "null" credential when the identity's own does not open. */
  private unlockLocally(host: UnlockHost, pin: string, internalId: string, serverKey: string | undefined): void {
    const { auth } = this.deps;
    auth.unlockWithPin(pin, internalId, serverKey);
    if (auth.hasNullEncryptedDeviceKey() && auth.hasUnlockingError()) {
      auth.unlockWithPin(pin, NULL_IDENTITY, serverKey);
      host.currentLoginDoneWithNullDeviceKey = true;
    } else host.currentLoginDoneWithNullDeviceKey = false;
  }

  /** The check's temporary login token, read by the two-factor request: held in the tab only, never in local storage. */
  private keepToken(answer: CallAnswer): void {
    const token = answer.headers.token;
    if (token) this.deps.storage.setSessionItem(TMP_TOKEN_KEY, token);
  }

  /** PIN unlock. */
  async checkPin(host: UnlockHost, internalId: string, pin: string, deviceId: string | null): Promise<void> {
    if (host.lockOut.waiting) return;
    this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, internalId);
    host.authVerificationPending = true;
    if (!(await this.cryptoLoaded(host))) return;
    let answer: CallAnswer;
    try {
      answer = await this.deps.api.checkPin(internalId, md5Hex(pin), deviceId);
    } catch (error) {
      host.authVerificationPending = false;
      if (OLDER_SERVER_STATUSES.includes(failureStatus(error))) {
        this.unlockLocally(host, pin, internalId, undefined);
        await this.checkAuthAsync(host);
        return;
      }
      this.log.error('PIN check failed', failureStatus(error));
      // Only the back end's refusal is a wrong PIN; a server error or no answer counts nothing.
      if (isServerFailure(error)) this.technicalError(host);
      else this.wrongUnlockAttempt(host);
      return;
    }
    host.authVerificationPending = false;
    if (OLDER_SERVER_STATUSES.includes(answer.status)) {
      this.unlockLocally(host, pin, internalId, undefined);
      await this.checkAuthAsync(host);
      return;
    }
    const record = asObject(answer.body);
    if (record?.status === 'OK') {
      this.keepToken(answer);
      const serverKey = typeof record.serverDeviceKey === 'string' && record.serverDeviceKey ? record.serverDeviceKey : undefined;
      this.unlockLocally(host, pin, internalId, serverKey);
      await this.checkAuthAsync(host);
      return;
    }
    if (readableStatus(answer.body) === undefined) {
      this.log.error('PIN check answer unreadable');
      this.technicalError(host);
      return;
    }
    this.wrongUnlockAttempt(host);
  }

  /** The device id the password check names: the session's, else the known identity's of that login. */
  private passwordDeviceId(host: UnlockHost, login: string): string | null {
    const current = this.deps.storage.getSessionItem(SESSION_DEVICE_ID_KEY);
    if (current) return current;
    return host.identities.find((identity) => identity.internalId === login)?.device?.deviceId ?? null;
  }

  /** SUBMIT_PASSWORD: the one-time-password pairing on "01_WELCOME_OTP", else the password unlock. */
  async checkPassword(host: UnlockHost): Promise<void> {
    if (host.pairing.step === '01_WELCOME_OTP') {
      if (host.pairing.loginType === '20_PRACTITIONER') await host.practitionerOtpAsync(host.userPassword, host.userId);
      else await host.otpAsync(host.userPassword, host.userId);
      return;
    }
    await this.passwordUnlock(host, host.userId, host.userPassword);
  }

  /** The password unlock of a login and password (`afterOtp`: a one-time login found the account already set up). */
  async passwordUnlock(host: UnlockHost, login: string, password: string, afterOtp = false): Promise<void> {
    if (host.lockOut.waiting) {
      host.authVerificationPending = false;
      return;
    }
    const deviceId = this.passwordDeviceId(host, login);
    this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, login);
    host.authVerificationPending = true;
    if (!(await this.cryptoLoaded(host))) return;
    let answer: CallAnswer;
    try {
      answer = await this.deps.api.checkPassword(login, password, deviceId);
    } catch (error) {
      this.log.error('Password check failed', failureStatus(error));
      host.authVerificationPending = false;
      this.technicalError(host);
      return;
    }
    const status = statusText(answer.body);
    const flag = (answer.headers.im ?? '').charAt(IM_FLAG_INDEX);
    if (status === 'OK') {
      this.keepToken(answer);
      const record = asObject(answer.body);
      const serverKey = typeof record?.serverDeviceKey === 'string' && record.serverDeviceKey ? record.serverDeviceKey : undefined;
      this.deps.auth.unlockWithPin(password, login, serverKey);
      await this.checkAuthAsync(host);
      return;
    }
    if (flag === '1' || status === 'OTP_ON_ALREADY_PAIRED') {
      if (afterOtp) {
        // The one-time check sent the login here and this answer sends it back: one round trip only.
        this.log.error('Password check and one-time check disagree');
        host.authVerificationPending = false;
        this.technicalError(host);
        return;
      }
      // A one-time credential of an account that must pair again.
      try {
        await host.otpAsync(password, login, true);
      } finally {
        host.authVerificationPending = false;
      }
      return;
    }
    host.authVerificationPending = false;
    if (status === 'PASS_INVALID') this.wrongUnlockAttempt(host);
    else if (flag === '2') host.pairing.error = 'LOGIN_ERROR_ACCOUNT_LOCKED';
    else if (status === '-1') host.pairing.error = 'LOGIN_ERROR_WRONG_ID_OR_PASSWORD';
    else host.pairing.error = `LOGIN_ERROR_${status ?? ''}`;
  }

  /** A key the back end did not accept stays unusable, also after a reload. */
  private lockAgain(): void {
    this.deps.auth.clearConnectionData();
    this.deps.auth.forgetSessionKey();
  }

  /**
   * Proves the unlocked key with a signed request; only its answer lets the user in. An OpenID Connect login
   * sends its own proof and goes to its own step when refused.
   */
  async checkAuthAsync(host: UnlockHost, openId?: { send(): Promise<CallAnswer>; refusedStep: string }): Promise<void> {
    host.authVerificationPending = true;
    // The proof is signed with the unlocked key.
    if (!(await this.cryptoLoaded(host))) {
      this.lockAgain();
      return;
    }
    let answer: CallAnswer;
    try {
      answer = openId ? await openId.send() : await this.deps.api.unlockProof(host.openIdTokens?.());
    } catch (error) {
      this.log.error('Proof of key failed', failureStatus(error));
      host.authVerificationPending = false;
      // No request of the session goes out with a key the back end did not accept.
      this.lockAgain();
      if (isServerFailure(error)) this.technicalError(host);
      else this.wrongUnlockAttempt(host);
      return;
    }
    host.resetOpenIdConnection?.();
    const status = readableStatus(answer.body);
    if (status === undefined) {
      // Neither an acceptance nor a refusal: stay locked and let the user try again.
      this.log.error('Proof of key answer unreadable');
      host.authVerificationPending = false;
      this.lockAgain();
      this.technicalError(host);
      return;
    }
    const record = asObject(answer.body);
    const internalId = typeof record?.internalId === 'string' && record.internalId ? record.internalId : undefined;
    if (internalId) {
      replaceOldPinAuthIdentity(this.deps.storage, internalId);
      if (host.currentLoginDoneWithNullDeviceKey) replaceNullIdentityWithReceivedIdentity(this.deps.storage, internalId);
    }
    if (typeof record?.openIdSub === 'string' && record.openIdSub) {
      const serverKey = typeof record.serverDeviceKey === 'string' && record.serverDeviceKey ? record.serverDeviceKey : undefined;
      host.unlockWithOpenIdSub?.(record.openIdSub, serverKey);
    }
    if (ACCEPTED_USER_TYPES.includes(status)) {
      host.lockOut.reset();
      // The unlock succeeded: nothing reads the temporary login token any more (nor a one-time login's).
      this.deps.storage.removeSessionItem(TMP_TOKEN_KEY);
      this.deps.storage.removePersistentItem(TMP_TOKEN_KEY);
      await host.authNextStep(status);
      return;
    }
    host.authVerificationPending = false;
    this.lockAgain();
    if (typeof record?.message === 'string' && record.message) {
      const t = this.deps.t;
      host.errorMessage(t(`PAIRING_ERROR_${record.message}`), undefined, t('INFORMATIONS'), 'OK');
    }
    host.goStep(openId?.refusedStep ?? '52_REQUIRE_2FA');
  }
}
