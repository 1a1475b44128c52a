import type { AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import { extendData as derive, type DeriveOptions } from '../../../core/content/derivations';
import type { DerivableRecord } from '../../../core/content/types';
import type { ShellBase } from './ShellBase';
import type { FlashSlice } from './FlashSlice';
import type { ShellMembers } from './ShellMembers';
import { MEDIA_PLACEHOLDER } from './ShellBase';
import type { AdministrativeRecord, Flash, HeldContent, PatientContent } from '../types';
import { describeError, RAW_TEXT, readAnswer } from '../../../core/backend';
import { isRecord } from '../writes/request';
import { settleLoading } from '../writes/writes';
import { contentAddress, readContent } from './contentRead';
import { readPatientContent } from '../contentSchema';
import { CHECKSUM_KEY, CONNEXION_STEP_KEY, FIRST_RUN_KEY, LEGACY_DEVICE_ID_KEY, LEGACY_DEVICE_KEY_KEY, ONE_PREAD_FLASH_KEY, PAIRING_STATUS_KEY, SESSION_DEVICE_ID_KEY, SESSION_DEVICE_KEY_KEY, SESSION_INTERNAL_ID_KEY, STYLE_DOCUMENT_KEY } from '../../../core/storageKeys';

const DEFAULT_REFRESH_SECONDS = 300;
const TOKEN_RENEWAL_MS = 180_000;
const TOKEN_MIN_VALIDITY_S = 300;

/** Skeleton after an answer that is not a record. */
function unusableAnswerSkeleton(): PatientContent {
  return { administrative: {}, appointments: [], bookings: [], careteam: [], contents: [], external: [], flashes: [], goals: [], iot: [], messages: [], patient: {}, treatment: [] };
}

/** Skeleton after a failed request (304 included). */
function failedRequestSkeleton(): PatientContent {
  return { administrative: {}, appointments: [], careteam: [], contents: [], flashes: [], goals: [], iot: [], messages: [], patient: {}, treatment: [] };
}

function clock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Content load and refresh, storage of content records, and their announcements. */
export interface ContentSlice extends ShellBase, Pick<ShellMembers, 'logout' | 'displayFlashes' | 'parseFlashContent' | 'updateBookingsFirstConnect' | 'errorMessage' | 'triggerNetworkError' | 'triggerCguGdprMissing' | 'hidePopup' | 'hideSpecialPopup'>, Pick<FlashSlice, 'mediaBase'> {}

export class ContentSlice {
  private dataInitialized = false;
  /** Content loads that failed or gave no record, so far. */
  private failedContentLoads = 0;
  qrCode = false;
  onePreadFlash = false;
  publicMode = false;
  publicEnabled = false;
  fullIframeMode = false;
  showCustomSideMenu = false;
  showMenu = false;
  publicContentData: unknown = undefined;
  currentSideMenu: unknown[] = [];

  /**
   * Overlapping loads and writes. Every content-producing request takes a number when sent, and a write's
   * answer takes one when it arrives: a write's answer is stored unless that of a later write is held; a
   * refresh's answer only when no write was sent or answered since the refresh was sent.
   */
  private sentSequence = 0;
  /** Number of the write whose answer is held. */
  private heldWrite = 0;
  /** Number of the last write sent or answered. */
  private lastWriteActivity = 0;
  /** Requests numbered up to this one were sent for a patient no longer in view: their answers are dropped. */
  private patientChangedThrough = 0;
  /** Counts the changes of patient, so that a first-load mark made for the previous one does not count. */
  private patientEpoch = 0;
  /** Number of the request whose record is held. */
  private heldRecord = 0;
  /** The parts stored into the held record by their own answers, with their requests' numbers. */
  private heldParts = new Map<string, number>();

  get isDataInitializedOnce(): boolean {
    return this.dataInitialized;
  }

  extendData<T extends DerivableRecord>(record: T, options: DeriveOptions = {}): T {
    return derive(record, { language: this.deps.language(), ...options });
  }

  /** Numbers a write when it is sent. */
  nextContentSequence(): number {
    this.sentSequence += 1;
    this.lastWriteActivity = this.sentSequence;
    return this.sentSequence;
  }

  /** Numbers a request that brings one part of the record, sent without the loading bar. */
  nextPartSequence(): number {
    return this.nextRefreshSequence();
  }

  private nextRefreshSequence(): number {
    this.sentSequence += 1;
    return this.sentSequence;
  }

  /** A write's answer: false when the answer of a write sent after it is already held. */
  private acceptWrite(seq: number | undefined): boolean {
    const number = seq ?? this.nextContentSequence();
    this.nextContentSequence();
    if (this.sentForPreviousPatient(number)) return false;
    if (number < this.heldWrite) {
      console.warn(`Dropped a write's answer older than the held one (request #${number}, held #${this.heldWrite})`);
      return false;
    }
    this.heldWrite = number;
    this.heldRecord = number;
    return true;
  }

  /** A refresh's answer: false when a write was sent or answered since the refresh was sent. */
  private acceptRefresh(seq: number): boolean {
    if (this.sentForPreviousPatient(seq)) return false;
    if (this.lastWriteActivity > seq) {
      console.warn(`Dropped a refresh answer overtaken by a write (request #${seq})`);
      return false;
    }
    this.heldRecord = seq;
    return true;
  }

  private sentForPreviousPatient(seq: number): boolean {
    if (seq > this.patientChangedThrough) return false;
    console.warn(`Dropped an answer sent for the previous patient (request #${seq})`);
    return true;
  }

  /** The patient in view changed: the held record (whose checksum a load sends) and its marks go; answers in flight will be dropped. */
  dropPatientContent(): void {
    this.patientChangedThrough = this.sentSequence;
    this.patientEpoch += 1;
    this.heldParts.clear();
    this.setData(undefined);
    this.dataInitialized = false;
    this.isLoading = false;
    this.qrCode = false;
  }

  /** True when the held record is a real one with its own checksum (not a failure skeleton). */
  private holdsChecksummedRecord(): boolean {
    const checksum = this.data?.checksum;
    return checksum !== undefined && checksum !== null && checksum !== '';
  }

  /** A deep copy of a record with the media placeholder replaced in every text. */
  protected replaceMediaPlaceholder<T>(record: T): T {
    // A copy with every occurrence replaced, on the JSON text: the placeholder holds no
    // character that JSON escapes, and the base goes in escaped as a JSON string body.
    const text = JSON.stringify(record);
    if (text === undefined) return record;
    const base = JSON.stringify(this.mediaBase()).slice(1, -1);
    return JSON.parse(text.split(MEDIA_PLACEHOLDER).join(base)) as T;
  }

  /** Stores a write's answer, read through the content's schema (`seq`: the number its request got when sent); false when it is not a record. */
  persistPatientDataAsync(answer: unknown, seq?: number): boolean {
    const record = readPatientContent(answer);
    return record !== undefined && this.acceptWrite(seq) && this.persistRecord(this.keepLaterParts(record), 'VELTRA_CONTENT_REFRESH');
  }

  persistPractitionerDataAsync(answer: unknown, seq?: number): boolean {
    const record = readPatientContent(answer);
    return record !== undefined && this.acceptWrite(seq) && this.persistRecord(record, 'VELTRA_PRACTITIONER_CONTENT_REFRESH');
  }

  /**
   * Stores one part of the held record from its own answer (`seq`: the number its request got when sent).
   * Dropped when it was asked for another patient, when a record asked for after it is held, or when a
   * later answer for the same part is held; a record asked for before it keeps it.
   */
  persistContentPart<K extends keyof PatientContent & string>(part: K, value: PatientContent[K], seq: number): boolean {
    const held = this.data;
    if (this.sentForPreviousPatient(seq) || !held) return false;
    if (seq < this.heldRecord || seq < (this.heldParts.get(part) ?? 0)) {
      console.warn(`Dropped an answer for ${part} overtaken by a later one (request #${seq})`);
      return false;
    }
    held[part] = value;
    this.heldParts.set(part, seq);
    this.touchContent();
    this.emit('VELTRA_CONTENT_REFRESH');
    return true;
  }

  /** The parts whose own answers came after the request of a record being stored go over it. */
  private keepLaterParts(record: PatientContent): PatientContent {
    const held = this.data;
    const kept: Partial<PatientContent> = {};
    for (const [part, seq] of this.heldParts) {
      if (seq > this.heldRecord && held && part in held) kept[part] = held[part];
      else this.heldParts.delete(part);
    }
    return Object.keys(kept).length ? { ...record, ...kept } : record;
  }

  /** Stores a record read through the content's schema. */
  private persistRecord(record: HeldContent, event: 'VELTRA_CONTENT_REFRESH' | 'VELTRA_PRACTITIONER_CONTENT_REFRESH'): true {
    const stored = this.extendData(this.replaceMediaPlaceholder(record));
    this.setData(stored);
    if (stored.checksum !== undefined && stored.checksum !== null) this.deps.storage.setPersistentItem(CHECKSUM_KEY, String(stored.checksum));
    this.emit(event);
    return true;
  }

  persistAdministrativeDataAsync(record: AdministrativeRecord): void {
    const held = this.data;
    if (!held || !isRecord(record)) return;
    held.administrative = this.extendData(this.replaceMediaPlaceholder(record));
    this.touchContent();
    this.emit('VELTRA_CONTENT_REFRESH');
  }

  markDataAsInitialized(): true | undefined {
    if (this.dataInitialized) return true;
    const epoch = this.patientEpoch;
    this.later(() => {
      if (epoch === this.patientEpoch) this.dataInitialized = true;
    }, 15);
    return undefined;
  }

  refreshPatientDataAsync(..._ignored: unknown[]): Promise<HeldContent | '' | undefined> | undefined {
    const { appState, http } = this.deps;
    if (appState.publicMode) return undefined;
    // The checksum of the record this tab holds: the stored copy is shared by every tab of the browser.
    // A failure skeleton has no checksum: the next load must bring a whole record, not a 304.
    const checksum = this.holdsChecksummedRecord() ? String(this.data?.checksum) : null;
    this.emit('VELTRA_CONTENT_REFRESH_START');
    this.isLoading = true;
    if (appState.appUserType === 'PRACTITIONER') return this.refreshPractitionerDataAsync().then(() => this.data);
    const url = contentAddress(this.deps.config, checksum, appState.previousState);
    const seq = this.nextRefreshSequence();
    const started = clock();
    // An answer for a patient no longer in view changes nothing, whatever it is.
    return readContent(http, url).then(
        (response) => (this.sentForPreviousPatient(seq) ? this.data : response.status === 304 ? this.onNotModified() : this.onContentAnswer(response, seq, started)),
        (error: unknown) => (this.sentForPreviousPatient(seq) ? this.data : this.onContentFailure(error)),
      );
  }

  /** Reads the content again; false when it could not be read (a failed load meanwhile counts too). */
  async rereadContent(): Promise<boolean> {
    const failures = this.failedContentLoads;
    const reading = this.refreshPatientDataAsync();
    if (!reading) return false;
    await reading;
    return this.failedContentLoads === failures;
  }

  private onContentAnswer(response: AxiosResponse, seq: number, started: number): HeldContent | '' | undefined {
    const { appState, storage } = this.deps;
    const answer = readAnswer(response.data);
    let pairingDropped = false;
    if (answer === 'NO_APP_USERID') {
      this.dropPairing();
      pairingDropped = true;
    }
    console.log(`Got content in ${Math.round(clock() - started)} ms`);
    if (appState.appUserType === 'HELPER' && !appState.currentHelperPatientId) {
      settleLoading(this);
      return '';
    }
    const inConnexionStep = storage.getSessionItem(CONNEXION_STEP_KEY) === 'isTrue';
    const record = readPatientContent(answer);
    if (!record) {
      this.failedContentLoads += 1;
      if (inConnexionStep) this.triggerCguGdprMissing();
      else if (!pairingDropped) this.triggerNetworkError();
      this.emit('VELTRA_CONTENT_REFRESH_FAIL');
      settleLoading(this);
      if (!this.data) this.setData(unusableAnswerSkeleton());
      this.markDataAsInitialized();
      return this.data;
    }
    if (!this.acceptRefresh(seq)) {
      settleLoading(this);
      this.markDataAsInitialized();
      return this.data;
    }
    this.persistRecord(this.keepLaterParts(record), 'VELTRA_CONTENT_REFRESH');
    if (isRecord(record.administrative)) this.persistAdministrativeDataAsync(record.administrative);
    settleLoading(this);
    this.markDataAsInitialized();
    this.addPreadmissionFlash();
    void this.updateBookingsFirstConnect();
    this.broadcastContentEvents(this.data);
    this.hideSpecialPopup();
    if (inConnexionStep) this.triggerCguGdprMissing();
    return record;
  }

  private onNotModified(): HeldContent | undefined {
    this.emit('VELTRA_CONTENT_NOT_MODIFIED');
    const held = this.data;
    const expiry = held?.ext?.expiryDate;
    if (held && expiry !== undefined && new Date(expiry).valueOf() < Date.now()) {
      console.log('Extended data are out of date, re-calculating');
      this.extendData(held);
      this.touchContent();
      this.emit('VELTRA_CONTENT_REFRESH');
    }
    // Only the blocking notices close: a question the user has open stays.
    this.hideSpecialPopup();
    if (this.deps.storage.getSessionItem(CONNEXION_STEP_KEY) === 'isTrue') this.triggerCguGdprMissing();
    return this.afterFailedOrUnchanged();
  }

  private onContentFailure(error: unknown): HeldContent | undefined {
    this.failedContentLoads += 1;
    console.error('Content request failed', describeError(error));
    this.triggerNetworkError();
    this.emit('VELTRA_CONTENT_REFRESH_FAIL');
    return this.afterFailedOrUnchanged();
  }

  private afterFailedOrUnchanged(): HeldContent | undefined {
    if (!this.data) this.setData(failedRequestSkeleton());
    settleLoading(this);
    this.markDataAsInitialized();
    return this.data;
  }

  /** The back end no longer knows this device's user: end the session and forget the pairing. */
  private dropPairing(): void {
    const { storage, auth } = this.deps;
    const internalId = storage.getSessionItem(SESSION_INTERNAL_ID_KEY);
    this.logout();
    for (const key of [SESSION_DEVICE_ID_KEY, SESSION_DEVICE_KEY_KEY]) storage.removeSessionItem(key);
    for (const key of [PAIRING_STATUS_KEY, LEGACY_DEVICE_ID_KEY, LEGACY_DEVICE_KEY_KEY]) storage.removePersistentItem(key);
    if (internalId && auth) auth.removeDeviceCredentials(internalId);
  }

  refreshPractitionerDataAsync(): Promise<void> {
    const { http } = this.deps;
    this.isLoading = true;
    // The practitioner content is always sent whole: no checksum is kept for it.
    const url = this.apiUrl('/practitioner-auth/content');
    const seq = this.nextRefreshSequence();
    return http.get(url, RAW_TEXT).then(
      (response) => {
        const answer = readAnswer(response.data);
        if (this.acceptRefresh(seq)) this.persistRecord(readPatientContent(answer) ?? {}, 'VELTRA_PRACTITIONER_CONTENT_REFRESH');
        settleLoading(this);
        this.markDataAsInitialized();
      },
      (error: unknown) => {
        settleLoading(this);
        throw error;
      },
    );
  }

  refreshPublicDataAsync(): Promise<true> | true {
    const { appState, config, http } = this.deps;
    if (!appState.publicMode) return true;
    const kind = config.useDeprecatedPublicHome ? 'content' : 'publicContent';
    return http.get(this.apiUrl(`/public/${kind}`), RAW_TEXT).then((response) => {
      const record = readAnswer(response.data);
      // A broken or empty answer is a failure: what was held stays, and the caller shows its error.
      if (!isRecord(record)) throw new Error(`Unreadable public content answer (GET /public/${kind} ${response.status})`);
      this.treatmentPublicData(kind, record);
      this.emit('VELTRA_PUBLIC_CONTENT_REFRESH');
      return true as const;
    });
  }

  treatmentPublicData(kind: 'content' | 'publicContent', record: unknown): void {
    const { appState } = this.deps;
    if (kind === 'content') {
      appState.preHandledPublicData = record;
      this.publicContentData = record;
    } else if (kind === 'publicContent') {
      appState.publicData = record;
      const side = isRecord(record) ? record.sideModules : undefined;
      this.currentSideMenu = Array.isArray(side) ? side : [];
    }
  }

  /** Announces a content record: the held one, or a write's answer not read through the schema (only what it is checked to hold is used). */
  broadcastContentEvents(record: unknown): void {
    const content = isRecord(record) ? record : undefined;
    this.emit('VELTRA_CONTENT_CONFIG_AVAILABLE', record);
    if (Array.isArray(content?.flashes) && content.flashes.length > 0 && !this.deps.config.iframeMode) {
      console.log('Broadcasting display flash');
      this.emit('VELTRA_DISPLAY_FLASH');
    }
    this.qrCode = false;
    const rule = this.deps.config.qrCode;
    if (rule === 'ALLTIMES') this.qrCode = true;
    else if (rule === 'APPOINTMENT') {
      const today = dayjs().format('YYYYMMDD');
      const appointments: unknown[] = Array.isArray(content?.appointments) ? content.appointments : [];
      this.qrCode = appointments.some((a) => isRecord(a) && a.appointmentType === '10_PHYSICAL_ON_SITE' && typeof a.hour === 'string' && a.hour.slice(0, 8) === today);
    }
  }

  /** Once per session, a flash that invites the patient to the pre-admission. */
  private addPreadmissionFlash(): void {
    const { appState, storage, config, t } = this.deps;
    const held = this.data;
    const preadmit = held?.administrative?.preadmit;
    const module = this.currentModules?.PREADMISSION;
    if (appState.appUserType !== 'PATIENT' || (module && !module.disabled) || this.onePreadFlash) return;
    if (!held || !preadmit || preadmit.isPreadmission !== true || preadmit.intrusivePreadmission === false || preadmit.score === 100) return;
    const p = (html: string) => `<p style="text-align:center">${html}</p>`;
    const score = preadmit.score ?? 0;
    let flash: Flash;
    if (score === 0 && this.isFirstRun()) {
      flash = {
        content: {
          title: 'Bienvenue',
          body:
            p('<span role="img" aria-label="">🧑‍⚕️ 👩‍⚕️</span>') +
            p(`${t('PREADMISSION_POPUP_PART1')}<br>${t('PREADMISSION_POPUP_PART2')}`) +
            p(t('PREADMISSION_POPUP_PART3')) +
            p(t('PREADMISSION_POPUP_PART4')) +
            p('<img src="img/pread-welcome.svg" alt="" style="width:70%">'),
        },
      };
    } else if (score === 0) {
      flash = {
        content: {
          title: 'Merci',
          body:
            p('<img src="img/pread-0.svg" alt="" style="width:40%">') +
            p(t('PREADMISSION_POPUP_PART5')) +
            p(t('PREADMISSION_POPUP_PART6')) +
            p(t('PREADMISSION_POPUP_PART7')),
        },
      };
    } else {
      flash = {
        content: {
          isPreAd: true,
          title: 'Préadmission',
          body:
            p(`${t('PREADMISSION_POPUP_PART8')}<b>${score} %${t('PREADMISSION_POPUP_PART8_BIS')}</b>`) +
            p(t('PREADMISSION_POPUP_PART9')) +
            p(t('PREADMISSION_POPUP_PART7')),
        },
      };
    }
    storage.setSessionItem(ONE_PREAD_FLASH_KEY, 'true');
    this.onePreadFlash = true;
    if (config.iframeMode) return;
    if (!Array.isArray(held.flashes)) held.flashes = [];
    held.flashes.push(flash);
    this.touchContent();
  }

  // ---- writes that store the answer ----

  // ---- timers, style, first run ----

  startRefreshInterval(): void {
    this.stopRefreshInterval();
    const { appState, config } = this.deps;
    const seconds = Number(config.refreshIntervalSeconds);
    const period = (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_REFRESH_SECONDS) * 1000;
    // A failed tick has already been logged and shown; the next tick tries again.
    appState.contentRefreshInterval = setInterval(() => void Promise.resolve(this.refreshPatientDataAsync()).catch(() => undefined), period);
    if (config.useKeycloak) {
      appState.keycloakRefreshInterval = setInterval(() => {
        try {
          void Promise.resolve(this.deps.renewToken?.(TOKEN_MIN_VALIDITY_S)).catch((error: unknown) => console.error('Token renewal failed', describeError(error)));
        } catch (error) {
          console.error('Token renewal failed', describeError(error));
        }
      }, TOKEN_RENEWAL_MS);
    }
  }

  stopRefreshInterval(): void {
    const { appState } = this.deps;
    if (appState.contentRefreshInterval) clearInterval(appState.contentRefreshInterval);
    if (appState.keycloakRefreshInterval) clearInterval(appState.keycloakRefreshInterval);
    appState.contentRefreshInterval = null;
    appState.keycloakRefreshInterval = null;
  }

  generateStyleDocument(): void {
    const doc = this.deps.document;
    if (!doc) return;
    doc.getElementById('styleDocuments')?.remove();
    const css = this.deps.storage.getSessionItem(STYLE_DOCUMENT_KEY);
    if (!css) return;
    const style = doc.createElement('style');
    style.id = 'styleDocuments';
    // Text only: the sheet is never parsed as markup.
    style.textContent = css;
    doc.head.appendChild(style);
  }

  isFirstRun(): boolean {
    const value = this.deps.storage.getPersistentItem(FIRST_RUN_KEY);
    return value === null || value === undefined || value === '1';
  }

  storeFirstRun(): void {
    this.deps.storage.setPersistentItem(FIRST_RUN_KEY, '0');
  }
}
