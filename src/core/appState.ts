import { reactive } from 'vue';

export type AppUserType = 'PATIENT' | 'HELPER' | 'PRACTITIONER';

/** The fields a pairing's patient and practitioner records share. Other fields are kept as they come. */
interface PairingPersonRecord {
  displayName?: string;
  firstName?: string;
  numero?: string;
  orgStatus?: string;
  cgu?: string;
  gdpr?: string;
  gdprCheckboxLabel?: string;
  [key: string]: unknown;
}

/** The patient record of a pairing. */
export interface PairingPatient extends PairingPersonRecord {
  legalName?: string;
  dateOfBirth?: string;
  sex?: string;
}

/** The practitioner record of a pairing. */
export interface PairingPractitioner extends PairingPersonRecord {
  title?: string;
}

/** Application-wide fields shared by every screen. */
export interface AppState {
  appUserType: AppUserType | undefined;
  currentPatient: unknown;
  publicMode: boolean;
  feature_mode: 'mobile' | 'web';
  layout_orientation: 'portrait' | 'landscape';
  layout_resolution: string;
  layout_menu_visible: boolean;
  isMobile: boolean;
  previousState: string;
  /** Parameter values of the state being left. */
  previousStateParams: Record<string, unknown>;
  currentState: string;
  /** `isPublic` of the configuration as it stood at start. */
  publicEnabled: boolean;
  /** The page address the app was opened with. */
  browserOriginalUrl: string;
  /** Screen height minus the document's client height, in pixels. */
  heightGap: number;
  keyboardVisible: boolean;
  /** "app" inside the installed app (in-app browser present), else "web". */
  app_type: 'app' | 'web';
  /** The native video plugin's call is open. */
  videoConversationOpened: boolean;
  deviceIsReady: boolean;
  /** The run phase has bound its window listeners. */
  globalEventListenerReady: boolean;
  /** The shell has marked itself ready. */
  mainControllerReady: boolean;
  currentHelperPatientId: string | null;
  /** The caregiver's patient's connected objects; the first one sends pending measure values. */
  helperIotList?: Array<{ id?: unknown }>;
  /** The caregiver's tiles, side menu and section tree (GET /helper/getModules). */
  helperData?: unknown;
  /** The Bluetooth Low Energy plugin was initialised in this run of the app. */
  initializeBluetooth?: boolean;
  /** The caregiver's current patient record. */
  helperCurrentPatient: { legalName?: string | null; displayName?: string | null; firstName?: string | null; dateOfBirth?: string | null; [key: string]: unknown } | null;
  /** The caregiver's header title: the current patient's name, or the organisation's. */
  title: string;

  // ---- set by the login screen ----
  loginAccountContext?: { origin?: string; result?: string; [key: string]: unknown } | null;
  /** Set by the booking wizard before it opens account creation; "BACK" when the user returns. */
  newAccountContext?: { origin?: string; result?: string; [key: string]: unknown } | null;
  /** The booking wizard's working record while the user is on the login or account-creation screen. */
  dataBookings?: unknown;
  userLogin?: string;
  userPwd?: string;
  /** The patient and practitioner records of the pairing under way. */
  patient?: PairingPatient | null;
  practitioner?: PairingPractitioner | null;
  requestOrigin?: string;
  encryptionMethod?: 'SHA256' | 'MD5';
  zididozaveVersion?: unknown;

  // ---- set by the shell ----
  /** The public content as received, and as the public screens read it. */
  preHandledPublicData?: unknown;
  publicData?: unknown;
  contentRefreshInterval?: ReturnType<typeof setInterval> | null;
  keycloakRefreshInterval?: ReturnType<typeof setInterval> | null;
  /** The public space fills the whole frame. */
  fullIframeMode?: boolean;
  /** The questionnaire of the isolated or no-login mode, as its set-up fills it; none outside these modes. */
  externalQuestionnaire?: ExternalQuestionnaire | null;
}

/** A questionnaire asked for by an embedding page's token or a no-login link, and its verification. */
export interface ExternalQuestionnaire {
  formId: string | null;
  helperId: string | null;
  token: string | null;
  verification: 'PENDING' | 'OK' | 'ERROR';
  form: Record<string, unknown> | null;
}

/** The fields as they stand before start-up. */
export function initialAppState(): AppState {
  return {
    appUserType: undefined,
    currentPatient: undefined,
    publicMode: false,
    feature_mode: 'web',
    layout_orientation: 'landscape',
    layout_resolution: '',
    layout_menu_visible: false,
    isMobile: false,
    previousState: '',
    previousStateParams: {},
    currentState: '',
    publicEnabled: false,
    browserOriginalUrl: '',
    heightGap: 0,
    keyboardVisible: false,
    app_type: 'web',
    videoConversationOpened: false,
    deviceIsReady: false,
    globalEventListenerReady: false,
    mainControllerReady: false,
    currentHelperPatientId: null,
    helperCurrentPatient: null,
    title: '',
  };
}

export const appState = reactive<AppState>(initialAppState());
