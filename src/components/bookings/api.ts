import { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, postJson, writeFailed } from '../../core/backend';
import { sendOnce, type WriteTrace } from '../../core/content/lostWrites';
import { isRecord, readList, readOne } from '../../core/records';
import { FREE_SLOT, REFERENTIAL_LIST_ANSWER } from './schemas';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import type { ReferentialListAnswer, SlotAnswer, SlotQuery } from './types';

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
    return readOne(data, REFERENTIAL_LIST_ANSWER, 'referentialList') ?? {};
  }

  /** POST getSlots with {bookingsData}. */
  async getSlots(query: SlotQuery): Promise<SlotAnswer> {
    const { data } = await this.http.post<unknown>(this.url('getSlots'), { bookingsData: query });
    if (!isRecord(data)) throw new Error('The slot answer is not an object');
    return { freeSlots: readList(data.freeSlots, FREE_SLOT, 'freeSlots'), infoMessage: typeof data.infoMessage === 'string' ? data.infoMessage : undefined };
  }
}

/** What the booking writes use: the back-end client, the user type, the held record and the shell's write seams. */
export type BookingsWritesContext = Pick<ScreenContext, 'http' | 'config'> & {
  main: Pick<MainController, 'data' | 'replaceContent' | 'replaceContentPart' | 'settleLoading' | 'rereadContent'>;
  appState: Pick<ScreenContext['appState'], 'appUserType'>;
};

/** How many requests of the content ask for these slots (their starts, as the request lists them). */
export function bookingTrace(request: object): WriteTrace {
  const slots = (request as { slots?: unknown }).slots;
  const starts = (Array.isArray(slots) ? slots : []).map((slot: { slotStart?: unknown } | null) => String(slot?.slotStart ?? '')).join(',');
  return (content) => {
    const bookings = (content as { bookings?: unknown } | null)?.bookings;
    return Array.isArray(bookings) ? bookings.filter((b: { timeslot_begin_date?: unknown } | null) => starts !== '' && b?.timeslot_begin_date === starts).length : 0;
  };
}

/** The booking screens' writes, over the shell's loading state. */
export class BookingsWrites {
  constructor(private readonly ctx: BookingsWritesContext) {}

  /**
   * Sends the patient's appointment request, counted by the loading bar; settles with the answer whole
   * (it is not a content record), or nothing on a failure. A caregiver sends nothing (null).
   */
  async saveBookingsLoginAsync(request: object): Promise<AxiosResponse | undefined | null> {
    if (this.ctx.appState.appUserType === 'HELPER') return null;
    let response: AxiosResponse | undefined;
    const send = () => this.ctx.main.replaceContent(async () => (response = await postJson(this.ctx, '/patient/saveAppointmentRequest', request)), false);
    try {
      const trace = bookingTrace(request);
      const outcome = await sendOnce(this.ctx.main, `booking ${JSON.stringify(request)}`, trace, send);
      // Found in the content read again though its answer was lost: the request was accepted.
      if ('sent' in outcome) return response;
      const accepted: AxiosResponse = { status: 200, statusText: 'OK', headers: {}, config: { headers: new AxiosHeaders() }, data: { status: true } };
      return accepted;
    } catch (error) {
      return writeFailed(this.ctx.main, 'Error following save bookings with patient logged', error);
    }
  }

  /** Cancels a booking, which then leaves the held bookings; a caregiver sends nothing (null). */
  async bookingCanceled(bookingId: number | string): Promise<true | undefined | null> {
    if (this.ctx.appState.appUserType === 'HELPER') return null;
    try {
      await this.ctx.main.replaceContentPart(
        'bookings',
        async () => {
          await postJson(this.ctx, '/patient/bookingsCancel', { bookingId });
          return this.ctx.main.data?.bookings?.filter((b) => String(b.id) !== String(bookingId));
        },
        true,
      );
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, 'Error following canceled bookings', error);
    }
  }
}
