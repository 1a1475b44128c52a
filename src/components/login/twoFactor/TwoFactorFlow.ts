import type { AuthenticationServiceImpl } from '../../../core/services/AuthenticationService';
import { cryptoReady, type CryptoServiceImpl } from '../../../core/services/CryptoService';
import type { AppStorage, Clock, Translate } from '../../../core/types';
import { asObject, failureStatus, type CallAnswer } from '../unlock/request';
import { md5Hex } from '../secrets';
import type { TwoFactorCalls, TwoFactorDeviceFields } from './api';
import { TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';

/** The loader of the first request is cleared after this, as is a resend's. */
const RESEND_LOCK_MS = 4_000;
const OLDER_SERVER_STATUSES = [404, 250];

/** The record of a successful code check: a device key issued to this device. */
export interface TwoFactorDeviceInfo {
  status: 'SUCCESS';
  internalId?: string;
  type?: string;
  deviceKey?: string;
  deviceId?: string;
  serverDeviceKey?: string;
}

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
  deviceFields(): TwoFactorDeviceFields;
  log?: Pick<Console, 'error'>;
}

/** What the two-factor steps read and drive of the login screen. */
export interface TwoFactorHost {
  pairing: { step: string | null; error: string };
  mode: string;
  userId: string;
  userPassword: string;
  /** The code typed on "53_CHECK_2FA". */
  twoFactorCode: string;
  loader: boolean;
  setPinLoading: boolean;
  tmpDeviceInfo: TwoFactorDeviceInfo | undefined;
  goStep(step: string): void;
  errorMessage(message: string, callback?: undefined, title?: string, button?: string): void;
  /** (Re)starts the 15-minute timer of a login left at its code. */
  goToLoginHomeAfterDelay(): void;
  showLoading(): void;
  hideLoading(): void;
  saveDeviceInfoAndProceed(secret: string, deviceKey: string | undefined, deviceId: string | undefined, jwt: string | undefined, authType: string, serverDeviceKey?: string): Promise<void> | void;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The device record of a successful answer (code check, OpenID Connect device creation). */
export function deviceInfoOf(record: Record<string, unknown>): TwoFactorDeviceInfo {
  return {
    status: 'SUCCESS',
    internalId: text(record.internalId),
    type: text(record.type),
    deviceKey: text(record.deviceKey),
    deviceId: text(record.deviceId),
    serverDeviceKey: text(record.serverDeviceKey),
  };
}

/** The second factor: an SMS code, then a fresh device key protected by a new PIN, the typed password or OpenID Connect. */
export class TwoFactorFlow {
  constructor(private readonly deps: TwoFactorDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  private popup(host: TwoFactorHost, key: string): void {
    const t = this.deps.t;
    host.errorMessage(t(key), undefined, t('INFORMATIONS'), 'OK');
  }

  /** Asks for a code: 0 for the first request, 4000 for a resend (its button stays busy 4 s). */
  async require2FA(host: TwoFactorHost, delayMs: number): Promise<void> {
    host.pairing.error = '';
    if (delayMs !== 0) host.loader = true;
    let answer: CallAnswer;
    try {
      answer = await this.deps.api.require2FA(this.deps.storage.getSessionItem(TMP_TOKEN_KEY) ?? this.deps.storage.getPersistentItem(TMP_TOKEN_KEY) ?? '', host.userId, this.deps.locale());
    } catch (error) {
      this.log.error('Code request failed', failureStatus(error));
      host.loader = false;
      this.popup(host, 'TECHNICAL_ERROR_PLEASE_RETRY');
      return;
    }
    if (answer.body === 'OK') host.goStep('53_CHECK_2FA');
    else host.pairing.error = '20_SMS_NOT_SENT';
    this.deps.clock.setTimeout(() => {
      host.loader = false;
    }, delayMs === 0 ? RESEND_LOCK_MS : delayMs);
    host.goToLoginHomeAfterDelay();
  }

  /** Checks the typed code. Nothing of the answer is logged: it holds a device key. */
  async check2FA(host: TwoFactorHost): Promise<void> {
    const device = this.deps.deviceFields();
    host.pairing.error = '';
    let answer: CallAnswer;
    try {
      answer = await this.deps.api.check2FA(host.userId, this.deps.locale(), host.twoFactorCode, device);
    } catch (error) {
      this.log.error('Code check failed', failureStatus(error));
      this.popup(host, 'TECHNICAL_ERROR_PLEASE_RETRY');
      return;
    }
    const record = asObject(answer.body);
    if (record?.status === 'SUCCESS') {
      // The code is accepted: no further code is asked for with the temporary login token.
      this.deps.storage.removeSessionItem(TMP_TOKEN_KEY);
      const info = deviceInfoOf(record);
      host.tmpDeviceInfo = info;
      if (info.internalId) this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, info.internalId);
      if (info.type === 'OPENID') {
        host.goStep('60_OPENID_CONNECT');
        return;
      }
      if (host.mode === 'PASSWORD' && host.userPassword) {
        try {
          await host.saveDeviceInfoAndProceed(host.userPassword, info.deviceKey, info.deviceId, undefined, 'PASSWORD', info.serverDeviceKey);
        } finally {
          host.tmpDeviceInfo = undefined;
        }
        return;
      }
      host.goStep('54_2FA_CHOOSE_PIN');
      return;
    }
    if (record?.status === 'KO') {
      // The back end has sent a new code.
      host.pairing.error = '53_NEW_2FA_SENT';
      return;
    }
    host.pairing.error = this.deps.t('PAIRING_ERROR_ERROR_UNKNOWN');
    host.goStep('90_ERROR');
  }

  private notSet(host: TwoFactorHost): void {
    this.popup(host, `PAIRING_ERROR_${host.mode}_NOT_SET`);
    host.setPinLoading = false;
  }

  /**
   * The PIN chosen on "54_2FA_CHOOSE_PIN" (already checked for length and obviousness): the issued key is
   * stored under it and unlocked, the PIN's digest is saved, then the credential is completed.
   */
  async setTwoFactorPin(host: TwoFactorHost, pin: string): Promise<void> {
    const info = host.tmpDeviceInfo;
    const internalId = info?.internalId ?? null;
    const { auth, crypto } = this.deps;
    if (!(await cryptoReady(this.log))) {
      this.popup(host, 'TECHNICAL_ERROR_PLEASE_RETRY');
      host.setPinLoading = false;
      return;
    }
    let stored = false;
    if (info?.deviceKey) {
      const encrypted = crypto.encrypt(info.deviceKey, pin);
      auth.setDeviceCredentials(encrypted.message, info.deviceId ?? null, internalId, encrypted.salt, host.mode);
      stored = true;
      auth.unlockWithPin(pin, internalId ?? undefined, info.serverDeviceKey ?? null);
    }
    const dropStored = () => {
      if (stored) auth.removeDeviceCredentials(internalId ?? 'null');
    };
    host.showLoading();
    let answer: CallAnswer | undefined;
    let failedStatus: number | undefined;
    try {
      answer = await this.deps.api.savePin(md5Hex(pin));
    } catch (error) {
      failedStatus = failureStatus(error);
      this.log.error('PIN save failed', failedStatus);
      dropStored();
    }
    host.hideLoading();
    const proceed = async (deviceKey: string | undefined, deviceId: string | undefined, serverDeviceKey: string | undefined) => {
      try {
        await host.saveDeviceInfoAndProceed(pin, deviceKey, deviceId, undefined, host.mode, serverDeviceKey);
      } finally {
        host.tmpDeviceInfo = undefined;
      }
    };
    const status = answer ? answer.status : failedStatus;
    if (status !== undefined && OLDER_SERVER_STATUSES.includes(status)) {
      // A back end too old to store the PIN: the key of the code check stands.
      await proceed(info?.deviceKey, info?.deviceId, undefined);
      return;
    }
    if (!answer) {
      this.notSet(host);
      return;
    }
    const record = asObject(answer.body);
    if (record?.status === 'SUCCESS') {
      await proceed(text(record.deviceKey), text(record.deviceId), text(record.serverDeviceKey));
      return;
    }
    dropStored();
    this.notSet(host);
  }
}
