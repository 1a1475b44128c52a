import { apiAddress } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { Questionnaire } from './logic/types';
import { postECardLookup, type ECardLookupRequest } from '../../shared/ecard/ecardLookup';

/** The back-end client and configuration the questionnaire calls use (the screen context's). */
export type FormsNet = Pick<ScreenContext, 'http' | 'config'>;

/** The back-end calls of the questionnaire screen. */
export interface FormsApi {
  /** GET /patient/getNotPreloadedForm: the status and the answer body. */
  getNotPreloadedForm(formId: unknown): Promise<{ status: number; data: { form?: Questionnaire } | null }>;
  /** GET /patient/getContentReport: the PDF bytes. */
  getContentReport(contentId: number, context: string): Promise<ArrayBuffer>;
}

export function formsApi({ http, config }: FormsNet): FormsApi {
  return {
    async getNotPreloadedForm(formId) {
      const response = await http.get(apiAddress(config, '/patient/getNotPreloadedForm'), {
        params: { formId },
        // The back end expects the form type without a charset here.
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        // Without a body the client would drop the content type the back end expects.
        data: '',
      });
      return { status: response.status, data: response.data };
    },
    async getContentReport(contentId, context) {
      const response = await http.get<ArrayBuffer>(apiAddress(config, '/patient/getContentReport'), {
        params: { contentId, context },
        responseType: 'arraybuffer',
      });
      return response.data;
    },
  };
}

/** POST /patient/ecard/getAdministrativeInformation: the administrative fields found for the card or identity. */
export function getECardAdministrativeInformation({ http, config }: FormsNet, request: ECardLookupRequest): Promise<unknown> {
  return postECardLookup(http, config, request);
}
