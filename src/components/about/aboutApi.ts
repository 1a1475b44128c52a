import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, encodeForm, FORM_CONTENT_TYPE, READ_ANSWER, type Fields } from '../../core/backend';
import { responseMemo } from '../../core/http';
import type { PendingDevicePairing, PrivacyDataItem } from './types';

const FORM = { headers: { 'Content-Type': FORM_CONTENT_TYPE }, ...READ_ANSWER };


/** The account settings' back-end calls. */
export class AboutApi {
  constructor(private readonly http: AxiosInstance, private readonly config: AppConfig) {}

  private url(path: string): string {
    return apiAddress(this.config, path);
  }

  /** `patient`: the caregiver's patient the request is for ('' for the user's own account); the memo keeps each apart. */
  async aboutSettings(checksum: string | null, patient = ''): Promise<unknown> {
    const address = this.url('/patient/getConfigAproposMenu') + (checksum ? `?local_checksum=${encodeURIComponent(checksum)}` : '');
    const memoKey = `${address} for ${patient}`;
    const held = responseMemo.get(memoKey);
    if (held) return held;
    const answer = (await this.http.get<unknown>(address)).data;
    responseMemo.set(memoKey, answer);
    return answer;
  }

  /** The privacy lists by organisation, read by `privacyDataOf`. */
  async privacyData(): Promise<unknown> {
    return (await this.http.get<unknown>(this.url('/patient/privacyData'))).data;
  }

  async changePrivacy(item: PrivacyDataItem, action: string): Promise<void> {
    const fields: Fields = [
      ['masterPrivacyTemplateId', item.masterPrivacyTemplateId],
      ['masterPrivacyTemplateCode', item.masterPrivacyTemplateCode],
      ['impactCode', item.impactCode],
      ['impactType', item.impactType],
      ['action', action],
    ];
    await this.http.post(this.url('/patient/handlePrivacyChange'), encodeForm(fields), FORM);
  }

  async saveLanguage(locale: string): Promise<void> {
    await this.http.post(this.url('/device/save-info'), JSON.stringify({ locale }), { headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
  }

  async pairingRequest(): Promise<Omit<PendingDevicePairing, 'stamp'>> {
    return (await this.http.get<Omit<PendingDevicePairing, 'stamp'>>(this.url('/patient/patientPairingRequest'))).data;
  }

  async updatePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    return (await this.http.post(this.url('/patient/updatePassword'), encodeForm([['oldPassword', oldPassword], ['newPassword', newPassword]]), FORM)).data;
  }

  async sendReclamation(fields: Fields): Promise<unknown> {
    return (await this.http.post(this.url('/patient/sendReclamation'), encodeForm(fields), FORM)).data;
  }
}
