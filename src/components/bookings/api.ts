import type { AxiosInstance, AxiosResponse } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, postJson, writeFailed } from '../../core/backend';
import { isRecord, readList, readOne } from '../../core/records';
import { FREE_SLOT, isReferentialListAnswer } from './schemas';
import type { ScreenContext } from '../../shared/screen';
import type { MainController, PatientContent } from '../main';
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
    return readOne(data, isReferentialListAnswer, 'referentialList') ?? {};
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
  main: Pick<MainController, 'data' | 'replaceContent' | 'replaceContentPart' | 'settleLoading'>;
  appState: Pick<ScreenContext['appState'], 'appUserType'>;
};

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
    try {
      await this.ctx.main.replaceContent(async () => (response = await postJson(this.ctx, '/patient/saveAppointmentRequest', request)), false);
      return response;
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
          const held = this.ctx.main.data as Readonly<PatientContent> | undefined;
          return held?.bookings?.filter((b) => String(b.id) !== String(bookingId));
        },
        true,
      );
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, 'Error following canceled bookings', error);
    }
  }
}
