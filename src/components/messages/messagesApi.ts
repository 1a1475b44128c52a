import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress } from '../../core/backend';
import type { Message } from './types';

/** POST /patient/messages-checkList: true when the back end holds messages newer than `last` (the bare answer "notequals"). */
export async function hasNewerMessages(http: AxiosInstance, config: AppConfig, last: Message): Promise<boolean> {
  const response = await http.post(apiAddress(config, '/patient/messages-checkList'), [last], {
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    // The answer is a bare word, compared whole.
    transformResponse: [(data: unknown) => data],
  });
  return response.data === 'notequals';
}
