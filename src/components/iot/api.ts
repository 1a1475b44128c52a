import type { AxiosResponse } from 'axios';
import { getFrom, query } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';

/** The connected-object screens' back-end calls. */
export class IotApi {
  constructor(private readonly ctx: Pick<ScreenContext, 'http' | 'config'>) {}

  /** The maker's pairing address; the colour parameters travel empty. */
  getNokiaPairingUrlAsync(data: unknown): Promise<AxiosResponse> {
    const q = query([['origin', 'mobile'], ['data', String(data ?? '')], ['primaryColor', ''], ['secondaryColor', '']]);
    return getFrom(this.ctx, `/iot/withings/user/pairing/generate${q}`);
  }
}
