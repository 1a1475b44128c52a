import type { Fields } from '../../../core/backend';
import { cryptoReady, loadCrypto } from '../../../core/services/CryptoService';
import { PAIRING_STATUS_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import { ApiError, type Answer } from '../api';
import { asRecord } from '../answers';
import { userTypeOf } from '../flowAnswers';
import type { DiscoveryFlow } from '../discovery/DiscoveryFlow';
import { md5Hex, passwordAcceptable } from '../secrets';
import { checkChosenPin } from './chosenPin';
import { infoPopup, isPractitioner, merged, storeUserType, technicalError, unlockStep, type LoginScreenPort, type LoginView, type Outcome, type SavedDevice } from '../outcome';
import type { LoginServices } from '../services';
import { PAIRING_SUCCESS_ORIGIN } from '../terms/TermsFlow';
import type { TwoFactorFlow } from '../twoFactor/TwoFactorFlow';
import type { SetPinAnswer } from '../types';

type SecretDeps = Pick<LoginServices, 'api' | 'app' | 'auth' | 'crypto' | 'device' | 'storage' | 't' | 'log'> & {
  screen: LoginScreenPort;
  /** A second-factor login sets its PIN through its own flow. */
  twoFactor: Pick<TwoFactorFlow, 'setTwoFactorPin'>;
  discovery: Pick<DiscoveryFlow, 'applySpecificConfig'>;
};

const READY: Outcome = { set: { setPinLoading: false } };

/** The secret choice: the PIN or password check, its setting on the back end, the new credential and the proof of its key. */
export class SecretFlow {
  constructor(private readonly deps: SecretDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  private get view(): LoginView {
    return this.deps.screen.read();
  }

  private get isAccountCreation(): boolean {
    return this.deps.app.requestOrigin === '12_ACCOUNT_CREATION';
  }

  notSetPopup(): Outcome {
    return infoPopup(this.deps.t, `PAIRING_ERROR_${this.view.mode}_NOT_SET`);
  }

  /** A secret refused before sending: the rule it broke, or the mode's generic text where the table has none for the rule. */
  private refused(rule: string): Outcome {
    const text = this.deps.t(rule);
    return merged(text !== rule ? infoPopup(this.deps.t, rule) : this.notSetPopup(), READY);
  }

  /** PAIRING_PIN_OK / PAIRING_PASSWORD_OK: checks the secret, then sets it. */
  async setPin(): Promise<Outcome> {
    const view = this.view;
    this.deps.screen.show({ set: { setPinLoading: true } });
    if (view.mode === 'PIN') {
      const check = checkChosenPin(view.chosenPin);
      if (check !== 'ok') return this.refused(check);
    } else if (view.mode === 'PASSWORD' && !this.isAccountCreation && !passwordAcceptable(view.password1, view.password2)) {
      return this.refused('PAIRING_ERROR_PASSWORD_RULES');
    }
    if (view.pairing.step === '54_2FA_CHOOSE_PIN') return this.deps.twoFactor.setTwoFactorPin(view.chosenPin);
    const secret = view.mode === 'PIN' ? view.chosenPin : this.isAccountCreation ? view.userPassword : view.password1;
    const answer = await this.setPinAsync(view.chosenPin, secret);
    if (answer.status === 'SUCCESS') return this.saveDeviceInfoAndProceed({ secret, deviceKey: answer.deviceKey, deviceId: answer.deviceId, jwt: undefined, authType: this.view.mode, serverDeviceKey: answer.serverDeviceKey });
    return merged(this.notSetPopup(), READY);
  }

  /** Sends the secret and the device description; the answer (or the error body) goes back to the caller. */
  async setPinAsync(pin: string, password: string): Promise<SetPinAnswer> {
    const app = this.deps.app;
    const device = this.deps.device.deviceFields();
    const mode = this.view.mode;
    const fields: Fields = [
      ['authMode', mode],
      ['key', this.deps.storage.getPersistentItem(TMP_TOKEN_KEY)],
      ['device_os', device.device_os],
      ['device_os_version', device.device_os_version],
      ['device_model', device.device_model],
      ['manufacturer_key', device.manufacturer_key],
      ['numero', app.patient?.numero ?? ''],
      ['request_origin', app.requestOrigin ?? ''],
    ];
    try {
      await loadCrypto();
      if (mode === 'PIN') fields.push(['pin', md5Hex(pin)]);
      else fields.push(['password', password]);
      const answer = await this.deps.api.setPin(fields, isPractitioner(this.view));
      const record = (asRecord(answer.body) ?? { status: String(answer.body ?? '') }) as SetPinAnswer;
      if (this.deps.storage.getPersistentItem(TMP_INTERNAL_ID_KEY) === null && record.status === 'SUCCESS' && record.internalId) {
        this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, String(record.internalId));
      }
      return record;
    } catch (error) {
      const body = error instanceof ApiError ? asRecord(error.body) : undefined;
      this.log.error('Secret set failed', String(error));
      this.deps.screen.show(body?.status === 'ERROR_OIDC_ALREADY_USED' ? infoPopup(this.deps.t, 'TECHNICAL_ERROR_OIDC_ACCOUNT_ALREADY_USED') : technicalError(this.deps.t));
      return (body ?? {}) as SetPinAnswer;
    }
  }

  /** A failed proof of key: the device is paired, so the user unlocks. */
  private proofFailed(): Outcome {
    return { set: { setPinLoading: false, loader: false }, reloadIdentities: true, ...technicalError(this.deps.t), step: unlockStep(this.view.mode) };
  }

  /** Stores the new credential, finishes the pairing and proves the key. */
  async saveDeviceInfoAndProceed({ secret, deviceKey, deviceId, jwt, authType, serverDeviceKey }: SavedDevice): Promise<Outcome> {
    const { auth, storage, screen } = this.deps;
    const internalId = storage.getPersistentItem(TMP_INTERNAL_ID_KEY);
    if (authType === 'OIDC') screen.show({ set: { mode: 'OIDC' } });
    if (deviceKey && !(await cryptoReady(this.log))) return merged({ set: { setPinLoading: false, loader: false } }, technicalError(this.deps.t));
    if (deviceKey) {
      const encrypted = this.deps.crypto.encrypt(deviceKey, secret);
      auth.setDeviceCredentials(encrypted.message, String(deviceId ?? ''), internalId, encrypted.salt, authType);
      auth.unlockWithPin(secret, internalId ?? 'null', serverDeviceKey || undefined);
    } else if (jwt) auth.unlockWithJWT(jwt);
    storage.setPersistentItem(PAIRING_STATUS_KEY, `20_FULLY_PAIRED_${this.view.mode}`);
    storage.removePersistentItem(TMP_INTERNAL_ID_KEY);
    storage.removePersistentItem(TMP_TOKEN_KEY);
    screen.show({ set: { chosenPin: '', password1: '', password2: '' } });

    let answer: Answer;
    try {
      answer = await this.deps.api.proofOfKey();
    } catch (error) {
      this.log.error('Proof of key failed', String(error));
      return this.proofFailed();
    }
    const userType = userTypeOf(answer.body);
    screen.show(READY);
    const practitioner = isPractitioner(this.view);
    if (!practitioner && (userType === 'OK' || userType === 'PATIENT')) {
      storeUserType(this.deps, 'PATIENT');
      const settings = await this.deps.discovery.applySpecificConfig();
      if (!settings.loaded) return settings.outcome;
      return { ...settings.outcome, next: { run: 'terms', origin: PAIRING_SUCCESS_ORIGIN }, after: { set: { loader: false } } };
    }
    if (practitioner || userType === 'PRACTITIONER' || userType === 'HELPER') {
      storeUserType(this.deps, practitioner || userType === 'PRACTITIONER' ? 'PRACTITIONER' : 'HELPER');
      return { step: '40_PAIRING_SUCCESS' };
    }
    this.log.error('Proof of key answered an unknown user type');
    return this.proofFailed();
  }
}
