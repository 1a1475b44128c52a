import type { AxiosInstance } from 'axios';
import type { ModuleTables } from '../../config/modules';
import type { AppConfig, VersionRecord } from '../../config/types';
import type { AppState } from '../../core/appState';
import type { EventBus } from '../../core/events';
import type { GoFn, StateService } from '../../core/router';
import type { AuthenticationServiceImpl } from '../../core/services/AuthenticationService';
import type { SocketManager, TeleconsultationSocketManager } from '../../core/services/SocketManager';
import type { AppStorage, Clock, Translate } from '../../core/types';
import type { PhoneBridge } from '../../platform';
import type { AddressCheckOptions } from '../../platform/addressCheck';
import type { CaptchaService } from '../../platform/captcha';
import type { CardPaymentForm } from '../../platform/cardPaymentForm';
import type { ESignaturePartner } from '../../platform/eSignature';
import type { GeolocationService } from '../../platform/geolocation';
import type { MapsService } from '../../platform/maps';
import type { PanoramaService } from '../../platform/panorama';
import type { ProviderSettings, VideoProvider, VideoProviderCode } from '../../platform/video';
import type { MainController } from '../../components/main/MainController';

/** The page around the app: its own origin and the window that framed it. */
export interface ScreenPage {
  readonly origin: string;
  /** Posts to the framing window (the page itself when not framed); the parent is never inspected. */
  postToParent(message: unknown, targetOrigin: string): void;
  /** True while the page is hidden (another tab, the phone's screen off). */
  hidden(): boolean;
  /** False while the browser knows itself offline. */
  online(): boolean;
  /** The browser's own local storage, unmirrored; undefined where it cannot be reached. */
  readonly localStore: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
}

/** What screens use of the authentication service. */
export type ScreenAuth = Pick<
  AuthenticationServiceImpl,
  | 'getStatus'
  | 'updateAuthMethod'
  | 'clearConnectionData'
  | 'forgetSessionKey'
  | 'setDeviceCredentials'
  | 'removeDeviceCredentials'
  | 'unlockWithPin'
  | 'unlockWithJWT'
  | 'unlockWithKeycloak'
  | 'hasUnlockingError'
  | 'hasNullEncryptedDeviceKey'
>;

/** The app's two socket services and the bundled client they use. */
export interface ScreenSockets {
  readonly app: Pick<SocketManager, 'init' | 'monitorLatency' | 'cancelMonitorLatency' | 'connectionStatus'>;
  readonly teleconsultation: Pick<TeleconsultationSocketManager, 'init' | 'joinRoom' | 'leaveRoom' | 'reportLatency' | 'connectionStatus'>;
  /** Loads the bundled socket client. */
  loadClient(): Promise<void>;
}

/** The video provider of the deployment's settings. */
export interface ScreenVideo {
  provider(settings: ProviderSettings & { provider: VideoProviderCode }): VideoProvider;
}

/** Where a screen listens for window messages (the page's window). */
export type MessageTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Windows the app opens, and the page's window messages. */
export interface ScreenWindows {
  /**
   * Opens an address in a new window (the in-app browser inside the installed app) once it passes the
   * scheme check; false, and nothing opened, for a refused address.
   */
  open(url: string, target?: string, features?: string, check?: Omit<AddressCheckOptions, 'base'>): boolean;
  /** Opens a file the screen built (a PDF) in a window of its own, or hands it over as a download when the window is blocked. */
  openFile(blob: Blob, fileName: string): void;
  /** The page's window, for its messages; undefined outside a browser. */
  readonly messages: MessageTarget | undefined;
}

/** The panorama viewer, and the end of the one left from an earlier document. */
export interface ScreenPanorama extends PanoramaService {
  destroyLast(): void;
}

/**
 * Everything a screen controller may use, built once by the app. A controller takes
 * only what it uses, typed as `Pick<ScreenContext, ...>` (and `Pick<...>` of the parts).
 */
export interface ScreenContext {
  /** The shell of the `app` state; reading it outside that state throws. */
  readonly main: MainController;
  /** The parameters of the state this screen was entered with (address and declared ones). */
  readonly params: Readonly<Record<string, unknown>>;
  /** The name of that state. */
  readonly stateName: string;
  readonly states: StateService;
  /** Enters a state by name; an unknown name is written to the console. */
  readonly go: GoFn;
  readonly t: Translate;
  /** The text of a key as sanitised markup, for `<SafeHtml :html>`. */
  readonly tm: Translate;
  /** The code of the language in use. */
  language(): string;
  readonly clock: Clock;
  readonly events: EventBus;
  readonly appState: AppState;
  readonly storage: AppStorage;
  readonly bridge: PhoneBridge;
  /** The one HTTP client; requests to the back end are signed by its interceptor. */
  readonly http: AxiosInstance;
  readonly config: AppConfig;
  /** The application version record. */
  readonly version: Pick<VersionRecord, 'applicationVersion'>;
  /** The deployment's module tables. */
  readonly modules: ModuleTables;
  readonly page: ScreenPage;
  /** Switches the app's language (its tables, dates and Vuetify's texts). */
  switchLanguage(code: string): Promise<unknown>;
  readonly auth: ScreenAuth;
  readonly maps: MapsService;
  readonly geolocation: GeolocationService;
  readonly sockets: ScreenSockets;
  readonly video: ScreenVideo;
  /** The e-signature partner's results, heard from the configured partner origin only. */
  readonly eSignature: ESignaturePartner;
  /** The card-payment provider's embedded form. */
  readonly paymentForm: CardPaymentForm;
  /** The picture-choice captcha of the configured service. */
  readonly captcha: CaptchaService;
  readonly panorama: ScreenPanorama;
  readonly windows: ScreenWindows;
}

/** What the view drives; every step is optional. */
export interface ScreenController {
  /** Runs once the view is on screen. */
  start?(): void | Promise<unknown>;
  /** Runs on every `VELTRA_CONTENT_REFRESH` while the view is on screen. */
  refresh?(): void;
  /** Runs when the view goes away: timers and listeners end here. */
  stop?(): void;
}

/** A controller class: built with the context; its `start`, `refresh` and `stop` steps are optional. */
export type ScreenControllerClass<C extends object> = new (ctx: ScreenContext) => C;

/** Builds a screen's controller from the context, where the class needs more than the context. */
export type ScreenControllerFactory<C extends object> = (ctx: ScreenContext) => C;
