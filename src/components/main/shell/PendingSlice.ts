import type { AxiosResponse } from 'axios';
import { ContentSlice } from './ContentSlice';
import type { PatientContent } from '../types';

/* eslint-disable @typescript-eslint/no-explicit-any -- records carried for other features keep the back end's shape */
type Rec = Record<string, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

function notAvailable(name: string): void {
  console.warn(`${name}: not available`);
}

/**
 * Operations whose bodies other slices bring (session end, navigation, writes,
 * service calls, push). Until then each one says so on the console and settles
 * as its failure does: writes with nothing, boolean calls with false, reads by
 * rejecting.
 * TODO(shell): replace each stub with its slice.
 */
export abstract class PendingSlice extends ContentSlice {
  canGoBack = false;
  forceNextGoBack?: boolean;
  specialGoBackState: string | null = null;
  specialGoBackStateParams: Rec | null = null;
  backPage: { name: string; params?: Rec } | null = null;
  fromMyExercisesModule?: boolean;
  notificationsList?: unknown;
  firstRun?: boolean;
  isNotificationNavAllowed = false;
  countriesList?: { lang: string; data: Record<string, string> };
  nationalitiesList?: { lang: string; data: Record<string, string> };
  insurancesList?: { data: Record<string, string> };
  insuranceConventionsList?: { data: Record<string, string> };

  // ---- session end (stub) ----
  logout(): void {
    notAvailable('logout');
  }
  sendLogoutSignal(): Promise<void> {
    notAvailable('sendLogoutSignal');
    return Promise.resolve();
  }
  cleanUserSpecificData(): void {
    notAvailable('cleanUserSpecificData');
  }
  reloadBaseConfig(): void {
    notAvailable('reloadBaseConfig');
  }
  disconnectWhenGenericDataAreLoaded(_target: string): void {
    notAvailable('disconnectWhenGenericDataAreLoaded');
  }
  manageOIDClogout(): Promise<void> {
    notAvailable('manageOIDClogout');
    return Promise.resolve();
  }

  // ---- navigation and menus (stub) ----
  goBack(): void {
    notAvailable('goBack');
  }
  goToHelper(): void {
    notAvailable('goToHelper');
  }
  exitApp(): void {
    notAvailable('exitApp');
  }
  refreshDisabledMenuItem(): void {
    notAvailable('refreshDisabledMenuItem');
  }

  // ---- questionnaire modes (stub) ----
  protected initQuestionnaireMode(_state: string): void {
    notAvailable('initQuestionnaireMode');
  }

  // ---- writes (stub: settle as a failure) ----
  private failedWrite(name: string): Promise<undefined> {
    notAvailable(name);
    return Promise.resolve(undefined);
  }
  private failedBool(name: string): Promise<boolean> {
    notAvailable(name);
    return Promise.resolve(false);
  }
  sendActionAsync(_actionType: string, _detail: unknown): Promise<true | undefined> {
    return this.failedWrite('sendActionAsync');
  }
  sendMeasureAsync(_detail: Rec): Promise<true | undefined> {
    return this.failedWrite('sendMeasureAsync');
  }
  setDocumentReadStateAsync(_item: { id: number | string }, _read: boolean): Promise<true | undefined> {
    return this.failedWrite('setDocumentReadStateAsync');
  }
  setAppointmentDisplayedAsync(_appointmentId: number | string): Promise<true | undefined> {
    return this.failedWrite('setAppointmentDisplayedAsync');
  }
  sendFormAnswersAsync(_form: Rec, _answers: unknown[], _hadDifficulties?: boolean, _score?: unknown, _inProgress?: boolean, _duration?: number): Promise<true | undefined> {
    return this.failedWrite('sendFormAnswersAsync');
  }
  sendMessageAsync(_message: Rec): Promise<Rec | undefined> {
    return this.failedWrite('sendMessageAsync');
  }
  sendMessageReadAsync(): Promise<true | undefined> {
    return this.failedWrite('sendMessageReadAsync');
  }
  saveAdministrativeAsync(_update: Rec): Promise<true | undefined> {
    return this.failedWrite('saveAdministrativeAsync');
  }
  paymentInvoice(_request: Rec): Promise<true | undefined> {
    return this.failedWrite('paymentInvoice');
  }
  handlePaymentAttempt(_attempt: Rec): Promise<true | undefined> {
    return this.failedWrite('handlePaymentAttempt');
  }
  updatePatientInvoices(): Promise<true | undefined> {
    notAvailable('updatePatientInvoices');
    // As on a failure: the held list again, so a waiting screen gets its event.
    this.persistInvoicesDataAsync((this.data as PatientContent | undefined)?.invoices);
    return Promise.resolve(undefined);
  }
  saveBookingsLoginAsync(_request: Rec): Promise<AxiosResponse | undefined> {
    return this.failedWrite('saveBookingsLoginAsync');
  }
  bookingCanceled(_bookingId: number | string): Promise<true | undefined> {
    return this.failedWrite('bookingCanceled');
  }
  sendTreatmentActionAsync(_administrationId: number | string, _action: 'TAKEN' | 'NOT_TAKEN' | 'TAKEN_NEW_DOSAGE', _drugName: string, _newDosage?: unknown, _skipNewContent?: boolean): Promise<true | undefined> {
    return this.failedWrite('sendTreatmentActionAsync');
  }
  saveDrugAsync(_drug: Rec): Promise<true | undefined> {
    return this.failedWrite('saveDrugAsync');
  }
  deleteDrugAsync(_drugId: number | string): Promise<true | undefined> {
    return this.failedWrite('deleteDrugAsync');
  }
  setReportReadStateAsync(report?: Rec): Promise<true | undefined> | undefined {
    if (!report) return undefined;
    return this.failedWrite('setReportReadStateAsync');
  }
  saveNewNurseAsync(_nurse: { firstName: string; lastName: string }): Promise<boolean> {
    return this.failedBool('saveNewNurseAsync');
  }
  uploadReportFromPatientAsync(_report: Rec): Promise<boolean> {
    return this.failedBool('uploadReportFromPatientAsync');
  }
  deleteReportFromPatientAsync(_ids: { reportId: unknown; mediaId: unknown }): Promise<boolean> {
    return this.failedBool('deleteReportFromPatientAsync');
  }
  sendUpdateDurationAndConsultedAsync(_detail: Rec): Promise<true | undefined> {
    return this.failedWrite('sendUpdateDurationAndConsultedAsync');
  }
  updateTeleconsultationStatus(_teleconsultationId: number | string, _event: 'PATIENT_CONNECTED' | 'PATIENT_DISCONNECTED'): Promise<boolean> {
    return this.failedBool('updateTeleconsultationStatus');
  }
  setRateTeleconsultation(_teleconsultationId: number | string, _rate: number): Promise<boolean> {
    return this.failedBool('setRateTeleconsultation');
  }
  logTeleconsultationEvent(_event: Rec): Promise<boolean> {
    return this.failedBool('logTeleconsultationEvent');
  }
  updatePending(_pendingValueId: number | string): Promise<true | undefined> {
    return this.failedWrite('updatePending');
  }
  shiftBackward(_days: number): Promise<true | undefined> {
    return this.failedWrite('shiftBackward');
  }
  shiftForward(_days: number): Promise<true | undefined> {
    return this.failedWrite('shiftForward');
  }
  razScenario(): Promise<true | undefined> {
    return this.failedWrite('razScenario');
  }
  switch(_scenarioCode: string, _dayShift?: number): Promise<true | undefined> {
    return this.failedWrite('switch');
  }

  // ---- service calls (stub: reads reject, others settle empty) ----
  private failedRead<T>(name: string): Promise<T> {
    notAvailable(name);
    return Promise.reject(new Error(`${name}: not available`));
  }
  getCountriesListAsync(): Promise<unknown> | undefined {
    return this.failedRead('getCountriesListAsync');
  }
  getNationalitiesListAsync(): Promise<unknown> | undefined {
    return this.failedRead('getNationalitiesListAsync');
  }
  get4AxesInsurancesListAsync(): Promise<unknown> | undefined {
    return this.failedRead('get4AxesInsurancesListAsync');
  }
  get4AxesInsuranceConventionsListAsync(): Promise<unknown> | undefined {
    return this.failedRead('get4AxesInsuranceConventionsListAsync');
  }
  getLocationFromApiAddressAsync(_query: string, _kind: string): Promise<unknown[] | false> {
    return this.failedRead('getLocationFromApiAddressAsync');
  }
  checkLocationBeforeSave(_change: { newVal: Rec; oldVal?: Rec }): Promise<boolean> {
    return this.failedBool('checkLocationBeforeSave');
  }
  searchPractitionersAsync(_query: string, _profession: string): Promise<AxiosResponse> {
    return this.failedRead('searchPractitionersAsync');
  }
  checkIfSendingMsgAllowed(): Promise<void> {
    notAvailable('checkIfSendingMsgAllowed');
    return Promise.resolve();
  }
  getTwilioToken(): Promise<unknown> {
    return this.failedWrite('getTwilioToken');
  }
  getHellocareToken(): Promise<unknown> {
    return this.failedWrite('getHellocareToken');
  }
  getProviderId(_teleconsultationId: number | string): Promise<unknown> {
    return this.failedWrite('getProviderId');
  }
  getHellocareEncounter(_teleconsultationId: number | string): Promise<unknown> {
    return this.failedWrite('getHellocareEncounter');
  }
  getNokiaPairingUrlAsync(_data: unknown): Promise<AxiosResponse> {
    return this.failedRead('getNokiaPairingUrlAsync');
  }
  getPendingValue(_data: string): Promise<AxiosResponse> {
    return this.failedRead('getPendingValue');
  }
  getContentById(_id: number | string, _asText?: boolean): Rec | false {
    notAvailable('getContentById');
    return false;
  }
  getFormById(_id: number | string): Rec | false {
    notAvailable('getFormById');
    return false;
  }
  getGoalById(_id: number | string): Rec | false {
    notAvailable('getGoalById');
    return false;
  }
  getDietMeasureById(_id: number | string): Rec | false {
    notAvailable('getDietMeasureById');
    return false;
  }
  getInvoiceById(_id: number | string): Rec | false {
    notAvailable('getInvoiceById');
    return false;
  }
  /** The held appointment with that id (ids read as integers, "0x" as hexadecimal), or -1. */
  getAppointmentDetails(id: number | string): Rec | -1 {
    const wanted = typeof id === 'number' ? Math.trunc(id) : parseInt(String(id));
    if (!(wanted > 0)) return -1;
    const list = (this.data as PatientContent | undefined)?.appointments;
    const found = Array.isArray(list) ? list.find((a) => a && typeof a.id === 'number' && a.id === wanted) : undefined;
    return found ?? -1;
  }
  appointmentExists(id: number | string): boolean {
    return this.getAppointmentDetails(id) !== -1;
  }
  jsonToArray(record: Rec): unknown[] {
    return Object.values(record ?? {});
  }
  isJSON(value: unknown): boolean {
    if (typeof value !== 'string') return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }
  base64PicturesBeforeSendAsync(_picture: { uri: string; base64?: string }): Promise<void> {
    notAvailable('base64PicturesBeforeSendAsync');
    return Promise.resolve();
  }
  base64Async(_record: Rec, _key: string): Promise<string | null> {
    notAvailable('base64Async');
    return Promise.resolve(null);
  }
  getSimilarEventFromDevice(_title: string, _location: string, _notes: string, _startDate: unknown, _endDate: unknown): Promise<unknown> {
    notAvailable('getSimilarEventFromDevice');
    return Promise.resolve(-1);
  }
  createEvent(_event: Rec): Promise<'1'> {
    notAvailable('createEvent');
    return Promise.reject('0');
  }
  findEvents(_events: Rec[]): Promise<unknown[]> {
    notAvailable('findEvents');
    return Promise.reject({ message: 'not available' });
  }

  // ---- push and device registration (stub) ----
  saveInfos(): Promise<void> | undefined {
    notAvailable('saveInfos');
    return undefined;
  }
  allowTemporaryNotificationNav(): void {
    this.isNotificationNavAllowed = true;
    const timer = setTimeout(() => {
      this.isNotificationNavAllowed = false;
    }, 1000);
    this.disposers.push(() => clearTimeout(timer));
  }
  initPush(): void {
    notAvailable('initPush');
  }
  handleNotification(_payload: Rec): void {
    notAvailable('handleNotification');
  }
  navigateToStateFromNotification(_specificData: Rec): void {
    notAvailable('navigateToStateFromNotification');
  }
  practitionerNotificationAnswer(_payload: Rec): void {
    notAvailable('practitionerNotificationAnswer');
  }
}
