/*
 * Sends the three back-end calls of account creation: the existence check, the list of form fields
 * and the creation itself. The two posts share one form-encoded request setup, and their answers
 * are narrowed to an object so that callers can read a property without a null check first.
 */
import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, encodeForm, FORM_CONTENT_TYPE, READ_ANSWER, type Fields } from '../../core/backend';
import type { CreationField } from './accountLogic';

const FORM = { headers: { 'Content-Type': FORM_CONTENT_TYPE }, ...READ_ANSWER };

/** The account creation's back-end calls. */
export class AccountApi {
  constructor(private readonly http: AxiosInstance, private readonly config: AppConfig) {}

  async checkExist(): Promise<{ allowCaptcha?: boolean }> {
    const answer = (await this.http.post(apiAddress(this.config, '/utils/checkExist'), encodeForm([['page', 'accountCreate']]), FORM)).data as unknown;
    // A null, text or other non-object body becomes an empty object, so allowCaptcha then reads as
    // undefined.
    return answer && typeof answer === 'object' ? (answer as { allowCaptcha?: boolean }) : {};
  }

  async fields(): Promise<Record<string, CreationField> | undefined> {
    const answer = (await this.http.get<{ accountCreationFields?: Record<string, CreationField> }>(apiAddress(this.config, '/accountCreationFields/getAllWithoutAuth'), { timeout: 15000 })).data;
    // An empty body gives undefined here, which nameFields turns into an empty list.
    return answer?.accountCreationFields;
  }

  async create(fields: Fields): Promise<{ status?: string; error?: string }> {
    const answer = (await this.http.post(apiAddress(this.config, '/account/create'), encodeForm(fields), FORM)).data as unknown;
    return answer && typeof answer === 'object' ? (answer as { status?: string; error?: string }) : {};
  }
}
