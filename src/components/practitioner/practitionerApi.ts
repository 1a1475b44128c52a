import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, READ_ANSWER } from '../../core/backend';

/** The practitioner screens' own back-end calls. */
export class PractitionerApi {
  constructor(
    private readonly http: Pick<AxiosInstance, 'get' | 'post'>,
    private readonly config: Pick<AppConfig, 'api'>,
  ) {}

  /** A GET with its one query value. */
  private async get(path: string, name: string, value: unknown): Promise<unknown> {
    const url = `${apiAddress(this.config, path)}?${name}=${encodeURIComponent(String(value ?? ''))}`;
    const { data } = await this.http.get<unknown>(url, READ_ANSWER);
    return data;
  }

  alertDetail(alertId: string): Promise<unknown> {
    return this.get('/practitioner-auth/alertDetail', 'alertId', alertId);
  }

  /** Closes the alert: a state-changing GET, sent only on a confirmed tap. */
  async acknowledge(alertId: string): Promise<void> {
    await this.get('/practitioner-auth/alert/ack', 'alertId', alertId);
  }

  async saveComment(commentText: string, alertId: string): Promise<unknown> {
    const { data } = await this.http.post<unknown>(apiAddress(this.config, '/practitioner-auth/comment/save'), { commentText, alertId }, { ...READ_ANSWER, headers: { 'Content-Type': 'application/json' } });
    return data;
  }

  formDetail(formId: string): Promise<unknown> {
    return this.get('/practitioner-auth/formDetail', 'formId', formId);
  }

  pathway(patientId: string): Promise<unknown> {
    return this.get('/practitioner-auth/pathway', 'patientId', patientId);
  }

  async searchPatients(searchText: string): Promise<unknown> {
    const { data } = await this.http.get<unknown>(`${apiAddress(this.config, '/practitioner-auth/patient/search')}?searchText=${encodeURIComponent(searchText)}`, READ_ANSWER);
    return data;
  }
}
