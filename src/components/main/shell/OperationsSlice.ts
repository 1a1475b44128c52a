import type { AxiosResponse } from 'axios';
import { ContentSlice } from './ContentSlice';
import type { Flash } from '../types';
import type { PhoneBridge } from '../../../platform';
import type { Net } from '../writes/request';
import type { ContentRecord, ExternalParams, PictureEntry } from '../writes/types';
import * as writes from '../writes/writes';
import * as services from '../services/services';
import * as lookups from '../services/lookups';
import type { CalendarPlugin, FileEncoderPlugin, HeldList } from '../services/types';
import * as navigation from '../navigation/navigation';
import type { OrientationLocker } from '../navigation/navigation';
import type { StateParams } from '../navigation/backTable';
import * as push from '../push/push';
import type { PushBridge, PushPayload, PushPlugin, SpecificData } from '../push/types';

/* eslint-disable @typescript-eslint/no-explicit-any -- records carried for other features keep the back end's shape */
type Rec = Record<string, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * The shell's writes, service calls, back navigation and push handling.
 * The shell itself is the host each of these modules works through.
 */
export abstract class OperationsSlice extends ContentSlice {
  canGoBack = false;
  forceNextGoBack?: boolean;
  specialGoBackState: string | null = null;
  specialGoBackStateParams: Rec | null = null;
  backPage: { name: string; params?: Rec } | null = null;
  fromMyExercisesModule?: boolean;
  isNotificationNavAllowed = false;
  push?: PushPlugin;
  countriesList?: { lang: string; data: Record<string, string> };
  nationalitiesList?: { lang: string; data: Record<string, string> };
  insurancesList?: { data: Record<string, string> };
  insuranceConventionsList?: { data: Record<string, string> };
  /** Questionnaire modes (set by their set-up). */
  isExternal?: boolean;
  isNoAuthForm?: boolean;
  externalParams?: ExternalParams | null;

  // ---- what the operation modules read of the shell ----
  get net(): Net {
    return { http: this.deps.http, config: this.deps.config };
  }
  get app() {
    return this.deps.appState;
  }
  get events() {
    return this.deps.events;
  }
  /** The phone bridge; a bridge without plugins where the shell has none (tests). */
  get bridge(): PhoneBridge | PushBridge {
    return this.deps.bridge?.() ?? {};
  }
  private get plugins(): Partial<PhoneBridge> {
    return this.deps.bridge?.() ?? {};
  }
  currentLanguage(): string | undefined {
    return this.deps.language();
  }
  translate(key: string): string {
    return this.deps.t(key);
  }
  routerState(): { name: string; params: StateParams } {
    return this.deps.routerState?.() ?? { name: this.deps.appState.currentState, params: {} };
  }
  historyBack(): void {
    this.deps.window?.history.back();
  }
  closeApp(): void {
    this.plugins.exit?.exitApp();
  }
  orientation(): OrientationLocker | undefined {
    return this.plugins.orientation;
  }
  measureHeightGap(): number {
    const win = this.deps.window;
    return win ? win.screen.height - win.innerHeight : 0;
  }
  fileEncoder(): FileEncoderPlugin | undefined {
    const files = this.plugins.files;
    return files ? { encodeFile: (uri) => files.readAsDataURL(uri) } : undefined;
  }
  calendar(): CalendarPlugin | undefined {
    return this.plugins.calendar;
  }

  // ---- navigation ----
  goBack(): void {
    navigation.goBack(this);
  }
  goToHelper(): void {
    navigation.goToHelper(this);
  }
  exitApp(): void {
    navigation.exitApp(this);
  }

  // ---- writes ----
  sendActionAsync(actionType: string, detail: unknown): Promise<true | undefined> {
    return writes.sendActionAsync(this, actionType, detail);
  }
  sendMeasureAsync(detail: Rec): Promise<true | undefined> {
    return writes.sendMeasureAsync(this, detail);
  }
  setDocumentReadStateAsync(item: { id: number | string }, read: boolean): Promise<true | undefined> {
    return writes.setDocumentReadStateAsync(this, item, read);
  }
  setAppointmentDisplayedAsync(appointmentId: number | string): Promise<true | undefined> {
    return writes.setAppointmentDisplayedAsync(this, appointmentId);
  }
  sendFormAnswersAsync(form: Rec, answers: unknown[], hadDifficulties?: boolean, score?: unknown, inProgress?: boolean, duration?: number): Promise<true | undefined> {
    return writes.sendFormAnswersAsync(this, form, answers as Rec[], hadDifficulties, score, inProgress, duration);
  }
  sendMessageAsync(message: Rec): Promise<Rec | undefined | null> {
    return writes.sendMessageAsync(this, message);
  }
  sendMessageReadAsync(): Promise<true | undefined> {
    return writes.sendMessageReadAsync(this);
  }
  saveAdministrativeAsync(update: Rec): Promise<true | undefined | null> {
    return writes.saveAdministrativeAsync(this, update);
  }
  paymentInvoice(request: Rec): Promise<true | undefined | null> {
    return writes.paymentInvoice(this, request);
  }
  handlePaymentAttempt(attempt: Rec): Promise<true | undefined | null> {
    return writes.handlePaymentAttempt(this, attempt);
  }
  updatePatientInvoices(): Promise<true | undefined> {
    return writes.updatePatientInvoices(this);
  }
  saveBookingsLoginAsync(request: Rec): Promise<AxiosResponse | undefined | null> {
    return writes.saveBookingsLoginAsync(this, request);
  }
  bookingCanceled(bookingId: number | string): Promise<true | undefined | null> {
    return writes.bookingCanceled(this, bookingId);
  }
  updateBookingsFirstConnect(): Promise<true | undefined> | undefined {
    return writes.updateBookingsFirstConnect(this);
  }
  sendTreatmentActionAsync(administrationId: number | string, action: 'TAKEN' | 'NOT_TAKEN' | 'TAKEN_NEW_DOSAGE', drugName: string, newDosage?: unknown, skipNewContent?: boolean): Promise<true | undefined | null> {
    return writes.sendTreatmentActionAsync(this, administrationId, action, drugName, newDosage, skipNewContent);
  }
  saveDrugAsync(drug: Rec): Promise<true | undefined> {
    return writes.saveDrugAsync(this, drug);
  }
  deleteDrugAsync(drugId: number | string): Promise<true | undefined> {
    return writes.deleteDrugAsync(this, drugId);
  }
  setFlashesDisplayedAsync(flashes: Flash[] | undefined): Promise<true | undefined> | true {
    return writes.setFlashesDisplayedAsync(this, flashes);
  }
  setFlashDisplayedAsync(flash: Flash): Promise<true | undefined> {
    return writes.setFlashDisplayedAsync(this, flash);
  }
  setReportReadStateAsync(report?: Rec): Promise<true | undefined> | undefined {
    return writes.setReportReadStateAsync(this, report);
  }
  saveNewNurseAsync(nurse: { firstName: string; lastName: string }): Promise<boolean> {
    return writes.saveNewNurseAsync(this, nurse);
  }
  uploadReportFromPatientAsync(report: Rec): Promise<boolean> {
    return writes.uploadReportFromPatientAsync(this, report);
  }
  deleteReportFromPatientAsync(ids: { reportId: unknown; mediaId: unknown }): Promise<boolean> {
    return writes.deleteReportFromPatientAsync(this, ids);
  }
  sendUpdateDurationAndConsultedAsync(detail: Rec): Promise<true | undefined> {
    return writes.sendUpdateDurationAndConsultedAsync(this, detail);
  }
  updateTeleconsultationStatus(teleconsultationId: number | string, event: 'PATIENT_CONNECTED' | 'PATIENT_DISCONNECTED'): Promise<boolean> {
    return writes.updateTeleconsultationStatus(this, teleconsultationId, event);
  }
  setRateTeleconsultation(teleconsultationId: number | string, rate: number): Promise<boolean> {
    return writes.setRateTeleconsultation(this, teleconsultationId, rate);
  }
  logTeleconsultationEvent(event: Rec): Promise<boolean> {
    return writes.logTeleconsultationEvent(this, event);
  }
  updatePending(pendingValueId: number | string): Promise<true | undefined> {
    return writes.updatePending(this, pendingValueId);
  }
  shiftBackward(days: number): Promise<true | undefined | null> {
    return writes.shiftBackward(this, days);
  }
  shiftForward(days: number): Promise<true | undefined | null> {
    return writes.shiftForward(this, days);
  }
  razScenario(): Promise<true | undefined | null> {
    return writes.razScenario(this);
  }
  switch(scenarioCode: string, dayShift?: number): Promise<true | undefined | null> {
    return writes.switchScenario(this, scenarioCode, dayShift);
  }

  // ---- service calls and lookups ----
  getCountriesListAsync(): Promise<HeldList> | undefined {
    return services.getCountriesListAsync(this);
  }
  getNationalitiesListAsync(): Promise<HeldList> | undefined {
    return services.getNationalitiesListAsync(this);
  }
  get4AxesInsurancesListAsync(): Promise<HeldList> | undefined {
    return services.get4AxesInsurancesListAsync(this);
  }
  get4AxesInsuranceConventionsListAsync(): Promise<HeldList> | undefined {
    return services.get4AxesInsuranceConventionsListAsync(this);
  }
  getLocationFromApiAddressAsync(query: string, kind: string): Promise<unknown[] | false> {
    return services.getLocationFromApiAddressAsync(this.net, query, kind);
  }
  checkLocationBeforeSave(change: { newVal: Rec; oldVal?: Rec }): Promise<boolean> {
    return services.checkLocationBeforeSave(this.net, change);
  }
  searchPractitionersAsync(query: string, profession: string): Promise<AxiosResponse> {
    return services.searchPractitionersAsync(this.net, query, profession);
  }
  async checkIfSendingMsgAllowed(): Promise<void> {
    await services.checkIfSendingMsgAllowed(this);
  }
  getTwilioToken(): Promise<unknown> {
    return services.getTwilioToken(this);
  }
  getHellocareToken(): Promise<unknown> {
    return services.getHellocareToken(this);
  }
  getProviderId(teleconsultationId: number | string): Promise<unknown> {
    return services.getProviderId(this, teleconsultationId);
  }
  getHellocareEncounter(teleconsultationId: number | string): Promise<unknown> {
    return services.getHellocareEncounter(this, teleconsultationId);
  }
  getNokiaPairingUrlAsync(data: unknown): Promise<AxiosResponse> {
    return services.getNokiaPairingUrlAsync(this.net, data);
  }
  getPendingValue(data: string): Promise<AxiosResponse> {
    return services.getPendingValue(this.net, data);
  }
  private get heldRecord(): ContentRecord | undefined {
    return this.data as ContentRecord | undefined;
  }
  getContentById(id: number | string, asText?: boolean): Rec | false {
    return lookups.getContentById(this.heldRecord, id, asText);
  }
  getFormById(id: number | string): Rec | false {
    return lookups.getFormById(this.heldRecord, id);
  }
  getGoalById(id: number | string): Rec | false {
    return lookups.getGoalById(this.heldRecord, id);
  }
  getDietMeasureById(id: number | string): Rec | false {
    return lookups.getDietMeasureById(this.heldRecord, id);
  }
  getInvoiceById(id: number | string): Rec | false {
    return lookups.getInvoiceById(this.heldRecord, id);
  }
  getAppointmentDetails(id: number | string): Rec | -1 {
    return lookups.getAppointmentDetails(this.heldRecord, id);
  }
  appointmentExists(id: number | string): boolean {
    return lookups.appointmentExists(this.heldRecord, id);
  }
  jsonToArray(record: Rec): unknown[] {
    return lookups.jsonToArray(record);
  }
  isJSON(value: unknown): boolean {
    return lookups.isJSON(value);
  }
  base64PicturesBeforeSendAsync(picture: PictureEntry): Promise<void> {
    return services.base64PicturesBeforeSendAsync(this, picture);
  }
  base64Async(record: Rec, key: string): Promise<string | null> {
    return services.base64Async(this, record, key);
  }
  getSimilarEventFromDevice(title: string, location: string, notes: string, startDate: unknown, endDate: unknown): Promise<unknown> {
    return services.getSimilarEventFromDevice(this, title, location, notes, startDate, endDate);
  }
  createEvent(event: Rec): Promise<'1'> {
    return services.createEvent(this, event);
  }
  findEvents(events: Rec[]): Promise<unknown[]> {
    return services.findEvents(this, events);
  }

  // ---- push notifications and device registration ----
  saveInfos(): Promise<void> | undefined {
    return push.saveInfos(this);
  }
  allowTemporaryNotificationNav(): void {
    const timer = push.allowTemporaryNotificationNav(this);
    this.disposers.push(() => clearTimeout(timer));
  }
  initPush(): void {
    push.initPush(this);
  }
  handleNotification(payload: Rec): void {
    void push.handleNotification(this, payload as PushPayload);
  }
  navigateToStateFromNotification(specificData: Rec): void {
    push.navigateToStateFromNotification(this, specificData as SpecificData);
  }
  practitionerNotificationAnswer(payload: Rec): void {
    const timer = push.practitionerNotificationAnswer(this, payload as PushPayload);
    if (timer) this.disposers.push(() => clearTimeout(timer));
  }
}
