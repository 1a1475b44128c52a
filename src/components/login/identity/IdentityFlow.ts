import { isRecord } from '../../../config/merge';
import { INTERNAL_ID_KEY, LOGIN_TYPE_KEY, PAIRING_STATUS_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import type { Answer } from '../api';
import { asRecord, smsCheckRecord } from '../answers';
import type { LoginController } from '../LoginController';
import type { LoginDeps } from '../services';
import type { PairingPatient, PairingPractitioner } from '../types';

type IdentityDeps = Pick<LoginDeps, 'api' | 'app' | 'clock' | 'config' | 'locale' | 'parsePhone' | 'storage' | 'log' | 't' | 'setLanguage' | 'identityServerLogout'>;

/** What the identity and SMS steps read and drive of the login screen. */
type IdentityHost = Pick<
  LoginController,
  'authMethodChooseStep' | 'cgu' | 'errorMessage' | 'errorStep' | 'failed' | 'gdpr' | 'gdprCheckboxLabel' | 'goStep' | 'goToLoginHomeAfterDelay' | 'hasGdpr' | 'isPractitionerLogin' | 'loader' | 'loadingCall' | 'mode' | 'notSetPopup' | 'pairing' | 'requestOrigin' | 'saveDeviceInfoAndProceed' | 'setOrigin' | 'setPin' | 'setPinAsync' | 'smsCode' | 'stopLoader' | 'technicalError' | 'telCountry' | 'telephone' | 'token'
>;

/** The identity of a pairing: its record and confirmation, then the SMS code that proves the phone. */
export class IdentityFlow {
  constructor(private readonly deps: IdentityDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  /** The identity record of the pairing token; then the terms. */
  async getIdentityInformations(host: IdentityHost, practitioner: boolean): Promise<void> {
    const answer = await host.loadingCall('Identity request failed', () => this.deps.api.getIdentity(host.token, practitioner));
    if (!answer) return;
    const record = asRecord(answer.body);
    if (!record) {
      this.log.error('Identity request answered', String(answer.body));
      host.technicalError();
      return;
    }
    if (practitioner) this.deps.app.practitioner = record as PairingPractitioner;
    else this.deps.app.patient = record as PairingPatient;
    if (typeof record.cgu === 'string' && record.cgu !== '') host.cgu = record.cgu;
    if (typeof record.gdpr === 'string' && record.gdpr !== '') {
      host.gdpr = record.gdpr;
      host.gdprCheckboxLabel = String(record.gdprCheckboxLabel ?? '');
    }
    host.hasGdpr = host.gdpr !== '';
    host.goStep('02_CGU');
  }

  getPatientInformations(host: IdentityHost): Promise<void> {
    return this.getIdentityInformations(host, false);
  }

  getPractitionerInformations(host: IdentityHost): Promise<void> {
    return this.getIdentityInformations(host, true);
  }

  /** YES on "10_CONFIRM_IDENTITY", or the terms of an account-creation pairing. */
  async confirmIdentity(host: IdentityHost): Promise<void> {
    const origin = this.deps.app.requestOrigin;
    if (origin === '10_PATIENT' || origin === '12_ACCOUNT_CREATION') {
      if (origin === '10_PATIENT') host.goStep(host.authMethodChooseStep);
      else if (host.mode === 'PIN') host.goStep('30_CHOOSE_PIN');
      else host.loader = true;
      try {
        await this.deps.api.changePairingStatusConfirmation(host.token);
      } catch (error) {
        host.loader = false;
        this.log.error('Identity confirmation failed', String(error));
        host.technicalError();
        return;
      }
      host.requestOrigin = this.deps.app.requestOrigin;
      if (host.mode === 'PASSWORD' && origin === '12_ACCOUNT_CREATION') await host.setPin();
      return;
    }
    const orgStatus = this.deps.app.patient ? this.deps.app.patient.orgStatus : this.deps.app.practitioner?.orgStatus;
    host.goStep(orgStatus === '30_DEMO' ? '20_ASK_FOR_SMS_DEMO' : '20_ASK_FOR_SMS');
    this.deps.clock.setTimeout(() => {
      host.telephone = this.deps.app.patient?.numero ?? this.deps.app.practitioner?.numero ?? '';
    }, 0);
  }

  /** PAIRING_SEND_SMS_BUTTON and the resend button: the patient or the practitioner request. */
  sendSms(host: IdentityHost): Promise<void> {
    return host.isPractitionerLogin ? this.askSMSCodeForPractitioner(host) : this.askSMSCode(host);
  }

  async askSMSCode(host: IdentityHost): Promise<void> {
    host.pairing.error = '';
    host.loader = true;
    await this.sendPatientSms(host, undefined, true);
  }

  private async sendPatientSms(host: IdentityHost, number: string | undefined, useLoader: boolean): Promise<void> {
    let answer: Answer;
    try {
      answer = await this.deps.api.sendSMS(host.token, number, this.deps.locale());
    } catch (error) {
      if (useLoader) host.loader = false;
      host.failed('SMS request failed', error);
      return;
    }
    if (answer.body === 'OK') {
      this.deps.storage.setPersistentItem(PAIRING_STATUS_KEY, '10_STARTED');
      host.goStep('21_CONFIRM_SMS_CODE');
      if (useLoader) host.stopLoader();
    } else {
      if (useLoader) host.loader = false;
      host.technicalError();
    }
    host.goToLoginHomeAfterDelay();
  }

  async askSMSCodeForPractitioner(host: IdentityHost, number?: string): Promise<void> {
    let answer: Answer;
    try {
      answer = await this.deps.api.sendPractitionerSMS(host.token, number, this.deps.locale());
    } catch (error) {
      host.failed('Practitioner SMS request failed', error);
      return;
    }
    if (answer.body === 'OK') {
      this.deps.storage.setPersistentItem(PAIRING_STATUS_KEY, '10_STARTED');
      this.deps.storage.setPersistentItem(LOGIN_TYPE_KEY, '20_PRACTITIONER');
      host.goStep('21_CONFIRM_SMS_CODE');
    } else host.technicalError();
    host.goToLoginHomeAfterDelay();
  }

  /** The SMS request with a typed number (demonstration organisations). */
  async verifTelAndAskSMSCode(host: IdentityHost): Promise<void> {
    let number: string | undefined;
    try {
      number = await this.deps.parsePhone(host.telephone, host.telCountry);
    } catch {
      number = undefined;
    }
    if (!number) {
      host.pairing.error = '20_TEL_FORMAT';
      return;
    }
    if (host.isPractitionerLogin) await this.askSMSCodeForPractitioner(host, number);
    else await this.sendPatientSms(host, number, false);
  }

  async checkSMSCode(host: IdentityHost): Promise<void> {
    const answer = await host.loadingCall('SMS code check failed', () => this.deps.api.checkCodeSMS(host.smsCode, host.token, host.isPractitionerLogin));
    if (!answer) return;
    const record = smsCheckRecord(answer.body);
    if (record.status === 'OK') {
      host.pairing.error = '';
      if (this.deps.config.useKeycloak) await this.setIdentityServerSecret(host);
      else host.goStep(record.type === 'OPENID' ? '60_OPENID_CONNECT' : '30_CHOOSE_PIN');
    } else if (record.status === '-1') host.pairing.error = '21_WRONG_SMSCODE';
    else host.errorStep('PAIRING_ERROR_ERROR_UNKNOWN');
  }

  /** Identity-server mode: the fixed pass phrase is the secret. */
  async setIdentityServerSecret(host: IdentityHost): Promise<void> {
    const passPhrase = String(this.deps.config.security?.identityServerPassPhrase ?? '');
    const answer = await host.setPinAsync(passPhrase, passPhrase);
    if (answer.status === 'SUCCESS') {
      await host.saveDeviceInfoAndProceed(passPhrase, answer.deviceKey, answer.deviceId, undefined, 'KEYCLOAK', answer.serverDeviceKey);
    } else host.notSetPopup();
  }

  /** Identity-server mode: the pairing of the signed-in user, then the identity's terms. */
  async keycloakPairing(host: IdentityHost): Promise<void> {
    let answer: Answer;
    try {
      answer = await this.deps.api.keycloakPairing();
    } catch (error) {
      const { t } = this.deps;
      this.log.error('Identity-server pairing failed', String(error));
      host.errorMessage(t('KEYCLOAK_ERROR_ON_PAIRING'), () => void this.deps.identityServerLogout?.(), t('INFORMATIONS'), 'OK');
      return;
    }
    const record = isRecord(answer.body) ? answer.body : undefined;
    if (!record) {
      host.errorStep('PAIRING_ERROR_ERROR_UNKNOWN');
      return;
    }
    if (typeof record.language === 'string' && record.language) this.deps.setLanguage?.(record.language);
    if (typeof record.token === 'string') this.deps.storage.setPersistentItem(TMP_TOKEN_KEY, record.token);
    if (typeof record.internalId === 'string') this.deps.storage.setPersistentItem(INTERNAL_ID_KEY, record.internalId);
    host.setOrigin(typeof record.requestOrigin === 'string' ? record.requestOrigin : undefined);
    await this.getPatientInformations(host);
  }
}
