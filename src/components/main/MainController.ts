import type { AxiosResponse } from 'axios';
import type { AppConfig } from '../../config/types';
import type { ModuleTable } from '../../config/modules';
import type { ContentPart, ReportUpload } from './writes/types';
import type { StateName, StateParamsOf } from '../../core/router';
import type {
  Flash,
  HeldContent,
  Headline,
  PatientContent,
  PopupCallback,
  PopupMessage,
  PopupRecord,
  PreadChart,
} from './types';

/** A record the shell carries for a screen, read by that screen. */
type Rec = Record<string, unknown>;
/** State parameters. */
type Params = Record<string, unknown>;

/** Settles with true on success, with nothing (undefined or null) on a failure; never rejects. */
export type WriteResult = Promise<true | undefined | null>;
/** Settles with true or false; never rejects. */
export type BoolResult = Promise<boolean>;

/**
 * The shell of the `app` state, seen by every screen as `main`.
 * Screens read `data`, never replace it, and send changes through these operations.
 */
export interface MainController {
  // ---- content (held record and its state) ----
  /** The held content record, read-only to screens (they change it through `replaceContent` and `replaceContentPart`); absent until the first load of this shell ends. */
  readonly data: Readonly<HeldContent> | undefined;
  isLoading: boolean;
  readonly isDataInitializedOnce: boolean;
  qrCode: boolean;
  publicMode: boolean;
  publicEnabled: boolean;
  fullIframeMode: boolean;
  showCustomSideMenu: boolean;
  showMenu: boolean;
  publicContentData: unknown;
  config: AppConfig;
  organization: { name?: string; logo?: string; altLogo?: string; [key: string]: unknown };
  firstRun?: boolean;
  /** Questionnaire modes (set by their set-up): a questionnaire for an embedding page, or from a no-login link. */
  formsExternal?: boolean;
  noMenu?: boolean;
  isNoAuthForm?: boolean;

  init(): void;
  dispose(): void;
  refreshPatientDataAsync(...ignored: unknown[]): Promise<HeldContent | '' | undefined> | undefined;
  refreshPublicDataAsync(): Promise<true> | true;
  /** Reads the content again, to see whether a write whose answer was lost was done; false when it could not be read. */
  rereadContent(): Promise<boolean>;
  isFirstRun(): boolean;
  storeFirstRun(): void;
  isMobile(): boolean;

  // ---- pop-ups ----
  popup: PopupRecord;
  showPopup: boolean;
  reloadSpinner: string | null;
  confirmMessage(message: PopupMessage, callback?: PopupCallback, title?: string, buttons?: string[], noCallback?: PopupCallback): void;
  errorMessage(message: PopupMessage, callback?: PopupCallback, title?: string, button?: string): void;
  alertMessage(message: PopupMessage, callback?: PopupCallback, title?: string, button?: string): void;
  autoCloseMessage(message: PopupMessage, callback?: PopupCallback, specificData?: { redAlert?: boolean; orangeAlert?: boolean }): void;
  hidePopup(): void;
  hidePopupWithCallback(callback?: PopupCallback): void;

  // ---- flashes and loading ----
  flashes: Flash[];
  showPopupFlash: boolean;
  slideLeft: number;
  slideTop: number;
  fade: boolean;
  counter: number;
  headline: Headline | undefined;
  preadChart: PreadChart | undefined;
  swipeLeft(index: number, redirectNow?: boolean): void;
  calculWidthFlash(): string;

  // ---- session end ----
  logout(): void;

  // ---- navigation ----
  canGoBack: boolean;
  specialGoBackState: StateName | null;
  specialGoBackStateParams: Params | null;
  backPage: { name: StateName; params?: Params } | null;
  fromMyExercisesModule?: boolean;
  goBack(): void;
  goTo<N extends StateName>(name: N, params?: StateParamsOf<N>): void;
  goToHelper(): void;
  /** The one change of the caregiver's patient in view (null: none); everything held for the previous one goes. */
  changePatientInView(patientId: string | number | null): void;

  // ---- menus ----
  currentSideMenu: unknown[];
  currentModules: ModuleTable;

  // ---- writes ----
  /**
   * The one seam for a feature's write whose answer is a new content record: the loading bar stays on
   * while it runs and the answer is stored whole (unless a later write's answer is held). Settles with
   * the record; rejects when the call fails or the answer is not a content record. With `keep` false
   * the answer is not read (the write is still counted) and it settles with nothing; with 'announce'
   * it is not stored either, but a record is announced as the held one would be (its events, the QR-code flag).
   */
  replaceContent(send: () => Promise<{ data: unknown }>, keep?: boolean | 'announce'): Promise<Record<string, unknown> | undefined>;
  /**
   * The seam for a call whose answer brings one part of the record (`send` settles with the part): stored
   * for the patient in view only, and announced as a refreshed record. A write (`write` true) is counted by
   * the loading bar and ordered as a write, a read as a refresh; an answer overtaken by a later record or a
   * later answer for the part, or asked for another patient, is dropped (false). Rejects when `send` does.
   */
  replaceContentPart<K extends ContentPart>(part: K, send: () => Promise<PatientContent[K]>, write?: boolean): Promise<boolean>;
  /** After a feature's call settled: the loading bar stays on only while a counted write runs. */
  settleLoading(): void;
  sendActionAsync(actionType: string, detail: unknown): WriteResult;
  sendMeasureAsync(detail: Rec): WriteResult;
  uploadReportFromPatientAsync(report: ReportUpload): BoolResult;

  // ---- service calls and lookups ----
  searchPractitionersAsync(query: string, profession: string): Promise<AxiosResponse>;
  getContentById(id: number | string, asText?: boolean): Rec | false;
  getGoalById(id: number | string): object | false;

  // ---- push notifications and device registration ----
}
