import type { AppConfig } from '../../config/types';
import { apiAddress } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import { postECardLookup, type ECardLookupRequest } from '../../shared/ecard/ecardLookup';

/** The back-end client and configuration the questionnaire calls use (the screen context's). */
export interface FormsNet {
  http: ScreenContext['http'];
  config: Pick<AppConfig, 'api'>;
}

/** The back-end calls of the questionnaire screen. */
export interface FormsApi {
  /** GET /patient/getNotPreloadedForm: the status and the answer body, read by the screen. */
  getNotPreloadedForm(formId: unknown): Promise<{ status: number; data: unknown }>;
  /** GET /patient/getContentReport: the PDF bytes. */
  getContentReport(contentId: number, context: string): Promise<ArrayBuffer>;
}

export function formsApi({ http, config }: FormsNet): FormsApi {
  return {
    async getNotPreloadedForm(formId) {
      const response = await http.get<unknown>(apiAddress(config, '/patient/getNotPreloadedForm'), {
        params: { formId },
        // The back end expects the form type without a charset here.
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        // Without a body the client would drop the content type the back end expects.
        data: '',
      });
      return { status: response.status, data: response.data };
    },
    async getContentReport(contentId, context) {
      const response = await http.get<unknown>(apiAddress(config, '/patient/getContentReport'), {
        params: { contentId, context },
        responseType: 'arraybuffer',
      });
      if (!(response.data instanceof ArrayBuffer)) throw new Error('The report answer holds no file');
      return response.data;
    },
  };
}

/** POST /patient/ecard/getAdministrativeInformation: the administrative fields found for the card or identity. */
export function getECardAdministrativeInformation({ http, config }: FormsNet, request: ECardLookupRequest): Promise<unknown> {
  return postECardLookup(http, config, request);
}
