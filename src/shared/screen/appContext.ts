import { markRaw } from 'vue';
import { config, version } from '../../config/config';
import { moduleTables } from '../../config/modules';
import { appState } from '../../core/appState';
import { events } from '../../core/events';
import { http } from '../../core/http';
import { messageTarget } from '../../core/messageTarget';
import { switchLanguage } from '../../core/i18n';
import { useTranslate } from '../../core/i18n/vue';
import { dateLocaleInUse } from '../../core/i18n/dateLoading';
import { getStateService, goVia } from '../../core/router';
import { AuthenticationService } from '../../core/services/AuthenticationService';
import { StorageManager } from '../../core/services/StorageManager';
import { loadSanitizer } from '../../core/services/sanitize';
import { START_TABLE_STATES } from '../../core/i18n/wholeTables';
import { systemClock } from '../../core/types';
import { getBridge, openFileWindow, openWindow } from '../../platform';
import type { MainController } from '../../components/main/MainController';
import type { StateViews, ViewLoader } from '../../core/router';
import type { PlatformPorts } from './platformPorts';
import type { ScreenContext, ScreenWindows } from './ScreenContext';

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

// Held raw, as the outside facilities are: a view's reactive wrapper never wraps them.
const windows: ScreenWindows = markRaw({
  open: (url, target, features, check) => openWindow(url, target, features, check),
  openFile: (blob, fileName) => openFileWindow(blob, fileName),
  messages: typeof window === 'undefined' ? undefined : window,
});
const auth = markRaw(AuthenticationService);

let platform: PlatformPorts | undefined;
let loading: Promise<unknown> | undefined;

/** Loads the code of the outside facilities (maps, sockets, video, e-signature, payment form, captcha, panorama). */
export function loadScreenPorts(): Promise<unknown> {
  loading ??= import('./platformPorts').then(
    (module) => (platform = module.platformPorts),
    (error: unknown) => {
      // Offline: the next move tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function ports(): PlatformPorts {
  if (!platform) throw new Error('Screen ports used before they loaded');
  return platform;
}

/**
 * The views with the outside facilities' code and the sanitiser loaded beside each one past the start,
 * so that a screen finds them in its context and never draws its markup empty; the start's screens
 * (login, landing, shell, home) need none.
 */
export function withScreenPorts(views: StateViews): StateViews {
  const wrapped: Record<string, ViewLoader> = {};
  for (const [name, load] of Object.entries(views) as Array<[string, ViewLoader]>) {
    if (START_TABLE_STATES.includes(name) || typeof load !== 'function') wrapped[name] = load;
    else {
      const lazy = load as () => Promise<unknown>;
      wrapped[name] = (() => Promise.all([lazy(), loadScreenPorts(), loadSanitizer()]).then(([view]) => view)) as ViewLoader;
    }
  }
  return wrapped as StateViews;
}

/** The app's own services as a screen context, for a screen entered now; `main` only inside the shell. */
export function appScreenContext(main: MainController | undefined): ScreenContext {
  const { t, tm, language } = useTranslate();
  const states = getStateService();
  const { name, params } = states.state;
  // Read from the configuration when the screen first asks, as the screen built them.
  let eSignature: ScreenContext['eSignature'] | undefined;
  let captcha: ScreenContext['captcha'] | undefined;
  let paymentForm: ScreenContext['paymentForm'] | undefined;
  return {
    get main(): MainController {
      if (!main) throw new Error('This screen is not inside the app shell');
      return main;
    },
    params: { ...params },
    stateName: name,
    states,
    go: goVia(() => states),
    t: (key, values) => t(key, values),
    tm: (key, values) => tm(key, values),
    language: () => language.value || dateLocaleInUse(),
    switchLanguage: (code) => switchLanguage(code),
    clock: systemClock,
    events,
    appState,
    storage: StorageManager,
    get bridge() {
      return getBridge();
    },
    http,
    config,
    version,
    modules: moduleTables,
    page: {
      origin: window.location.origin,
      // A handle, not the window itself: the parent may be another origin's window, which must not be inspected.
      postToParent: (message, targetOrigin) => {
        const origin = messageTarget(targetOrigin);
        if (origin) window.parent.postMessage(message, origin);
      },
      hidden: () => globalThis.document?.visibilityState === 'hidden',
      online: () => globalThis.navigator?.onLine !== false,
      localStore: localStorageOrNone(),
    },
    auth,
    get maps() {
      return ports().maps;
    },
    get geolocation() {
      return ports().geolocation;
    },
    get sockets() {
      return ports().sockets;
    },
    get video() {
      return ports().video;
    },
    get eSignature() {
      eSignature ??= ports().eSignature(config.eSignature?.partnerOrigin);
      return eSignature;
    },
    get paymentForm() {
      paymentForm ??= ports().paymentForm();
      return paymentForm;
    },
    get captcha() {
      captcha ??= ports().captcha(config.captchaServiceUrl ?? '');
      return captcha;
    },
    get panorama() {
      return ports().panorama;
    },
    windows,
  };
}
