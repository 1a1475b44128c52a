import type { DeriveOptions } from '../../../core/content/derivations';
import type { DerivableRecord } from '../../../core/content/types';
import type { MainController, WriteResult } from '../MainController';
import type { CalendarEventInput } from '../services/types';
import type { PushPayload, PushPlugin, SpecificData } from '../push/types';
import type { AdministrativeRecord, Flash, PatientContent } from '../types';

/**
 * The shell as its own parts and operations see it: what screens see (`MainController`) and the
 * members only the shell uses (its loads and stores, timers, pop-up steps, session end, push).
 */
export interface ShellMembers extends MainController {
  isVideoCompatible: boolean;
  onePreadFlash: boolean;
  /** The next back step asks no confirmation (a completed questionnaire is shown). */
  forceNextGoBack?: boolean;
  /** Stores a write's answer. `seq` is the number its request got when sent; dropped (false) when a later write's answer is held. */
  persistPatientDataAsync(answer: unknown, seq?: number): boolean;
  persistPractitionerDataAsync(answer: unknown, seq?: number): boolean;
  /** The practitioner content, always loaded whole; a practitioner's `refreshPatientDataAsync` runs it. */
  refreshPractitionerDataAsync(): Promise<void>;
  persistAdministrativeDataAsync(record: AdministrativeRecord): void;
  /** Numbers a write when it is sent (see persistPatientDataAsync). */
  nextContentSequence(): number;
  /** Numbers a read of one part of the record when it is sent (see persistContentPart). */
  nextPartSequence(): number;
  persistContentPart<K extends keyof PatientContent & string>(part: K, value: PatientContent[K], seq: number): boolean;
  /** Announces an in-place change of `data` (the shell's own stores of a part) to the views. */
  touchContent(): void;
  broadcastContentEvents(record: unknown): void;
  markDataAsInitialized(): true | undefined;
  startRefreshInterval(): void;
  stopRefreshInterval(): void;
  generateStyleDocument(): void;
  extendData<T extends DerivableRecord>(record: T, options?: DeriveOptions): T;
  triggerNetworkError(): void;
  triggerCguGdprMissing(): void;
  hideSpecialPopup(): void;
  flashContainerWidth: number;
  displayFlashes(): void;
  /** The media placeholder replaced in one text. */
  parseFlashContent(text: string): string;
  initChart(): void;
  initPreadChart(score: number): void;
  showLoading(text: string): void;
  hideLoading(): void;
  sendLogoutSignal(): Promise<void>;
  cleanUserSpecificData(): void;
  reloadBaseConfig(): void;
  disconnectWhenGenericDataAreLoaded(target: string): void;
  manageOIDClogout(): Promise<void>;
  exitApp(): void;
  updateBookingsFirstConnect(): Promise<true | undefined> | undefined;
  setFlashesDisplayedAsync(flashes: Flash[] | undefined): WriteResult | true;
  setFlashDisplayedAsync(flash: Flash): WriteResult;
  updatePending(pendingValueId: number | string): WriteResult;
  getSimilarEventFromDevice(title: string, location: string, notes: string, startDate: unknown, endDate: unknown): Promise<unknown>;
  createEvent(event: CalendarEventInput): Promise<'1'>;
  findEvents(events: CalendarEventInput[]): Promise<unknown[]>;
  isNotificationNavAllowed: boolean;
  saveInfos(): Promise<void> | undefined;
  allowTemporaryNotificationNav(): void;
  initPush(): void;
  /** The push registration, once the device registered. */
  push?: PushPlugin;
  setAppBadge(count: number): void;
  handleNotification(payload: PushPayload): void;
  navigateToStateFromNotification(specificData: SpecificData): void;
  practitionerNotificationAnswer(payload: PushPayload): void;
}
