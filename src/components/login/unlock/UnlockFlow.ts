import type { AuthenticationServiceImpl } from '../../../core/services/AuthenticationService';
import { cryptoReady } from '../../../core/services/CryptoService';
import type { AppStorage, Translate } from '../../../core/types';
import { md5Hex } from '../secrets';
import type { UnlockCalls } from './api';
import { NULL_IDENTITY, replaceNullIdentityWithReceivedIdentity, replaceOldPinAuthIdentity } from './fixups';
import { typeDigit, type FlashClock, type PinHolder } from './pinPad';
import { errorPopup, merged, NOTHING, type LoginScreenPort, type LoginView, type Outcome } from '../outcome';
import { asObject, failureStatus, isServerFailure, readableStatus, statusText, type CallAnswer } from './request';
import { PAIRING_STATUS_KEY, SESSION_DEVICE_ID_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';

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
  screen: LoginScreenPort;
  log?: Pick<Console, 'error'>;
}

/** An identity of the carousel, as the unlock reads it. */
export interface UnlockIdentity extends PinHolder {
  internalId: string;
  device?: { deviceId?: string | null };
}

const DONE: Outcome = { set: { pending: false } };

/** The unlock steps of the login screen: PIN pad, password form, proof of the key, and the lock-out they feed. */
export class UnlockFlow {
  constructor(private readonly deps: UnlockDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  private get view(): LoginView {
    return this.deps.screen.read();
  }

  /** A key of the unlock pad (or of the PIN choice, where no check follows). */
  pinTyped(holder: PinHolder & Partial<UnlockIdentity>, digit: number | string): Outcome {
    const complete = typeDigit(holder, digit, this.deps.clock);
    const typed: Outcome = { pairing: { error: '' }, set: { pinKeyPressed: true } };
    if (!complete || this.view.pairing.step !== '50_ALREADY_PAIRED_WITH_PIN' || holder.internalId === undefined) return typed;
    const internalId = holder.internalId;
    const pin = holder.buffer4;
    const deviceId = holder.device?.deviceId ?? null;
    return { pairing: { error: '' }, set: { pinKeyPressed: true, userId: internalId }, next: () => this.checkPin(internalId, pin, deviceId) };
  }

  /** Counts a failure: the error line, and a wait once the grace is used up. */
  private wrongUnlockAttempt(): Outcome {
    return { pairing: { error: `51_WRONG_${this.view.mode}` }, lockOut: 'wrongAttempt' };
  }

  private technicalError(): Outcome {
    const t = this.deps.t;
    return { popup: errorPopup(t('TECHNICAL_ERROR_PLEASE_RETRY'), undefined, t('INFORMATIONS'), 'OK') };
  }

  /** The unlock's cryptography, loaded before anything is sent; else (nothing counted) what shows. */
  private async cryptoMissing(): Promise<Outcome | undefined> {
    if (await cryptoReady(this.log)) return undefined;
    return merged(DONE, this.technicalError());
  }

  /** Local unlock; falls back on the "null" credential when the identity's own does not open. */
  private unlockLocally(pin: string, internalId: string, serverKey: string | undefined): void {
    const { auth } = this.deps;
    auth.unlockWithPin(pin, internalId, serverKey);
    const withNull = auth.hasNullEncryptedDeviceKey() && auth.hasUnlockingError();
    if (withNull) auth.unlockWithPin(pin, NULL_IDENTITY, serverKey);
    this.deps.screen.show({ set: { currentLoginDoneWithNullDeviceKey: withNull } });
  }

  /** The check's temporary login token, read by the two-factor request: held in the tab only, never in local storage. */
  private keepToken(answer: CallAnswer): void {
    const token = answer.headers.token;
    if (token) this.deps.storage.setSessionItem(TMP_TOKEN_KEY, token);
  }

  /** PIN unlock. */
  async checkPin(internalId: string, pin: string, deviceId: string | null): Promise<Outcome> {
    if (this.view.lockOut.waiting) return NOTHING;
    this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, internalId);
    this.deps.screen.show({ set: { pending: true } });
    const missing = await this.cryptoMissing();
    if (missing) return missing;
    let answer: CallAnswer;
    try {
      answer = await this.deps.api.checkPin(internalId, md5Hex(pin), deviceId);
    } catch (error) {
      this.deps.screen.show(DONE);
      if (OLDER_SERVER_STATUSES.includes(failureStatus(error))) {
        this.unlockLocally(pin, internalId, undefined);
        return this.checkAuthAsync();
      }
      this.log.error('PIN check failed', failureStatus(error));
      // Only the back end's refusal is a wrong PIN; a server error or no answer counts nothing.
      return isServerFailure(error) ? this.technicalError() : this.wrongUnlockAttempt();
    }
    this.deps.screen.show(DONE);
    if (OLDER_SERVER_STATUSES.includes(answer.status)) {
      this.unlockLocally(pin, internalId, undefined);
      return this.checkAuthAsync();
    }
    const record = asObject(answer.body);
    if (record?.status === 'OK') {
      this.keepToken(answer);
      const serverKey = typeof record.serverDeviceKey === 'string' && record.serverDeviceKey ? record.serverDeviceKey : undefined;
      this.unlockLocally(pin, internalId, serverKey);
      return this.checkAuthAsync();
    }
    if (readableStatus(answer.body) === undefined) {
      this.log.error('PIN check answer unreadable');
      return this.technicalError();
    }
    return this.wrongUnlockAttempt();
  }

  /** The device id the password check names: the session's, else the known identity's of that login. */
  private passwordDeviceId(login: string): string | null {
    const current = this.deps.storage.getSessionItem(SESSION_DEVICE_ID_KEY);
    if (current) return current;
    return this.view.identities.find((identity) => identity.internalId === login)?.device?.deviceId ?? null;
  }

  /** SUBMIT_PASSWORD: the one-time-password pairing on "01_WELCOME_OTP", else the password unlock. */
  checkPassword(): Promise<Outcome> | Outcome {
    const { pairing, userPassword, userId } = this.view;
    if (pairing.step === '01_WELCOME_OTP') {
      return { next: pairing.loginType === '20_PRACTITIONER' ? { run: 'practitionerOtp', password: userPassword, login: userId } : { run: 'otp', password: userPassword, login: userId } };
    }
    return this.passwordUnlock(userId, userPassword);
  }

  /** The password unlock of a login and password (`afterOtp`: a one-time login found the account already set up). */
  async passwordUnlock(login: string, password: string, afterOtp = false): Promise<Outcome> {
    if (this.view.lockOut.waiting) return DONE;
    const deviceId = this.passwordDeviceId(login);
    this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, login);
    this.deps.screen.show({ set: { pending: true } });
    const missing = await this.cryptoMissing();
    if (missing) return missing;
    let answer: CallAnswer;
    try {
      answer = await this.deps.api.checkPassword(login, password, deviceId);
    } catch (error) {
      this.log.error('Password check failed', failureStatus(error));
      return merged(DONE, this.technicalError());
    }
    const status = statusText(answer.body);
    const flag = (answer.headers.im ?? '').charAt(IM_FLAG_INDEX);
    if (status === 'OK') {
      this.keepToken(answer);
      const record = asObject(answer.body);
      const serverKey = typeof record?.serverDeviceKey === 'string' && record.serverDeviceKey ? record.serverDeviceKey : undefined;
      this.deps.auth.unlockWithPin(password, login, serverKey);
      return this.checkAuthAsync();
    }
    if (flag === '1' || status === 'OTP_ON_ALREADY_PAIRED') {
      if (afterOtp) {
        // The one-time check sent the login here and this answer sends it back: one round trip only.
        this.log.error('Password check and one-time check disagree');
        return merged(DONE, this.technicalError());
      }
      // A one-time credential of an account that must pair again.
      return { next: { run: 'otp', password, login, afterPasswordUnlock: true }, after: DONE };
    }
    if (status === 'PASS_INVALID') return merged(DONE, this.wrongUnlockAttempt());
    const error = flag === '2' ? 'LOGIN_ERROR_ACCOUNT_LOCKED' : status === '-1' ? 'LOGIN_ERROR_WRONG_ID_OR_PASSWORD' : `LOGIN_ERROR_${status ?? ''}`;
    return { set: { pending: false }, pairing: { error } };
  }

  /** A key the back end did not accept stays unusable, also after a reload. */
  private lockAgain(): void {
    this.deps.auth.clearConnectionData();
    this.deps.auth.forgetSessionKey();
  }

  /** The OpenID Connect tokens the screen holds, if any. */
  private openIdTokens(): { accessToken?: string; idToken?: string } | undefined {
    const { accessToken, idToken } = this.view;
    return accessToken || idToken ? { accessToken, idToken } : undefined;
  }

  /** Proves an OpenID Connect login to the back end and unlocks with the subject identifier it returns. */
  checkOpenIdAuth(internalId: string | undefined, deviceId?: string): Promise<Outcome> {
    const id = internalId ?? '';
    const view = this.view;
    const device = deviceId ?? view.identities.find((identity) => identity.internalId !== 'NEW' && identity.internalId === id)?.device?.deviceId ?? '';
    const refusedStep = this.deps.storage.getPersistentItem(PAIRING_STATUS_KEY) === '20_FULLY_PAIRED_OIDC' ? '51_ALREADY_PAIRED_WITH_OIDC' : '00_WELCOME';
    return this.checkAuthAsync({ send: () => this.deps.api.openIdAuth(view.accessToken ?? '', view.idToken ?? '', id, String(device)), refusedStep });
  }

  /**
   * Proves the unlocked key with a signed request; only its answer lets the user in. An OpenID Connect login
   * sends its own proof and goes to its own step when refused.
   */
  async checkAuthAsync(openId?: { send(): Promise<CallAnswer>; refusedStep: '51_ALREADY_PAIRED_WITH_OIDC' | '00_WELCOME' }): Promise<Outcome> {
    this.deps.screen.show({ set: { pending: true } });
    // The proof is signed with the unlocked key.
    const missing = await this.cryptoMissing();
    if (missing) {
      this.lockAgain();
      return missing;
    }
    let answer: CallAnswer;
    try {
      answer = openId ? await openId.send() : await this.deps.api.unlockProof(this.openIdTokens());
    } catch (error) {
      this.log.error('Proof of key failed', failureStatus(error));
      // No request of the session goes out with a key the back end did not accept.
      this.lockAgain();
      return merged(DONE, isServerFailure(error) ? this.technicalError() : this.wrongUnlockAttempt());
    }
    this.deps.screen.show({ openIdReset: true });
    const status = readableStatus(answer.body);
    if (status === undefined) {
      // Neither an acceptance nor a refusal: stay locked and let the user try again.
      this.log.error('Proof of key answer unreadable');
      this.lockAgain();
      return merged(DONE, this.technicalError());
    }
    const record = asObject(answer.body);
    const internalId = typeof record?.internalId === 'string' && record.internalId ? record.internalId : undefined;
    if (internalId) {
      replaceOldPinAuthIdentity(this.deps.storage, internalId);
      if (this.view.currentLoginDoneWithNullDeviceKey) replaceNullIdentityWithReceivedIdentity(this.deps.storage, internalId);
    }
    if (typeof record?.openIdSub === 'string' && record.openIdSub) {
      const serverKey = typeof record.serverDeviceKey === 'string' && record.serverDeviceKey ? record.serverDeviceKey : undefined;
      this.deps.screen.show({ openIdSub: { sub: record.openIdSub, serverDeviceKey: serverKey } });
    }
    if (ACCEPTED_USER_TYPES.includes(status)) {
      // The unlock succeeded: nothing reads the temporary login token any more (nor a one-time login's).
      this.deps.storage.removeSessionItem(TMP_TOKEN_KEY);
      this.deps.storage.removePersistentItem(TMP_TOKEN_KEY);
      return { lockOut: 'reset', next: { run: 'authNext', userType: status } };
    }
    this.lockAgain();
    const t = this.deps.t;
    const message = typeof record?.message === 'string' && record.message ? { popup: errorPopup(t(`PAIRING_ERROR_${record.message}`), undefined, t('INFORMATIONS'), 'OK') } : {};
    return { set: { pending: false }, ...message, step: openId?.refusedStep ?? '52_REQUIRE_2FA' };
  }
}
