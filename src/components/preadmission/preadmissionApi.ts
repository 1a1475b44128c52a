/*
 * Wraps the back-end calls of the pre-admission screens over one HTTP client, with each address
 * built from the configuration by apiAddress. Reads hand back the answer's data as unknown or
 * filtered, so checking its shape is mostly left to the caller. No method catches an error, so a
 * rejected request reaches the caller.
 */
import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress } from '../../core/backend';
import { signatureAddressOf } from '../../shared/signatureAddress';
import type { PreadmissionField, VisitReason } from './types';

const JSON_BODY = { headers: { 'Content-Type': 'application/json' } };

/** The pre-admission screens' own back-end calls. */
export class PreadmissionApi {
  constructor(
    private readonly http: Pick<AxiosInstance, 'get' | 'post'>,
    private readonly config: Pick<AppConfig, 'api'>,
  ) {}

  private url(path: string): string {
    return apiAddress(this.config, path);
  }

  /**
   * The data is returned unchecked; listsOf in landingLogic is the function that validates this
   * answer.
   */
  async list(): Promise<unknown> {
    return (await this.http.get<unknown>(this.url('/patient/administrative/getPreadmissionsList'))).data;
  }

  async form(id: number): Promise<unknown> {
    return (await this.http.get<unknown>(this.url(`/patient/administrative/getPreadmission?id=${encodeURIComponent(String(id))}`))).data;
  }

  /** Stores new documents and deletes removed ones; answers the answers with file references. */
  async saveMedias(answers: unknown[]): Promise<{ status: number; data: unknown }> {
    // The status goes back with the data, so the caller can judge both; the other calls return no
    // status.
    const { status, data } = await this.http.post<unknown>(this.url('/patient/administrative/saveAndRemovePreadmissionMedias'), { answers }, JSON_BODY);
    return { status, data };
  }

  /**
   * The answer's body is dropped: the promise resolving is the only sign of success.
   */
  async saveInProgress(answers: PreadmissionField[]): Promise<void> {
    await this.http.post(this.url('/patient/administrative/savePreadmissionFormInProgress'), { answers }, JSON_BODY);
  }

  /** Signs an envelope's consents together; the partner page's address when the answer gives one. */
  async signEnvelope(contentIds: number[]): Promise<string | undefined> {
    const answer = await this.http.post<unknown>(this.url('/patient/electronicSignature/signEnvelope'), { contentIds }, JSON_BODY);
    return signatureAddressOf(answer.data);
  }

  async visitReasons(): Promise<VisitReason[]> {
    const { data } = await this.http.get<unknown>(this.url('/patient/preadmission/getPreadmissionVisitCreationReason'));
    // Anything but an object holding a visitReason array yields an empty list, and null or
    // primitive elements are filtered out. The code and label of a reason are not checked.
    const list = data && typeof data === 'object' ? (data as { visitReason?: unknown }).visitReason : undefined;
    return Array.isArray(list) ? list.filter((r): r is VisitReason => Boolean(r) && typeof r === 'object') : [];
  }

  async createVisit(visitReason: string, visitDate: string): Promise<void> {
    await this.http.post(this.url('/patient/preadmission/createVisit'), { visitReason, visitDate }, JSON_BODY);
  }
}
