import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import type { ReservationRecord } from './types';

/** The appointment screens' own back-end calls. */
export class AppointmentsApi {
  constructor(
    private readonly http: Pick<AxiosInstance, 'get' | 'post'>,
    private readonly config: Pick<AppConfig, 'api'>,
  ) {}

  private url(path: string): string {
    return `${this.config.api?.baseUrl ?? ''}${this.config.api?.prefix ?? ''}${path}`;
  }

  /** POST /patient/cancelSlot; the answer's `infoMessage` when it has one. */
  async cancelSlot(id: number): Promise<string | undefined> {
    const { data } = await this.http.post<{ infoMessage?: unknown }>(this.url('/patient/cancelSlot'), { id, userType: 'patient' });
    const info = data && typeof data === 'object' ? data.infoMessage : undefined;
    return typeof info === 'string' && info.trim() !== '' ? info : undefined;
  }

  /** GET /patient/patientQrcode: the text the desk's code encodes. */
  async patientQrcode(): Promise<string | undefined> {
    const { data } = await this.http.get<{ qrcode?: unknown }>(this.url('/patient/patientQrcode'));
    const text = data && typeof data === 'object' ? data.qrcode : undefined;
    return typeof text === 'string' && text !== '' ? text : undefined;
  }

  /** GET /patient/getReservationUrlAsync: the first record of the answer. */
  async reservation(patientVisitId: number): Promise<ReservationRecord> {
    const { data } = await this.http.get<unknown>(this.url('/patient/getReservationUrlAsync'), { params: { data: JSON.stringify({ id: patientVisitId }) } });
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!first || typeof first !== 'object') throw new Error('No reservation record in the answer');
    return first as ReservationRecord;
  }

  /** POST /patient/updateIndividualRoomReservationAsync; the answer is not read. */
  async updateReservation(patientVisitId: number, individualRoomPicked: boolean): Promise<void> {
    await this.http.post(this.url('/patient/updateIndividualRoomReservationAsync'), { id: patientVisitId, individualRoomPicked });
  }
}
