/*
 * Wraps the back-end calls of the appointment screens, with three ways of handling failure. Slot,
 * QR code and reservation calls use the HTTP client directly and let errors reach the caller.
 * Report deletion and the teleconsultation writes catch errors and resolve to false through
 * writeFailed, while provider lookups log and resolve to undefined. Changes to patient content go
 * through the shell's methods in ctx.main, which owns that content and the loading state.
 */
import { apiAddress, describeError, getFrom, postJson, query, writeFailed } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { readOne } from '../../core/records';
import { RESERVATION, type ReservationRecord } from './schemas';

/** What the appointment screens' calls use: the back-end client, its configuration, and the shell's writes. */
export type AppointmentsApiContext = Pick<ScreenContext, 'http' | 'config'> & {
  /**
   * Only these four shell methods are needed, so a test or another host can supply a small object
   * instead of the whole controller.
   */
  main: Pick<MainController, 'sendActionAsync' | 'replaceContent' | 'settleLoading' | 'refreshPatientDataAsync'>;
};

/**
 * Builds the query string for the lookups by id: the id is wrapped in a JSON object and sent as
 * the single parameter data.
 */
const teleconsultationData = (id: unknown) => query([['data', JSON.stringify({ teleconsultationId: id })]]);

/** The appointment screens' own back-end calls. */
export class AppointmentsApi {
  constructor(private readonly ctx: AppointmentsApiContext) {}

  /**
   * Needed only for direct ctx.http calls; postJson and getFrom are given the context and the bare
   * path instead.
   */
  private url(path: string): string {
    return apiAddress(this.ctx.config, path);
  }

  /** POST /patient/cancelSlot; the answer's `infoMessage` when it has one. */
  async cancelSlot(id: number): Promise<string | undefined> {
    const { data } = await this.ctx.http.post<{ infoMessage?: unknown }>(this.url('/patient/cancelSlot'), { id, userType: 'patient' });
    // The answer's type is only a compile-time claim, so the shape is tested here. The truthiness
    // test comes first because typeof null is also 'object'.
    const info = data && typeof data === 'object' ? data.infoMessage : undefined;
    // A message of blanks counts as none, but a real one is returned untrimmed.
    return typeof info === 'string' && info.trim() !== '' ? info : undefined;
  }

  /** GET /patient/patientQrcode: the text the desk's code encodes. */
  async patientQrcode(): Promise<string | undefined> {
    const { data } = await this.ctx.http.get<{ qrcode?: unknown }>(this.url('/patient/patientQrcode'));
    const text = data && typeof data === 'object' ? data.qrcode : undefined;
    // Undefined covers a missing, non-text or empty code, so the caller has one case to handle
    // when there is nothing to draw.
    return typeof text === 'string' && text !== '' ? text : undefined;
  }

  /** GET /patient/getReservationUrlAsync: the first record of the answer. */
  async reservation(patientVisitId: number): Promise<ReservationRecord> {
    // The id travels as JSON text inside one data parameter, for example {"id":42}, not as a
    // parameter of its own.
    const { data } = await this.ctx.http.get<unknown>(this.url('/patient/getReservationUrlAsync'), { params: { data: JSON.stringify({ id: patientVisitId }) } });
    // An empty array and an answer that is not an array both hand undefined to readOne, so they
    // are treated alike.
    const first = readOne(Array.isArray(data) ? data[0] : undefined, RESERVATION, 'room reservation');
    // Throws instead of returning undefined, so callers get either a record or a rejection.
    if (!first) throw new Error('No reservation record in the answer');
    return first;
  }

  /** POST /patient/updateIndividualRoomReservationAsync; the answer is not read. */
  async updateReservation(patientVisitId: number, individualRoomPicked: boolean): Promise<void> {
    await this.ctx.http.post(this.url('/patient/updateIndividualRoomReservationAsync'), { id: patientVisitId, individualRoomPicked });
  }

  /** Marks the appointment as seen (a content action). */
  setAppointmentDisplayedAsync(appointmentId: number | string): Promise<true | undefined | null> {
    // The shell's promise is handed back unchanged; nothing is caught or converted to a boolean
    // here, unlike the other writes.
    return this.ctx.main.sendActionAsync('appointment.displayed', { id: appointmentId });
  }

  /** Deletes a report the patient sent; the answer is the new content record. */
  async deleteReportFromPatientAsync(ids: { reportId?: unknown; mediaId?: unknown }): Promise<boolean> {
    try {
      // The request is passed as a function, so replaceContent decides when it starts and receives
      // its answer. Starting it beforehand would put it outside the shell's tracking.
      await this.ctx.main.replaceContent(() => postJson(this.ctx, '/patient/deleteReport', { reportId: ids?.reportId, mediaId: ids?.mediaId }));
      return true;
    } catch (error) {
      // The last argument is the value this method resolves to after a failure, so callers must
      // check the result; a catch around the call would not see the error.
      return writeFailed(this.ctx.main, 'Error following report delete action', error, false);
    }
  }

  // ---- teleconsultation ----

  /** Tells the back end the patient joined or left; the content is loaded again after it. */
  async updateTeleconsultationStatus(teleconsultationId: number | string, event: 'PATIENT_CONNECTED' | 'PATIENT_DISCONNECTED'): Promise<boolean> {
    const ok = await this.plainPost('Error following teleconsultation status update action', '/teleconsultation/updateStatus', { teleconsultationId, event });
    // The refresh runs only after a successful write and is not awaited. Its own rejection is
    // swallowed, so the result reports whether the status was sent, not whether the content was
    // reloaded. Promise.resolve lets catch be attached whatever the method returns.
    if (ok) void Promise.resolve(this.ctx.main.refreshPatientDataAsync()).catch(() => undefined);
    return ok;
  }

  setRateTeleconsultation(teleconsultationId: number | string, rate: number): Promise<boolean> {
    return this.plainPost('Error following teleconsultation rate action', '/teleconsultation/rateTeleconsultation', { teleconsultationId, rate });
  }

  /**
   * The event is nested under an event key, so its own fields cannot collide with the body's.
   */
  logTeleconsultationEvent(event: object): Promise<boolean> {
    return this.plainPost('Error following teleconsultation status update action', '/teleconsultation/log-event', { event });
  }

  getTwilioToken(): Promise<unknown> {
    return this.providerCall('/teleconsultation/twilio/getToken', 'Error following getTwilioToken action');
  }

  getHellocareToken(): Promise<unknown> {
    return this.providerCall('/teleconsultation/hellocare/getToken', 'Error following getHellocareToken action');
  }

  /**
   * The query is already part of the path, because getFrom is given only the context and a path.
   */
  getProviderId(teleconsultationId: number | string): Promise<unknown> {
    return this.providerCall(`/teleconsultation/twilio/getProviderId${teleconsultationData(teleconsultationId)}`, 'Error following getProviderId action');
  }

  getHellocareEncounter(teleconsultationId: number | string): Promise<unknown> {
    return this.providerCall(`/teleconsultation/hellocare/getEncounterId${teleconsultationData(teleconsultationId)}`, 'Error following getHellocareEncounter action');
  }

  /**
   * Shared by the writes whose answer is not used: only success or failure comes back, and the
   * content is left as it is. A write whose answer is the new content belongs in replaceContent
   * instead.
   */
  private async plainPost(text: string, path: string, body: unknown): Promise<boolean> {
    try {
      await postJson(this.ctx, path, body);
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, text, error, false);
    }
  }

  /** A video provider's answer, whole; nothing on a failure. */
  private async providerCall(path: string, text: string): Promise<unknown> {
    try {
      const response = await getFrom(this.ctx, path);
      // Reached only when the request succeeded; the failure branch logs and does not touch the
      // loading state.
      this.ctx.main.settleLoading();
      return response.data;
    } catch (error) {
      console.error(text, describeError(error));
      // Undefined means failure here, but an answer without data can look the same to the caller.
      return undefined;
    }
  }
}
