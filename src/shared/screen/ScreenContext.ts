import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import type { AppState } from '../../core/appState';
import type { EventBus } from '../../core/events';
import type { GoFn, StateService } from '../../core/router';
import type { AppStorage, Clock, Translate } from '../../core/types';
import type { PhoneBridge } from '../../platform';
import type { MainController } from '../../components/main';

/** The page around the app: its own origin and the window that framed it. */
export interface ScreenPage {
  readonly origin: string;
  /** Posts to the framing window (the page itself when not framed); the parent is never inspected. */
  postToParent(message: unknown, targetOrigin: string): void;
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
  readonly page: ScreenPage;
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
