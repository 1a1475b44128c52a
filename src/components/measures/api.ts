import type { AxiosResponse } from 'axios';
import { getFrom, query } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';

/** The measure screens' own back-end calls. */
export class MeasuresApi {
  constructor(private readonly ctx: Pick<ScreenContext, 'http' | 'config'>) {}

  /** The values a connected device sent and the patient has not yet confirmed. */
  getPendingValue(data: unknown): Promise<AxiosResponse> {
    return getFrom(this.ctx, `/iot/withings/pendingvalue${query([['data', String(data ?? '')]])}`);
  }
}
