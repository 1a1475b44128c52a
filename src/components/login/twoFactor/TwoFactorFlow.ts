import type { AuthenticationServiceImpl } from '../../../core/services/AuthenticationService';
import { cryptoReady, type CryptoServiceImpl } from '../../../core/services/CryptoService';
import type { AppStorage, Clock, Translate } from '../../../core/types';
import { asObject, failureStatus, type CallAnswer } from '../unlock/request';
import { md5Hex } from '../secrets';
import { hideLoading, showLoading } from '../loading';
import { errorPopup, merged, type LoginScreenPort, type LoginView, type Outcome } from '../outcome';
import type { LoginDevice } from '../services';
import type { TwoFactorCalls, TwoFactorDeviceFields } from './api';
import { deviceInfoOf, text, type TwoFactorDeviceInfo } from './deviceInfo';
import { TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';

/** The loader of the first request is cleared after this, as is a resend's. */
const RESEND_LOCK_MS = 4_000;
const OLDER_SERVER_STATUSES = [404, 250];

type TwoFactorStorage = Pick<AppStorage, 'getPersistentItem' | 'setPersistentItem' | 'getSessionItem' | 'removeSessionItem'>;

export type TwoFactorAuth = Pick<AuthenticationServiceImpl, 'setDeviceCredentials' | 'removeDeviceCredentials' | 'unlockWithPin'>;

interface TwoFactorDeps {
  api: TwoFactorCalls;
  storage: TwoFactorStorage;
  auth: TwoFactorAuth;
  crypto: Pick<CryptoServiceImpl, 'encrypt'>;
  clock: Pick<Clock, 'setTimeout'>;
  t: Translate;
  /** The device's locale as the translation facility resolves it. */
  locale(): string;
  device: Pick<LoginDevice, 'showSpinner' | 'hideSpinner'>;
  deviceFields(): TwoFactorDeviceFields;
  screen: LoginScreenPort;
  log?: Pick<Console, 'error'>;
}

export type { TwoFactorDeviceInfo };

/** The issued key is forgotten once its credential is saved (or could not be). */
const KEY_USED: Outcome = { set: { tmpDeviceInfo: undefined } };

/** The second factor: an SMS code, then a fresh device key protected by a new PIN, the typed password or OpenID Connect. */
export class TwoFactorFlow {
  constructor(private readonly deps: TwoFactorDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  private get view(): LoginView {
    return this.deps.screen.read();
  }

  private popup(key: string): Outcome {
    const t = this.deps.t;
    return { popup: errorPopup(t(key), undefined, t('INFORMATIONS'), 'OK') };
  }

  /** Asks for a code: 0 for the first request, 4000 for a resend (its button stays busy 4 s). */
  async require2FA(delayMs: number): Promise<Outcome> {
    const { screen, storage } = this.deps;
    screen.show(delayMs !== 0 ? { pairing: { error: '' }, set: { loader: true } } : { pairing: { error: '' } });
    let answer: CallAnswer;
    try {
      answer = await this.deps.api.require2FA(storage.getSessionItem(TMP_TOKEN_KEY) ?? storage.getPersistentItem(TMP_TOKEN_KEY) ?? '', this.view.userId, this.deps.locale());
    } catch (error) {
      this.log.error('Code request failed', failureStatus(error));
      return merged({ set: { loader: false } }, this.popup('TECHNICAL_ERROR_PLEASE_RETRY'));
    }
    this.deps.clock.setTimeout(() => screen.show({ set: { loader: false } }), delayMs === 0 ? RESEND_LOCK_MS : delayMs);
    if (answer.body === 'OK') return { step: '53_CHECK_2FA', restartAbandonTimer: true };
    return { pairing: { error: '20_SMS_NOT_SENT' }, restartAbandonTimer: true };
  }

  /** Checks the typed code. Nothing of the answer is logged: it holds a device key. */
  async check2FA(): Promise<Outcome> {
    const device = this.deps.deviceFields();
    this.deps.screen.show({ pairing: { error: '' } });
    let answer: CallAnswer;
    try {
      answer = await this.deps.api.check2FA(this.view.userId, this.deps.locale(), this.view.twoFactorCode, device);
    } catch (error) {
      this.log.error('Code check failed', failureStatus(error));
      return this.popup('TECHNICAL_ERROR_PLEASE_RETRY');
    }
    const record = asObject(answer.body);
    if (record?.status === 'SUCCESS') {
      // The code is accepted: no further code is asked for with the temporary login token.
      this.deps.storage.removeSessionItem(TMP_TOKEN_KEY);
      const info = deviceInfoOf(record);
      this.deps.screen.show({ set: { tmpDeviceInfo: info } });
      if (info.internalId) this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, info.internalId);
      if (info.type === 'OPENID') return { step: '60_OPENID_CONNECT' };
      const { mode, userPassword } = this.view;
      if (mode === 'PASSWORD' && userPassword) {
        return { next: { run: 'saveDevice', device: { secret: userPassword, deviceKey: info.deviceKey, deviceId: info.deviceId, jwt: undefined, authType: 'PASSWORD', serverDeviceKey: info.serverDeviceKey } }, after: KEY_USED };
      }
      return { step: '54_2FA_CHOOSE_PIN' };
    }
    // "KO": the back end has sent a new code.
    if (record?.status === 'KO') return { pairing: { error: '53_NEW_2FA_SENT' } };
    return { pairing: { error: this.deps.t('PAIRING_ERROR_ERROR_UNKNOWN') }, step: '90_ERROR' };
  }

  private notSet(): Outcome {
    return merged(this.popup(`PAIRING_ERROR_${this.view.mode}_NOT_SET`), { set: { setPinLoading: false } });
  }

  /**
   * The PIN chosen on "54_2FA_CHOOSE_PIN" (already checked for length and obviousness): the issued key is
   * stored under it and unlocked, the PIN's digest is saved, then the credential is completed.
   */
  async setTwoFactorPin(pin: string): Promise<Outcome> {
    const info = this.view.tmpDeviceInfo;
    const internalId = info?.internalId ?? null;
    const { auth, crypto } = this.deps;
    if (!(await cryptoReady(this.log))) return merged(this.popup('TECHNICAL_ERROR_PLEASE_RETRY'), { set: { setPinLoading: false } });
    let stored = false;
    if (info?.deviceKey) {
      const encrypted = crypto.encrypt(info.deviceKey, pin);
      auth.setDeviceCredentials(encrypted.message, info.deviceId ?? null, internalId, encrypted.salt, this.view.mode);
      stored = true;
      auth.unlockWithPin(pin, internalId ?? undefined, info.serverDeviceKey ?? null);
    }
    const dropStored = () => {
      if (stored) auth.removeDeviceCredentials(internalId ?? 'null');
    };
    showLoading(this.deps);
    let answer: CallAnswer | undefined;
    let failedStatus: number | undefined;
    try {
      answer = await this.deps.api.savePin(md5Hex(pin));
    } catch (error) {
      failedStatus = failureStatus(error);
      this.log.error('PIN save failed', failedStatus);
      dropStored();
    }
    hideLoading(this.deps);
    const proceed = (deviceKey: string | undefined, deviceId: string | undefined, serverDeviceKey: string | undefined): Outcome => ({
      next: { run: 'saveDevice', device: { secret: pin, deviceKey, deviceId, jwt: undefined, authType: this.view.mode, serverDeviceKey } },
      after: KEY_USED,
    });
    const status = answer ? answer.status : failedStatus;
    // A back end too old to store the PIN: the key of the code check stands.
    if (status !== undefined && OLDER_SERVER_STATUSES.includes(status)) return proceed(info?.deviceKey, info?.deviceId, undefined);
    if (!answer) return this.notSet();
    const record = asObject(answer.body);
    if (record?.status === 'SUCCESS') return proceed(text(record.deviceKey), text(record.deviceId), text(record.serverDeviceKey));
    dropStored();
    return this.notSet();
  }
}
