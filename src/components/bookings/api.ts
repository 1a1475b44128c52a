import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress } from '../../core/backend';
import type { ReferentialListAnswer, SlotAnswer, SlotQuery } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The booking screens' own calls: under /patient inside the shell, under /bookings without an account. */
export class BookingsApi {
  constructor(
    private readonly http: Pick<AxiosInstance, 'get' | 'post'>,
    private readonly config: Pick<AppConfig, 'api'>,
    private readonly withAccount: boolean,
  ) {}

  private url(name: string): string {
    return apiAddress(this.config, `${this.withAccount ? '/patient' : '/bookings'}/${name}`);
  }

  /** GET referentialList; an answer that is not an object reads as no referential. */
  async referentialList(): Promise<ReferentialListAnswer> {
    const { data } = await this.http.get<unknown>(this.url('referentialList'));
    return isRecord(data) ? (data as ReferentialListAnswer) : {};
  }

  /** POST getSlots with {bookingsData}. */
  async getSlots(query: SlotQuery): Promise<SlotAnswer> {
    const { data } = await this.http.post<unknown>(this.url('getSlots'), { bookingsData: query });
    if (!isRecord(data)) throw new Error('The slot answer is not an object');
    return { freeSlots: Array.isArray(data.freeSlots) ? (data.freeSlots as SlotAnswer['freeSlots']) : [], infoMessage: typeof data.infoMessage === 'string' ? data.infoMessage : undefined };
  }
}
