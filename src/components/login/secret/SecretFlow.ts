import type { Fields } from '../../../core/backend';
import { cryptoReady, loadCrypto } from '../../../core/services/CryptoService';
import { PAIRING_STATUS_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import { ApiError, type Answer } from '../api';
import { asRecord, userTypeOf } from '../answers';
import type { LoginController } from '../LoginController';
import { checkChosenPin, md5Hex, passwordAcceptable } from '../secrets';
import type { LoginDeps } from '../services';
import { PAIRING_SUCCESS_ORIGIN } from '../terms/TermsFlow';
import type { TwoFactorFlow, TwoFactorHost } from '../twoFactor/TwoFactorFlow';
import type { SetPinAnswer } from '../types';

type SecretDeps = Pick<LoginDeps, 'api' | 'app' | 'auth' | 'crypto' | 'device' | 'storage' | 't' | 'log'>;

/** What the secret steps read and drive of the login screen; a second-factor login sets its PIN through its own flow. */
type SecretHost = TwoFactorHost &
  Pick<
    LoginController,
    'applySpecificConfig' | 'checkPairingPrivacy' | 'chosenPin' | 'errorMessage' | 'goStep' | 'isAccountCreation' | 'isPractitionerLogin' | 'loadKnownIdentities' | 'loader' | 'mode' | 'pairing' | 'password1' | 'password2' | 'setPinLoading' | 'setUserType' | 'technicalError' | 'token' | 'unlockStep' | 'userPassword'
  >;

/** The secret choice: the PIN or password check, its setting on the back end, the new credential and the proof of its key. */
export class SecretFlow {
  constructor(
    private readonly deps: SecretDeps,
    private readonly twoFactor: Pick<TwoFactorFlow, 'setTwoFactorPin'>,
  ) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  notSetPopup(host: SecretHost): void {
    host.errorMessage(this.deps.t(`PAIRING_ERROR_${host.mode}_NOT_SET`), undefined, this.deps.t('INFORMATIONS'), this.deps.t('OK'));
  }

  /** A secret refused before sending: the rule it broke, or the mode's generic text where the table has none for the rule. */
  private refused(host: SecretHost, rule: string): void {
    const t = this.deps.t;
    const text = t(rule);
    host.errorMessage(text !== rule ? text : t(`PAIRING_ERROR_${host.mode}_NOT_SET`), undefined, t('INFORMATIONS'), t('OK'));
  }

  /** PAIRING_PIN_OK / PAIRING_PASSWORD_OK: checks the secret, then sets it. */
  async setPin(host: SecretHost): Promise<void> {
    host.setPinLoading = true;
    if (host.mode === 'PIN') {
      const check = checkChosenPin(host.chosenPin);
      if (check !== 'ok') {
        this.refused(host, check);
        host.setPinLoading = false;
        return;
      }
    } else if (host.mode === 'PASSWORD' && !host.isAccountCreation && !passwordAcceptable(host.password1, host.password2)) {
      this.refused(host, 'PAIRING_ERROR_PASSWORD_RULES');
      host.setPinLoading = false;
      return;
    }
    if (host.pairing.step === '54_2FA_CHOOSE_PIN') {
      await this.twoFactor.setTwoFactorPin(host, host.chosenPin);
      return;
    }
    const secret = host.mode === 'PIN' ? host.chosenPin : host.isAccountCreation ? host.userPassword : host.password1;
    const answer = await this.setPinAsync(host, host.chosenPin, secret);
    if (answer.status === 'SUCCESS') {
      await this.saveDeviceInfoAndProceed(host, secret, answer.deviceKey, answer.deviceId, undefined, host.mode, answer.serverDeviceKey);
      return;
    }
    this.notSetPopup(host);
    host.setPinLoading = false;
  }

  /** Sends the secret and the device description; the answer (or the error body) goes back to the caller. */
  async setPinAsync(host: SecretHost, pin: string, password: string): Promise<SetPinAnswer> {
    const app = this.deps.app;
    const device = this.deps.device.deviceFields();
    const fields: Fields = [
      ['authMode', host.mode],
      ['key', host.token],
      ['device_os', device.device_os],
      ['device_os_version', device.device_os_version],
      ['device_model', device.device_model],
      ['manufacturer_key', device.manufacturer_key],
      ['numero', app.patient?.numero ?? ''],
      ['request_origin', app.requestOrigin ?? ''],
    ];
    try {
      await loadCrypto();
      if (host.mode === 'PIN') fields.push(['pin', md5Hex(pin)]);
      else fields.push(['password', password]);
      const answer = await this.deps.api.setPin(fields, host.isPractitionerLogin);
      const record = (asRecord(answer.body) ?? { status: String(answer.body ?? '') }) as SetPinAnswer;
      if (this.deps.storage.getPersistentItem(TMP_INTERNAL_ID_KEY) === null && record.status === 'SUCCESS' && record.internalId) {
        this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, String(record.internalId));
      }
      return record;
    } catch (error) {
      const body = error instanceof ApiError ? asRecord(error.body) : undefined;
      this.log.error('Secret set failed', String(error));
      if (body?.status === 'ERROR_OIDC_ALREADY_USED') {
        host.errorMessage(this.deps.t('TECHNICAL_ERROR_OIDC_ACCOUNT_ALREADY_USED'), undefined, this.deps.t('INFORMATIONS'), this.deps.t('OK'));
      } else host.technicalError();
      return (body ?? {}) as SetPinAnswer;
    }
  }

  /** A failed proof of key: the device is paired, so the user unlocks. */
  private proofFailed(host: SecretHost): void {
    host.setPinLoading = false;
    host.loader = false;
    host.loadKnownIdentities();
    host.technicalError();
    host.goStep(host.unlockStep());
  }

  /** Stores the new credential, finishes the pairing and proves the key. */
  async saveDeviceInfoAndProceed(host: SecretHost, secret: string, deviceKey: string | undefined, deviceId: string | undefined, jwt: string | undefined, authType: string, serverDeviceKey?: string): Promise<void> {
    const internalId = this.deps.storage.getPersistentItem(TMP_INTERNAL_ID_KEY);
    if (authType === 'OIDC') host.mode = 'OIDC';
    if (deviceKey && !(await cryptoReady(this.log))) {
      host.setPinLoading = false;
      host.loader = false;
      host.technicalError();
      return;
    }
    if (deviceKey) {
      const encrypted = this.deps.crypto.encrypt(deviceKey, secret);
      this.deps.auth.setDeviceCredentials(encrypted.message, String(deviceId ?? ''), internalId, encrypted.salt, authType);
      this.deps.auth.unlockWithPin(secret, internalId ?? 'null', serverDeviceKey || undefined);
    } else if (jwt) this.deps.auth.unlockWithJWT(jwt);
    this.deps.storage.setPersistentItem(PAIRING_STATUS_KEY, `20_FULLY_PAIRED_${host.mode}`);
    this.deps.storage.removePersistentItem(TMP_INTERNAL_ID_KEY);
    this.deps.storage.removePersistentItem(TMP_TOKEN_KEY);
    host.chosenPin = host.password1 = host.password2 = '';

    let answer: Answer;
    try {
      answer = await this.deps.api.proofOfKey();
    } catch (error) {
      this.log.error('Proof of key failed', String(error));
      this.proofFailed(host);
      return;
    }
    const userType = userTypeOf(answer.body);
    host.setPinLoading = false;
    if (!host.isPractitionerLogin && (userType === 'OK' || userType === 'PATIENT')) {
      host.setUserType('PATIENT');
      if (!(await host.applySpecificConfig())) return;
      await host.checkPairingPrivacy(PAIRING_SUCCESS_ORIGIN);
      host.loader = false;
      return;
    }
    if (host.isPractitionerLogin || userType === 'PRACTITIONER') {
      host.setUserType('PRACTITIONER');
      host.goStep('40_PAIRING_SUCCESS');
      return;
    }
    if (userType === 'HELPER') {
      host.setUserType('HELPER');
      host.goStep('40_PAIRING_SUCCESS');
      return;
    }
    this.log.error('Proof of key answered an unknown user type');
    this.proofFailed(host);
  }
}
