import type { AppConfig } from '../../config/types';
import type { AppState } from '../../core/appState';
import type { EventBus } from '../../core/events';
import type { TabLock } from '../../core/session/tabLock';
import type { AppStorage, Clock } from '../../core/types';
import type { PhoneBridge } from '../../platform';
import type { ScreenContext, ScreenPage, ScreenWindows } from '../../shared/screen';
import type { MainController } from '../main';
import type { FormsApi } from './formsApi';
import type { FormsWrites } from './formsWrites';
import type { PdfBridge, PdfOpener } from './pdfOpener';

/** What the questionnaire screen reads and runs of the shell. */
export type FormsMain = Pick<
  MainController,
  | 'data'
  | 'isDataInitializedOnce'
  | 'isMobile'
  | 'canGoBack'
  | 'formsExternal'
  | 'isNoAuthForm'
  | 'sendActionAsync'
  | 'replaceContent'
  | 'settleLoading'
  | 'confirmMessage'
  | 'alertMessage'
  | 'refreshPatientDataAsync'
>;

/** The parts of the screen context the questionnaire screen uses; the rest are seams for tests. */
export type FormsControllerDeps = Pick<ScreenContext, 'stateName' | 'params' | 'go' | 't'> & {
  main: FormsMain;
  /** The questionnaire of the isolated and no-login modes. */
  appState?: Pick<AppState, 'externalQuestionnaire' | 'currentHelperPatientId'> & Partial<Pick<AppState, 'appUserType'>>;
  /** The other tabs of this browser: told of a sent questionnaire, and telling of theirs. */
  tabs?: Pick<TabLock, 'announceSent' | 'onSent'>;
  /** This tab's session, where answers in progress outlive a fresh load of the page. */
  storage?: Pick<AppStorage, 'getSessionItem' | 'setSessionItem' | 'removeSessionItem'>;
  /** The framing page, told when an embedded questionnaire was sent. */
  page?: Pick<ScreenPage, 'postToParent'>;
  clock?: Clock;
  events?: EventBus;
  config?: Pick<AppConfig, 'api'>;
  /** The back-end client; the calls fail without it. */
  http?: ScreenContext['http'];
  bridge?: Pick<PhoneBridge, 'device' | 'keyboard' | 'files'> & PdfBridge;
  api?: FormsApi;
  writes?: Pick<FormsWrites, 'sendFormAnswersAsync'>;
  pdf?: PdfOpener;
  /** Where a PDF opens in a browser. */
  windows?: Pick<ScreenWindows, 'openFile'>;
  /** Whether the keyboard plugin reports the on-screen keyboard on iOS. */
  keyboardVisible?: () => boolean;
  /** Whether a question kind has a control. */
  hasControl?: (kind: string) => boolean;
};
