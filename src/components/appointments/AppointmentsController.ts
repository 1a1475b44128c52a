/*
 * Drives two screens with one class: the agenda, which lists appointments and bookings, and the
 * detail of a single appointment, the context's state name deciding which. `start` and `refresh`
 * lead to a build that runs once, as soon as content is there, and fills public fields that the
 * getters turn into what the view shows. In detail mode the record is held in `detail`, which the
 * actions for documents, rating, cancellation, room choice and map read or change before updating
 * their own flags. `stop` has to be called on leaving, because it ends the readiness timer and the
 * wait for the map script.
 */
import { markRaw } from 'vue';
import { describeError } from '../../core/backend';
import { parseAppointmentHour } from '../../core/appointments/appointmentHour';
import type { MapHandle, MapOptions } from '../../platform/maps';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { buildAgenda, cardTitleKey, emptyCardKeys, entryTitle, formatDate, includesVisits, isAppointmentFuture, sortByStart, statusLines } from './agendaLogic';
import { AppointmentsApi, type AppointmentsApiContext } from './api';
import { appointmentExists, getAppointmentDetails } from '../../core/content/lookups';
import { isRecord, readList, readOne } from '../../core/records';
import { AGENDA_BOOKING, AGENDA_SETTINGS, APPOINTMENT, TELEGUIDANCE, type AgendaSettings } from './schemas';
import {
  ACCEPTED_UPLOAD_TYPES,
  MAX_DATA_URL_LENGTH,
  clockTime,
  frameAddress,
  hasNoticeCard,
  isTeleconsultReady,
  localIsoWithOffset,
  mapPicture,
  noticesOf,
  formatNotice,
  originFlags,
  refusedSize,
  reportsOf,
  teleconsultationStatus,
  titleOfFile,
} from './detailLogic';
import { launchTeleguidance } from './guidance';
import { PATIENT_QR, qrDataUrl } from '../../shared/qrCodes';
import type { AgendaEntry, AppointmentReport, BookingEntry, DetailAppointment, TeleguidanceSettings } from './types';

/**
 * Limits the main controller to the members used here, so any object with these members can drive
 * the screen.
 */
export type AppointmentsMain = Pick<
  MainController,
  | 'data'
  | 'isDataInitializedOnce'
  | 'canGoBack'
  | 'config'
  | 'currentModules'
  | 'isMobile'
  | 'alertMessage'
  | 'uploadReportFromPatientAsync'
  | 'refreshPatientDataAsync'
  | 'backPage'
>;

/**
 * `main` also carries what `AppointmentsApi` asks for, because the constructor hands this same
 * context on to it.
 */
export type AppointmentsContext = Pick<ScreenContext, 't' | 'go' | 'params' | 'stateName' | 'clock' | 'events' | 'appState' | 'bridge' | 'http' | 'config' | 'maps' | 'geolocation'> & {
  windows: Pick<ScreenContext['windows'], 'open'>;
  main: AppointmentsMain & AppointmentsApiContext['main'];
};

/** The outside services the detail's map uses. */
type AppointmentsPlatform = Pick<AppointmentsContext, 'maps' | 'geolocation'> & { openWindow(url: string): void };

/**
 * Readiness is worked out again once a minute, so `canJoin` may follow the clock with up to a
 * minute's lag.
 */
const READINESS_PERIOD_MS = 60_000;
/**
 * The least time a rating stays pending; it runs beside the save, not after it.
 */
const RATE_DONE_DELAY_MS = 1500;
/**
 * When no position comes back with these options, the map falls back to the appointment's own
 * coordinates.
 */
const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 30_000 };
const MAP_CONTROLS = { mapTypeId: 'roadmap', mapTypeControl: false, scaleControl: false, streetViewControl: false } as const;

/** A file the patient picked, as the view reads it. */
export interface PickedFile {
  name: string;
  /**
   * Compared with the accepted types before `read` is called, so a refused file is never loaded.
   */
  type: string;
  /** Reads the file as a data URL. */
  read(): Promise<string>;
}

/** The agenda (`app.appointments`) and one appointment's detail (`app.appointmentDetail`). */
export class AppointmentsController {
  readonly isDetail: boolean;
  /**
   * Turns true before the build runs, so it means "build attempted", not "build succeeded".
   */
  built = false;

  // ---- agenda ----
  list: AgendaEntry[] = [];
  /**
   * Counted once at build time, unlike `expectedList`, which is filtered against the clock
   * whenever it is evaluated.
   */
  expectedCount = 0;
  previous = 0;
  nextAppt: AgendaEntry | undefined = undefined;
  bookingsList: BookingEntry[] = [];
  bookingsFlags = false;
  appointmentExpectedOrderBy = true;
  appointmentPreviousOrderBy = true;

  // ---- detail ----
  currentAppointmentId = 0;
  /**
   * Stays null until `buildDetail` has passed its checks, so getters and actions must cope with
   * null.
   */
  detail: DetailAppointment | null = null;
  teleconsultReady = false;
  appointmentIsPast = false;
  enableQrcode: string | false = false;
  issetReportsPatient = false;
  issetReportsPractitioner = false;
  mapPictureUrl: string | undefined = undefined;

  qrDialog = false;
  qrcode = '';
  qrImageUrl = '';
  qrLoading = false;
  qrError = false;

  uploadProcessing = false;
  uploadError = false;
  fileTooBigError = false;
  badFileError = false;
  filesize = '';
  deleteError = false;

  rateDialog = false;
  choiceRateTeleconsultation = 0;
  /**
   * Empty while idle or after a failure, 'PENDING' while the save and its minimum delay run,
   * 'DONE' after a success. Only 'PENDING' blocks another try.
   */
  loadingRate: '' | 'PENDING' | 'DONE' = '';
  rateError = false;

  cancelDialog = false;
  isLoading = false;
  /**
   * Empty means that no answer has come yet; `cancelAnswered` relies on this.
   */
  infoMessageAnnulation = '';

  // ---- map ----
  isMapLoaded = false;
  /**
   * Holds a message key, not a text already passed through `t`, unlike `infoMessageAnnulation`.
   */
  ErrorLocationMessage = '';
  routeInfo: { distance: string; duration: string } | null = null;

  // ---- room reservation ----
  reservationAllowed = false;
  loadingUpdateRoomStatus = false;
  openReservationIframe = false;
  reservationError = false;

  private readinessTimer: unknown;
  private mapHost: HTMLElement | null = null;
  /**
   * Holds one draw that waits for the map's element; a later one would replace it.
   */
  private pendingDraw: (() => void) | undefined;
  /**
   * Set only while waiting for the map script, so that `stop` can end the subscription.
   */
  private offMapsLoaded: (() => void) | undefined;
  /**
   * Is not set back once true. Work that ends late checks it, so a screen already left is not
   * drawn on.
   */
  private stopped = false;
  private readonly platform: () => AppointmentsPlatform;
  /** The screen's back-end calls (held raw: the view's reactive wrapper leaves it alone). */
  readonly api: AppointmentsApi;

  constructor(private readonly ctx: AppointmentsContext) {
    this.isDetail = ctx.stateName === 'app.appointmentDetail';
    // Held in closures so that the view's reactive wrapper never wraps the outside services.
    const platform: AppointmentsPlatform = { maps: ctx.maps, geolocation: ctx.geolocation, openWindow: (url) => void ctx.windows.open(url, '_blank', 'noopener') };
    this.platform = () => platform;
    this.api = markRaw(new AppointmentsApi(ctx));
  }

  /**
   * Builds at once when the content has already been loaded; otherwise the first `refresh` does
   * it.
   */
  start(): void {
    this.ctx.main.canGoBack = true;
    // Compared strictly with true, so a text such as 'true' in the parameters does not open the
    // dialog.
    if (this.isDetail && this.ctx.params.showModalRateTeleconsultation === true) this.rateDialog = true;
    if (this.ctx.main.isDataInitializedOnce) this.initAppointments();
  }

  /** Builds once, on the first content available; later refreshes leave the screen as built. */
  refresh(): void {
    if (!this.built) this.initAppointments();
  }

  /**
   * Can be called twice without harm, as each handle is dropped once used. A queued map draw is
   * not removed here, but it does nothing when it finds `stopped` set.
   */
  stop(): void {
    this.stopped = true;
    if (this.readinessTimer !== undefined) this.ctx.clock.clearInterval(this.readinessTimer);
    this.readinessTimer = undefined;
    this.offMapsLoaded?.();
    this.offMapsLoaded = undefined;
  }

  initAppointments(): void {
    if (this.built) return;
    // Set before building so that a refused appointment id does not raise its alert again on each
    // later refresh.
    this.built = true;
    if (this.isDetail) this.buildDetail();
    else this.buildAgenda();
  }

  private get now(): number {
    return this.ctx.clock.now();
  }

  /** The content's settings (`config`), when it holds a record there. */
  private get contentSettings(): Record<string, unknown> {
    const settings = this.ctx.main.data?.config;
    return isRecord(settings) ? settings : {};
  }

  /**
   * Falls back to an empty record, so the getters can read an option without testing for missing
   * settings.
   */
  private get contentConfig(): AgendaSettings {
    return readOne(this.contentSettings.appointments, AGENDA_SETTINGS, 'config.appointments') ?? {};
  }

  private get isHelper(): boolean {
    return this.ctx.appState.appUserType === 'HELPER';
  }

  get visits(): boolean {
    return includesVisits(this.contentConfig.includeVisits);
  }

  get showSpecialty(): boolean {
    return Boolean(this.contentConfig.appointmentPractitioner);
  }

  // ---------------- agenda ----------------

  private buildAgenda(): void {
    const data = this.ctx.main.data;
    // The time is read once and passed in, so the whole agenda is sorted out against the same
    // instant.
    const agenda = buildAgenda(readList(data?.appointments, APPOINTMENT, 'appointments'), readList(data?.bookings, AGENDA_BOOKING, 'bookings'), this.now);
    this.list = agenda.list;
    this.expectedCount = agenda.expectedCount;
    this.previous = agenda.previous;
    this.nextAppt = agenda.nextAppt;
    this.bookingsList = agenda.bookingsList;
    this.bookingsFlags = Boolean(this.ctx.main.config.appointments?.bookings);
  }

  get titleKey(): string {
    // A text configured for the module wins over the default key. Since `??` is used, even an
    // empty text is kept.
    return this.ctx.main.currentModules?.APPOINTMENTS?.text ?? (this.isHelper ? 'HELPER_MENU_APPOINTMENTS' : 'MENU_APPOINTMENTS');
  }

  get expectedTitleKey(): string {
    return cardTitleKey('EXPECTED', this.visits, this.isHelper);
  }

  get previousTitleKey(): string {
    return cardTitleKey('PREVIOUS', this.visits, this.isHelper);
  }

  get bookingsTitleKey(): string {
    return this.isHelper ? 'PREVIOUS_BOOKINGS_HELPER' : 'PREVIOUS_BOOKINGS';
  }

  get emptyKeys(): { title: string; text: string } {
    return emptyCardKeys(this.visits);
  }

  get showExpected(): boolean {
    return this.nextAppt !== undefined && this.expectedCount > 0;
  }

  get showBookings(): boolean {
    return this.bookingsFlags && this.bookingsList.length > 0;
  }

  /**
   * Bookings play no part here: with no expected or previous appointments but two bookings and the
   * bookings flag on, both `showEmpty` and `showBookings` are true.
   */
  get showEmpty(): boolean {
    return this.expectedCount === 0 && this.previous === 0;
  }

  /**
   * This list and `previousList` use opposite answers of the same test, so an entry moves from one
   * to the other as time passes, with no rebuild.
   */
  get expectedList(): AgendaEntry[] {
    return sortByStart(this.list.filter((a) => this.isExpected(a)), this.appointmentExpectedOrderBy);
  }

  get previousList(): AgendaEntry[] {
    return sortByStart(this.list.filter((a) => !this.isExpected(a)), this.appointmentPreviousOrderBy);
  }

  private isExpected(entry: AgendaEntry): boolean {
    return isAppointmentFuture(entry, this.now);
  }

  changeAppointmentOrderBy(card: 'expected' | 'previous'): void {
    if (card === 'expected') this.appointmentExpectedOrderBy = !this.appointmentExpectedOrderBy;
    else this.appointmentPreviousOrderBy = !this.appointmentPreviousOrderBy;
  }

  title(entry: { act?: string | null; type?: string | null }): string {
    return entryTitle(entry, this.ctx.t);
  }

  statusLines(entry: AgendaEntry): ReturnType<typeof statusLines> {
    return statusLines(entry, this.ctx.t);
  }

  formatDate(text: unknown): string {
    return formatDate(text);
  }

  /**
   * Passes just the id; the detail screen looks the record up again in the main content.
   */
  openAppointment(entry: AgendaEntry): void {
    this.ctx.go('app.appointmentDetail', { appointmentId: entry.id });
  }

  openBooking(entry: BookingEntry): void {
    this.ctx.go('app.bookingDetail', { bookingId: entry.id });
  }

  openBookings(): void {
    this.ctx.go('app.bookings');
  }

  // ---------------- detail ----------------

  private buildDetail(): void {
    const { main, t } = this.ctx;
    // Route parameters may arrive as text: '42' becomes 42 and '42.7' becomes 42, while a missing
    // value becomes NaN.
    this.currentAppointmentId = Math.trunc(Number(this.ctx.params.appointmentId));
    const id = this.currentAppointmentId;
    // Written as a negation so that NaN is refused along with zero and negative ids; `id <= 0`
    // would let NaN through.
    if (!(id > 0)) {
      main.alertMessage(t('EVENT_ID_INVALID'), undefined, t('ALERT_ERROR_TITLE'), t('CONFIRM_BUTTON1'));
      return;
    }
    // Comes before the "displayed" call so that an id unknown to the content is not sent to the
    // back end.
    if (!appointmentExists(main.data, id)) {
      main.alertMessage(t('EVENT_NOT_FOUND'), undefined, t('ALERT_ERROR_TITLE'), t('CONFIRM_BUTTON1'));
      return;
    }
    // Not awaited: the build goes on meanwhile, and an answer other than true is only logged.
    void Promise.resolve(this.api.setAppointmentDisplayedAsync(id)).then((ok) => {
      if (ok !== true) console.error(`Appointment ${id} not marked as displayed`);
    });
    // The check above looked at the raw content, while this searches the list read through the
    // schema. The lookup can therefore still answer -1, which leaves `detail` null.
    const record = getAppointmentDetails({ appointments: readList(main.data?.appointments, APPOINTMENT, 'appointments') }, id);
    if (record === -1) return;
    // The raw hour is taken out of the record, so `detail.hour` is either the parsed form or
    // absent. Code that needs a start time must handle its absence.
    const { hour, ...rest } = record;
    const read = parseAppointmentHour(hour, { now: this.now });
    if (!read) console.warn(`Appointment ${id}: hour "${String(hour)}" does not read`);
    const detail: DetailAppointment = { ...rest, ...(read ? { hour: read } : {}), reports: this.readReports() };
    detail.teleconsultationStatus = teleconsultationStatus(detail);
    // Has to be assigned before the calls below, since the readiness test, the origin flags and
    // the map all read `this.detail`.
    this.detail = detail;
    this.enableQrcode = main.config.qrCode ?? false;
    // Runs beside the rest of the build, but its loading flags are already set when it reaches its
    // first await.
    if (main.config.appointments?.allowRoomReservation && detail.patientVisitId) void this.startReservation(detail.patientVisitId);
    if (detail.appointmentType === '40_VIDEO') {
      // Evaluated once straight away, because the interval first fires after a full minute.
      this.evaluateReadiness();
      this.readinessTimer = this.ctx.clock.setInterval(() => this.evaluateReadiness(), READINESS_PERIOD_MS);
    }
    this.computeOriginFlags();
    if (detail.mapUrl) this.mapPictureUrl = mapPicture(detail.mapUrl, main.config.api);
    // The position is asked for whenever there is no picture; the map shows only on the map card.
    else this.startMap();
    // Fixed at build time and not updated by the timer. With a start of 10:00:00.000, a screen
    // built at that very instant is not past, and one built a millisecond later is. An unreadable
    // hour counts as not past, so it does not hide the cancel button.
    this.appointmentIsPast = read ? this.now > read.dateObject.valueOf() : false;
  }

  private readReports(): AppointmentReport[] {
    const data = this.ctx.main.data as { reports?: AppointmentReport[] } | undefined;
    // Each report is copied, so changing a field on the screen's report does not change the shared
    // content.
    return reportsOf(data?.reports, this.currentAppointmentId).map((r) => ({ ...r }));
  }

  /**
   * Must run after each change of `detail.reports`, as the two flags are stored rather than
   * computed on reading.
   */
  private computeOriginFlags(): void {
    const flags = originFlags(this.detail?.reports ?? []);
    this.issetReportsPatient = flags.patient;
    this.issetReportsPractitioner = flags.practitioner;
  }

  private evaluateReadiness(): void {
    this.teleconsultReady = isTeleconsultReady(this.detail?.hour?.dateObject, this.now);
  }

  /**
   * With visits included, any type other than '00_APPOINTMENT', even a missing one, gets the visit
   * title.
   */
  get detailTitleKey(): string {
    return this.visits && this.detail?.type !== '00_APPOINTMENT' ? 'DETAIL_VISIT' : 'DETAIL_APPOINTMENT';
  }

  get isVideo(): boolean {
    return this.detail?.appointmentType === '40_VIDEO';
  }

  get teleconsultationEnded(): boolean {
    return this.detail?.teleconsultationStatus === '50_COMPLETED';
  }

  get canJoin(): boolean {
    return this.teleconsultReady && !this.teleconsultationEnded;
  }

  get showQrButton(): boolean {
    return Boolean(this.enableQrcode) && this.detail !== null && !this.isVideo;
  }

  get showNotices(): boolean {
    return this.detail !== null && hasNoticeCard(this.detail);
  }

  get notices(): string[] {
    return this.detail ? noticesOf(this.detail) : [];
  }

  /**
   * A call-up time alone is not enough: a type that is neither on-site nor video gives no notice.
   */
  get callupKey(): string | undefined {
    if (!this.detail?.callup) return undefined;
    if (this.detail.appointmentType === '10_PHYSICAL_ON_SITE') return 'APPOINTMENT_CALLUP_NOTICE';
    return this.isVideo ? 'APPOINTMENT_TC_CALLUP_NOTICE' : undefined;
  }

  get callupTime(): string {
    return clockTime(this.detail?.callup);
  }

  get patientReports(): AppointmentReport[] {
    return (this.detail?.reports ?? []).filter((r) => r.origin === '20_PATIENT');
  }

  /**
   * Takes whatever did not come from the patient, including reports with no origin, so the two
   * lists together cover all reports.
   */
  get practitionerReports(): AppointmentReport[] {
    return (this.detail?.reports ?? []).filter((r) => r.origin !== '20_PATIENT');
  }

  get showCancel(): boolean {
    return Boolean(this.detail?.cancelable) && !this.appointmentIsPast && !this.detail?.cancelled;
  }

  get showMapCard(): boolean {
    return this.detail !== null && !this.detail.cancelled && !this.isVideo;
  }

  /**
   * Undefined unless the setting is enabled and the app runs on mobile; `launchTeleguidance` then
   * returns without doing anything.
   */
  get teleguidance(): TeleguidanceSettings | undefined {
    const settings = readOne(this.contentSettings.teleguidance, TELEGUIDANCE, 'config.teleguidance');
    return settings?.enabled && this.ctx.main.isMobile() ? settings : undefined;
  }

  openTeleconsultation(): void {
    if (!this.detail || !this.canJoin) return;
    this.ctx.go('app.appointmentTeleconsultation', { appointmentId: this.detail.id, teleconsultationId: this.detail.teleconsultation?.mainId });
  }

  addBackPageHistory(report: AppointmentReport): void {
    // Lets the report page lead back to this same appointment instead of the agenda.
    this.ctx.main.backPage = { name: 'app.appointmentDetail', params: { appointmentId: this.currentAppointmentId } };
    this.ctx.go('app.reportsDetail', { reportId: report.id });
  }

  // ---- QR dialog ----

  async showDialogQrcode(): Promise<void> {
    this.qrDialog = true;
    this.qrLoading = true;
    try {
      const text = await this.api.patientQrcode();
      // An empty answer or a failed call keeps the text read earlier by this controller. If the
      // first opening stored a code and the second one fails to fetch, the stored code is drawn
      // again and no error shows.
      if (text) this.qrcode = text;
    } catch (error) {
      console.error('Patient QR code not read', describeError(error));
    }
    try {
      this.qrImageUrl = this.qrcode ? await qrDataUrl(this.qrcode, PATIENT_QR) : '';
    } catch (error) {
      console.error('QR code not drawn', describeError(error));
      this.qrImageUrl = '';
    }
    // Judged by the missing image alone, which covers both having no text to draw and a failed
    // drawing.
    this.qrError = this.qrImageUrl === '';
    this.qrLoading = false;
  }

  showDialogQrcodeCancel(): void {
    this.qrDialog = false;
  }

  // ---- rating ----

  showDialogRateTeleconsultation(): void {
    this.rateDialog = true;
  }

  rateTeleconsultationClick(stars: number): void {
    // The stars are frozen while a save runs, because the rate being sent was already taken.
    if (this.loadingRate === 'PENDING') return;
    this.choiceRateTeleconsultation = stars;
    this.rateError = false;
  }

  async rateTeleconsultation(): Promise<void> {
    const rate = this.choiceRateTeleconsultation;
    const mainId = this.detail?.teleconsultation?.mainId;
    // Refuses 0, the starting value, so the patient must pick a star first; it also stops a second
    // send while one is pending.
    if (!(rate >= 1 && rate <= 5) || this.loadingRate === 'PENDING') return;
    this.loadingRate = 'PENDING';
    this.rateError = false;
    // Started together with the save, so the wait is the longer of the two, not their sum: a save
    // of 400 ms ends after 1500 ms, and one of 2000 ms after about 2000 ms.
    const delay = new Promise<void>((resolve) => this.ctx.clock.setTimeout(resolve, RATE_DONE_DELAY_MS));
    // Without a teleconsultation id nothing is sent, and the rating ends as a failed save once the
    // delay is over.
    const saved = mainId === undefined || mainId === null ? Promise.resolve(false) : this.api.setRateTeleconsultation(mainId, rate);
    const [ok] = await Promise.all([saved, delay]);
    if (ok === true) {
      this.loadingRate = 'DONE';
      this.rateDialog = false;
      // Cleared so that a reopened dialog needs a new choice. After a failure the choice is kept,
      // so the patient can simply try again.
      this.choiceRateTeleconsultation = 0;
    } else {
      console.error(`Teleconsultation ${String(mainId)} rating not saved`);
      this.loadingRate = '';
      this.rateError = true;
    }
  }

  // ---- cancellation ----

  showDialogCancelAppointment(): void {
    this.cancelDialog = true;
  }

  /**
   * True after a failure too, since the error text is stored in the same field.
   */
  get cancelAnswered(): boolean {
    return this.infoMessageAnnulation !== '';
  }

  async appointmentCanceled(): Promise<void> {
    // `isLoading` keeps a double click from sending two cancellations, and an appointment that
    // already carries a cancel request is left alone.
    if (!this.detail || this.isLoading || this.detail.appointmentRequestCancelId) return;
    this.isLoading = true;
    let message: string | undefined;
    try {
      message = await this.api.cancelSlot(this.detail.id);
    } catch (error) {
      console.error('Appointment cancellation failed', describeError(error));
    }
    // An empty answer is handled like a failed call, so the dialog gets the general error text in
    // both cases.
    this.infoMessageAnnulation = message ? formatNotice(message) : this.ctx.t('BOOKINGS_CANCEL_SLOTS_ERROR');
    this.isLoading = false;
  }

  cancelDialogCancelAppointment(): void {
    this.cancelDialog = false;
  }

  // ---- the patient's documents ----

  prepareUpload(): void {
    this.fileTooBigError = false;
    this.badFileError = false;
  }

  async uploadPatientFile(file: PickedFile): Promise<void> {
    if (!this.detail) return;
    this.prepareUpload();
    if (!ACCEPTED_UPLOAD_TYPES.includes(file.type)) {
      this.badFileError = true;
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = await file.read();
    } catch (error) {
      console.error('File not read', describeError(error));
      this.uploadError = true;
      return;
    }
    // The limit applies to the encoded text, not to the file. Base64 turns 3 bytes into 4
    // characters, so a file of 3,000,000 bytes gives 4,000,000 characters plus the data URL's
    // prefix.
    if (dataUrl.length > MAX_DATA_URL_LENGTH) {
      this.fileTooBigError = true;
      this.filesize = refusedSize(dataUrl.length);
      return;
    }
    this.uploadProcessing = true;
    this.uploadError = false;
    const { main } = this.ctx;
    const ok = await main.uploadReportFromPatientAsync({
      title: titleOfFile(file.name),
      categoryCode: 'TC',
      valueDate: localIsoWithOffset(this.now),
      appointmentId: this.detail.id,
      organizationId: this.detail.organizationId,
      data: dataUrl,
    });
    if (ok) {
      // The document is already saved at this point, so a failed refresh is logged without being
      // shown as an upload error.
      try {
        await main.refreshPatientDataAsync();
      } catch (error) {
        console.error('Content refresh after upload failed', describeError(error));
      }
    } else {
      this.uploadError = true;
    }
    this.uploadProcessing = false;
    // Needed because `refresh` does nothing once the screen is built; without it the new document
    // would not show up in the list.
    this.rereadReports();
  }

  private rereadReports(): void {
    if (!this.detail) return;
    this.detail.reports = this.readReports();
    this.computeOriginFlags();
  }

  deleteReportFromPatient(report: AppointmentReport): void {
    if (!this.detail) return;
    this.deleteError = false;
    // Removed from the screen before the back end answers. `filter` makes a new array, so the
    // shared content keeps the report and `rereadReports` can bring it back if the deletion is
    // refused.
    this.detail.reports = this.detail.reports.filter((r) => r.id !== report.id);
    this.computeOriginFlags();
    void this.api.deleteReportFromPatientAsync({ reportId: report.id, mediaId: report.mediaId }).then((ok) => {
      // Once the screen has been stopped, a refusal no longer changes its state.
      if (ok || this.stopped) return;
      this.rereadReports();
      this.deleteError = true;
    });
  }

  // ---- guidance app ----

  launchTeleguidance(): Promise<void> {
    const settings = this.teleguidance;
    if (!settings) return Promise.resolve();
    return launchTeleguidance(settings, this.detail?.patientVisitInternalId ?? undefined, {
      bridge: this.ctx.bridge,
      t: this.ctx.t,
      alert: (message) => this.ctx.main.alertMessage(message, undefined, this.ctx.t('ALERT_ERROR_TITLE'), this.ctx.t('CONFIRM_BUTTON1')),
      openWindow: (url) => this.platform().openWindow(url),
    });
  }

  // ---- map ----

  /** The view hands over the map's element once it is on screen. */
  setMapHost(element: HTMLElement | null): void {
    this.mapHost = element;
    if (element && this.pendingDraw) {
      const draw = this.pendingDraw;
      // Emptied before drawing, so that handing over an element again does not repeat the same
      // draw.
      this.pendingDraw = undefined;
      draw();
    }
  }

  /**
   * Draws at once when the map's element is known, and otherwise leaves the work for `setMapHost`.
   * This lets the position arrive before or after the view has shown the card.
   */
  private whenHost(draw: (host: HTMLElement) => void | Promise<void>): void {
    const run = (): void => {
      // Looked up when the draw runs, not when it is queued, so the latest element is used and a
      // removed one is skipped.
      const host = this.mapHost;
      if (!host || this.stopped) return;
      // Starting from a resolved promise brings errors thrown directly by `draw` and rejected
      // promises to the same catch.
      void Promise.resolve()
        .then(() => draw(host))
        .catch((error: unknown) => {
          console.error('Map not drawn', describeError(error));
          this.ErrorLocationMessage = 'APPOINTMENT_UNKNOW_ADDRESS';
        });
    };
    if (this.mapHost) run();
    else this.pendingDraw = run;
  }

  private startMap(): void {
    const { maps } = this.platform();
    if (maps.isLoaded()) {
      void this.askPosition();
      return;
    }
    // Listens for one event only: the handler unsubscribes first and clears the stored handle,
    // leaving `stop` nothing to undo.
    const off = this.ctx.events.on('VELTRA_MAPS_SCRIPT_LOADED', () => {
      off();
      this.offMapsLoaded = undefined;
      void this.askPosition();
    });
    this.offMapsLoaded = off;
  }

  private mapOptions(center: { lat: number; lng: number }, zoom: number): MapOptions {
    return { center, zoom, ...MAP_CONTROLS };
  }

  private async askPosition(): Promise<void> {
    const detail = this.detail;
    if (!detail || this.stopped) return;
    const { maps, geolocation } = this.platform();
    let position: { latitude: number; longitude: number };
    try {
      position = await geolocation.currentPosition(POSITION_OPTIONS);
    } catch (error) {
      console.log('Position not available', describeError(error));
      if (this.ctx.main.isMobile()) this.ctx.bridge.spinner?.hide();
      const { latitude: lat, longitude: lng } = detail;
      // Tests the type rather than truthiness, because 0 is a valid latitude or longitude.
      if (typeof lat === 'number' && typeof lng === 'number') {
        this.whenHost((host) => {
          // Without the patient's position there is no starting point for a route, so the map just
          // shows the appointment's place with a marker.
          const map = maps.createMap(host, this.mapOptions({ lat, lng }, 15));
          maps.addMarker(map, { lat, lng });
          this.isMapLoaded = true;
        });
      } else {
        this.ErrorLocationMessage = 'APPOINTMENT_UNKNOW_ADDRESS';
      }
      return;
    }
    const address = detail.address;
    if (!address) {
      this.ErrorLocationMessage = 'APPOINTMENT_GEOLOCATION_DISABLED';
      return;
    }
    const origin = { lat: position.latitude, lng: position.longitude };
    this.whenHost(async (host) => {
      const map: MapHandle = maps.createMap(host, this.mapOptions(origin, 17));
      const route = await maps.route(map, origin, address);
      // A route that can't be computed is not treated as an error: the map stays, centred on the
      // patient, and `routeInfo` remains null.
      if (route.status === 'OK') {
        maps.drawRoute(map);
        this.routeInfo = { distance: route.distance ?? '', duration: route.duration ?? '' };
      } else {
        console.log(`Route not computed: ${route.status}`);
      }
      this.isMapLoaded = true;
      maps.resize(map);
    });
  }

  // ---- room reservation ----

  get reservationFrameUrl(): string | undefined {
    return frameAddress(this.detail?.reservation?.happytalUrl);
  }

  /**
   * Takes the first name that is neither null nor undefined: the two spellings on the record, then
   * the configured organization. An empty name on the record stops the search and is returned as
   * it is.
   */
  get organizationLabel(): string {
    return String(this.detail?.organizationName ?? this.detail?.organization_name ?? this.ctx.main.config.organization?.name ?? '');
  }

  private async startReservation(patientVisitId: number): Promise<void> {
    this.reservationAllowed = true;
    this.loadingUpdateRoomStatus = true;
    this.reservationError = false;
    try {
      const record = await this.api.reservation(patientVisitId);
      // Stored on the detail as a copy, where `chooseIndividualRoom` finds it. If the read fails,
      // no reservation is there and that method returns early.
      if (this.detail) this.detail.reservation = { ...record };
    } catch (error) {
      console.error('Room reservation not read', describeError(error));
      this.reservationError = true;
    }
    this.loadingUpdateRoomStatus = false;
  }

  async chooseIndividualRoom(picked: boolean): Promise<void> {
    const detail = this.detail;
    const reservation = detail?.reservation;
    // The loading flag is shared with `startReservation`, so a choice is ignored while the first
    // read or an earlier update is still running.
    if (!detail?.patientVisitId || !reservation || this.loadingUpdateRoomStatus) return;
    // Kept for going back, because the new choice is shown before the back end confirms it.
    const previous = reservation.individualRoomPicked;
    this.loadingUpdateRoomStatus = true;
    this.reservationError = false;
    this.openReservationIframe = picked;
    reservation.individualRoomPicked = picked;
    try {
      await this.api.updateReservation(detail.patientVisitId, picked);
    } catch (error) {
      console.error('Room reservation choice not sent', describeError(error));
      // Undoes the early change. If false was stored and true is refused, the choice returns to
      // false, the frame closes again and the error shows. A refused false restores the old choice
      // but leaves the frame closed.
      reservation.individualRoomPicked = previous;
      if (picked) this.openReservationIframe = false;
      this.reservationError = true;
    }
    this.loadingUpdateRoomStatus = false;
  }
}
