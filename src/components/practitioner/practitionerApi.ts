import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, READ_ANSWER } from '../../core/backend';
import { PRACTITIONER_CHECKSUM_KEY } from '../../core/storageKeys';
import type { AppStorage } from '../../core/types';

/** The practitioner screens' own back-end calls. */
export class PractitionerApi {
  constructor(
    private readonly http: Pick<AxiosInstance, 'get' | 'post'>,
    private readonly config: Pick<AppConfig, 'api'>,
    private readonly storage: Pick<AppStorage, 'getPersistentItem'>,
    /** Whether the shell holds a content record. */
    private readonly holdsContent: () => boolean,
  ) {}

  /** A GET with its one query value, then the held checksum. */
  private async get(path: string, name: string, value: unknown): Promise<unknown> {
    let url = `${apiAddress(this.config, path)}?${name}=${encodeURIComponent(String(value ?? ''))}`;
    const checksum = this.holdsContent() ? this.storage.getPersistentItem(PRACTITIONER_CHECKSUM_KEY) : null;
    if (checksum) url += `&local_checksum=${encodeURIComponent(checksum)}`;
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
