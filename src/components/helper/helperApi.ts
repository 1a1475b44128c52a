import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, encodeForm, FORM_CONTENT_TYPE, READ_ANSWER } from '../../core/backend';

/** The caregiver space's own back-end calls. */
export class HelperApi {
  constructor(
    private readonly http: Pick<AxiosInstance, 'get' | 'post'>,
    private readonly config: Pick<AppConfig, 'api'>,
  ) {}

  private async get(path: string, signal?: AbortSignal): Promise<unknown> {
    const { data } = await this.http.get<unknown>(apiAddress(this.config, path), { ...READ_ANSWER, signal });
    return data;
  }

  modules(): Promise<unknown> {
    return this.get('/helper/getModules');
  }

  patientsInCharge(): Promise<unknown> {
    return this.get('/helper/patientsInCharge');
  }

  connectedObjects(): Promise<unknown> {
    return this.get('/helper/connectedobject');
  }

  /** The chosen patient's specific configuration; the interceptor adds the patient context. */
  specificConfig(signal?: AbortSignal): Promise<unknown> {
    return this.get('/settings/all', signal);
  }

  async addByQrCode(key: string, ipp: string, isMobile: boolean, version: string): Promise<void> {
    const body = encodeForm([
      ['key', key],
      ['ipp', ipp],
      ['isMobile', isMobile],
      ['version', version],
    ]);
    await this.http.post(apiAddress(this.config, '/helper/addPatientQrCode'), body, { ...READ_ANSWER, headers: { 'Content-Type': FORM_CONTENT_TYPE } });
  }

  /** `userPassword` is the MD5 digest the back end expects, never the typed password. */
  async addByLogin(userId: string, userPassword: string): Promise<void> {
    await this.http.post(apiAddress(this.config, '/helper/addPatientOtp'), { userId, userPassword }, { ...READ_ANSWER, headers: { 'Content-Type': 'application/json' } });
  }
}
