import { isRecord } from '../../../config/merge';
import { INTERNAL_ID_KEY, LOGIN_TYPE_KEY, PAIRING_STATUS_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import type { Answer } from '../api';
import { asRecord } from '../answers';
import { smsCheckRecord } from '../flowAnswers';
import { failedCall, loadingCall } from '../loading';
import { errorPopup, errorStep, isPractitioner, merged, originOutcome, technicalError, type LoginFields, type LoginScreenPort, type LoginView, type Outcome } from '../outcome';
import type { SecretFlow } from '../secret/SecretFlow';
import type { LoginServices } from '../services';
import type { PairingPatient, PairingPractitioner } from '../types';

/** The loader of an SMS request stays this long after its answer. */
const LOADER_MS = 4_000;

type IdentityDeps = Pick<LoginServices, 'api' | 'app' | 'clock' | 'config' | 'device' | 'locale' | 'parsePhone' | 'storage' | 'log' | 't' | 'setLanguage' | 'identityServerLogout'> & {
  screen: LoginScreenPort;
  secret: Pick<SecretFlow, 'setPin' | 'setPinAsync' | 'saveDeviceInfoAndProceed' | 'notSetPopup'>;
};

/** The identity of a pairing: its record and confirmation, then the SMS code that proves the phone. */
export class IdentityFlow {
  constructor(private readonly deps: IdentityDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  private get view(): LoginView {
    return this.deps.screen.read();
  }

  private get token(): string | null {
    return this.deps.storage.getPersistentItem(TMP_TOKEN_KEY);
  }

  /** The identity record of the pairing token; then the terms. */
  async getIdentityInformations(practitioner: boolean): Promise<Outcome> {
    const call = await loadingCall(this.deps, 'Identity request failed', () => this.deps.api.getIdentity(this.token, practitioner));
    if ('failed' in call) return call.failed;
    const record = asRecord(call.answer.body);
    if (!record) {
      this.log.error('Identity request answered', String(call.answer.body));
      return technicalError(this.deps.t);
    }
    if (practitioner) this.deps.app.practitioner = record as PairingPractitioner;
    else this.deps.app.patient = record as PairingPatient;
    const set: Partial<LoginFields> = {};
    if (typeof record.cgu === 'string' && record.cgu !== '') set.cgu = record.cgu;
    if (typeof record.gdpr === 'string' && record.gdpr !== '') {
      set.gdpr = record.gdpr;
      set.gdprCheckboxLabel = String(record.gdprCheckboxLabel ?? '');
    }
    set.hasGdpr = (set.gdpr ?? this.view.gdpr) !== '';
    return { set, step: '02_CGU' };
  }

  /** YES on "10_CONFIRM_IDENTITY", or the terms of an account-creation pairing. */
  async confirmIdentity(): Promise<Outcome> {
    const { app, screen } = this.deps;
    const origin = app.requestOrigin;
    if (origin === '10_PATIENT' || origin === '12_ACCOUNT_CREATION') {
      if (origin === '10_PATIENT') screen.show({ step: this.view.authMethodChooseStep });
      else if (this.view.mode === 'PIN') screen.show({ step: '30_CHOOSE_PIN' });
      else screen.show({ set: { loader: true } });
      try {
        await this.deps.api.changePairingStatusConfirmation(this.token);
      } catch (error) {
        this.log.error('Identity confirmation failed', String(error));
        return merged({ set: { loader: false } }, technicalError(this.deps.t));
      }
      screen.show({ set: { requestOrigin: app.requestOrigin } });
      if (this.view.mode === 'PASSWORD' && origin === '12_ACCOUNT_CREATION') return this.deps.secret.setPin();
      return {};
    }
    const orgStatus = app.patient ? app.patient.orgStatus : app.practitioner?.orgStatus;
    this.deps.clock.setTimeout(() => screen.show({ set: { telephone: app.patient?.numero ?? app.practitioner?.numero ?? '' } }), 0);
    return { step: orgStatus === '30_DEMO' ? '20_ASK_FOR_SMS_DEMO' : '20_ASK_FOR_SMS' };
  }

  /** PAIRING_SEND_SMS_BUTTON and the resend button: the patient or the practitioner request. */
  sendSms(): Promise<Outcome> {
    return isPractitioner(this.view) ? this.askSMSCodeForPractitioner() : this.askSMSCode();
  }

  askSMSCode(): Promise<Outcome> {
    this.deps.screen.show({ pairing: { error: '' }, set: { loader: true } });
    return this.sendPatientSms(undefined, true);
  }

  private async sendPatientSms(number: string | undefined, useLoader: boolean): Promise<Outcome> {
    const loaded: Outcome = useLoader ? { set: { loader: false } } : {};
    let answer: Answer;
    try {
      answer = await this.deps.api.sendSMS(this.token, number, this.deps.locale());
    } catch (error) {
      return merged(loaded, failedCall(this.deps, 'SMS request failed', error));
    }
    if (answer.body !== 'OK') return { ...merged(loaded, technicalError(this.deps.t)), restartAbandonTimer: true };
    this.deps.storage.setPersistentItem(PAIRING_STATUS_KEY, '10_STARTED');
    if (useLoader) this.deps.clock.setTimeout(() => this.deps.screen.show({ set: { loader: false } }), LOADER_MS);
    return { step: '21_CONFIRM_SMS_CODE', restartAbandonTimer: true };
  }

  async askSMSCodeForPractitioner(number?: string): Promise<Outcome> {
    let answer: Answer;
    try {
      answer = await this.deps.api.sendPractitionerSMS(this.token, number, this.deps.locale());
    } catch (error) {
      return failedCall(this.deps, 'Practitioner SMS request failed', error);
    }
    if (answer.body !== 'OK') return { ...technicalError(this.deps.t), restartAbandonTimer: true };
    this.deps.storage.setPersistentItem(PAIRING_STATUS_KEY, '10_STARTED');
    this.deps.storage.setPersistentItem(LOGIN_TYPE_KEY, '20_PRACTITIONER');
    return { step: '21_CONFIRM_SMS_CODE', restartAbandonTimer: true };
  }

  /** The SMS request with a typed number (demonstration organisations). */
  async verifTelAndAskSMSCode(): Promise<Outcome> {
    let number: string | undefined;
    try {
      number = await this.deps.parsePhone(this.view.telephone, this.view.telCountry);
    } catch {
      number = undefined;
    }
    if (!number) return { pairing: { error: '20_TEL_FORMAT' } };
    return isPractitioner(this.view) ? this.askSMSCodeForPractitioner(number) : this.sendPatientSms(number, false);
  }

  async checkSMSCode(): Promise<Outcome> {
    const view = this.view;
    const call = await loadingCall(this.deps, 'SMS code check failed', () => this.deps.api.checkCodeSMS(view.smsCode, this.token, isPractitioner(view)));
    if ('failed' in call) return call.failed;
    const record = smsCheckRecord(call.answer.body);
    if (record.status === 'OK') {
      if (!this.deps.config.useKeycloak) return { pairing: { error: '' }, step: record.type === 'OPENID' ? '60_OPENID_CONNECT' : '30_CHOOSE_PIN' };
      this.deps.screen.show({ pairing: { error: '' } });
      return this.setIdentityServerSecret();
    }
    if (record.status === '-1') return { pairing: { error: '21_WRONG_SMSCODE' } };
    return errorStep(this.deps.t, 'PAIRING_ERROR_ERROR_UNKNOWN');
  }

  /** Identity-server mode: the fixed pass phrase is the secret. */
  async setIdentityServerSecret(): Promise<Outcome> {
    const passPhrase = String(this.deps.config.security?.identityServerPassPhrase ?? '');
    const answer = await this.deps.secret.setPinAsync(passPhrase, passPhrase);
    if (answer.status !== 'SUCCESS') return this.deps.secret.notSetPopup();
    return this.deps.secret.saveDeviceInfoAndProceed({ secret: passPhrase, deviceKey: answer.deviceKey, deviceId: answer.deviceId, jwt: undefined, authType: 'KEYCLOAK', serverDeviceKey: answer.serverDeviceKey });
  }

  /** Identity-server mode: the pairing of the signed-in user, then the identity's terms. */
  async keycloakPairing(): Promise<Outcome> {
    let answer: Answer;
    try {
      answer = await this.deps.api.keycloakPairing();
    } catch (error) {
      const { t } = this.deps;
      this.log.error('Identity-server pairing failed', String(error));
      return { popup: errorPopup(t('KEYCLOAK_ERROR_ON_PAIRING'), () => void this.deps.identityServerLogout?.(), t('INFORMATIONS'), 'OK') };
    }
    const record = isRecord(answer.body) ? answer.body : undefined;
    if (!record) return errorStep(this.deps.t, 'PAIRING_ERROR_ERROR_UNKNOWN');
    if (typeof record.language === 'string' && record.language) this.deps.setLanguage?.(record.language);
    if (typeof record.token === 'string') this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, record.token);
    if (typeof record.internalId === 'string') this.deps.storage.setPersistentItem(INTERNAL_ID_KEY, record.internalId);
    this.deps.screen.show(originOutcome(this.deps.app, typeof record.requestOrigin === 'string' ? record.requestOrigin : undefined));
    return this.getIdentityInformations(false);
  }
}
