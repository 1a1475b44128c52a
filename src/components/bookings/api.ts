import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress } from '../../core/backend';
import { isKey, isOptionalText, isRecord, readList, readOne } from '../../core/records';
import type { FreeSlot, ReferentialListAnswer, SlotAnswer, SlotQuery } from './types';

const isOptionalList = (value: unknown): boolean => value === undefined || Array.isArray(value);

/** The referentials' answer in the shape the wizard reads (each referential's entries are read as offered). */
export function isReferentialListAnswer(value: unknown): value is ReferentialListAnswer {
  return (
    isRecord(value) &&
    [value.type, value.titleNoAuth, value.logoNoAuth, value.version].every(isOptionalText) &&
    (value.allowStartDateChoice === undefined || typeof value.allowStartDateChoice === 'boolean') &&
    isOptionalList(value.referentials) &&
    isOptionalList(value.combines)
  );
}

/** A free slot as the calendar shows it. */
export function isFreeSlot(value: unknown): value is FreeSlot {
  return (
    isRecord(value) &&
    isKey(value.slotId) &&
    typeof value.slotStart === 'string' &&
    typeof value.slotEnd === 'string' &&
    (value.combineId === undefined || isKey(value.combineId)) &&
    isOptionalText(value.additionalMessage)
  );
}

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
    if (!isRecord(data)) return {};
    return readOne(data, isReferentialListAnswer, 'the booking referentials') ?? {};
  }

  /** POST getSlots with {bookingsData}. */
  async getSlots(query: SlotQuery): Promise<SlotAnswer> {
    const { data } = await this.http.post<unknown>(this.url('getSlots'), { bookingsData: query });
    if (!isRecord(data)) throw new Error('The slot answer is not an object');
    return { freeSlots: readList(data.freeSlots, isFreeSlot, 'the free slots'), infoMessage: typeof data.infoMessage === 'string' ? data.infoMessage : undefined };
  }
}
