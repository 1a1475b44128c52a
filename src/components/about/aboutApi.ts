import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, encodeForm, FORM_CONTENT_TYPE, postJson, READ_ANSWER, writeFailed, type Fields } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { responseMemo } from '../../core/http';
import type { PrivacyDataItem } from './types';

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

  /** The one-time credentials of another device, read by the screen. */
  async pairingRequest(): Promise<unknown> {
    return (await this.http.get<unknown>(this.url('/patient/patientPairingRequest'))).data;
  }

  async updatePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    return (await this.http.post<unknown>(this.url('/patient/updatePassword'), encodeForm([['oldPassword', oldPassword], ['newPassword', newPassword]]), FORM)).data;
  }

  async sendReclamation(fields: Fields): Promise<unknown> {
    return (await this.http.post<unknown>(this.url('/patient/sendReclamation'), encodeForm(fields), FORM)).data;
  }
}

/** What the demonstration's scenario calls use: the back-end client, the user type and the shell's write seam. */
export type DemoScenariosContext = Pick<ScreenContext, 'http' | 'config'> & {
  appState: Pick<ScreenContext['appState'], 'appUserType'>;
  main: Pick<MainController, 'replaceContent' | 'settleLoading'>;
};

/** The demonstration's scenario moves; each answer is the new content record. A caregiver sends none (null). */
export class DemoScenarios {
  constructor(private readonly ctx: DemoScenariosContext) {}

  shiftBackward(days: number): Promise<true | undefined | null> {
    return this.send('Error following send of shift scenario backwards', '/demo/shift', { detail: { shiftDays: days } });
  }

  shiftForward(days: number): Promise<true | undefined | null> {
    return this.send('Error following sent of shift scenario forwards', '/demo/shift', { detail: { shiftDays: -days } });
  }

  razScenario(): Promise<true | undefined | null> {
    return this.send('Error following sent of raz scenario', '/demo/raz', { detail: {} });
  }

  switch(scenarioCode: string, dayShift?: number): Promise<true | undefined | null> {
    const detail: Record<string, unknown> = { targetScenarioCode: scenarioCode };
    if (dayShift) detail.targetDayShift = dayShift;
    return this.send('Error following sent of switch scenario', '/demo/switch-Scenario', { detail });
  }

  private async send(text: string, path: string, body: unknown): Promise<true | undefined | null> {
    if (this.ctx.appState.appUserType === 'HELPER') return null;
    try {
      await this.ctx.main.replaceContent(() => postJson(this.ctx, path, body));
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, text, error);
    }
  }
}
