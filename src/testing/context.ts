import type { AxiosInstance } from 'axios';
import type { ModuleTables } from '../config/modules';
import type { AppConfig } from '../config/types';
import { initialAppState, type AppState } from '../core/appState';
import { EventBus } from '../core/events';
import type { StateService } from '../core/router';
import type { MainController } from '../components/main';
import { FakeCaptcha } from '../platform/captcha';
import type { CardPaymentForm } from '../platform/cardPaymentForm';
import { FakeESignaturePartner } from '../platform/eSignature';
import { FakeBridge } from '../platform/fakeBridge';
import { FakeGeolocation } from '../platform/geolocation';
import { FakeMaps } from '../platform/maps';
import type { CaptchaService } from '../platform/captcha';
import type { ESignaturePartner } from '../platform/eSignature';
import type { GeolocationService } from '../platform/geolocation';
import type { MapsService } from '../platform/maps';
import type { MessageTarget, ScreenAuth, ScreenContext, ScreenPanorama, ScreenSockets, ScreenVideo } from '../shared/screen';
import { FakeAuth } from './auth';
import { FakeClock } from './clock';
import { FakeHttp } from './http';
import { memoryStorage, type MemoryStorage } from './storage';

/** A screen context of fakes, with handles on what the test drives and reads. */
export interface FakeScreenContext extends ScreenContext {
  readonly clock: FakeClock;
  readonly storage: MemoryStorage;
  readonly bridge: FakeBridge;
  readonly fakeHttp: FakeHttp;
  /** Every `go` call, as [state, params]. */
  readonly gone: Array<[string, Record<string, unknown> | undefined]>;
  /** Every message posted to the parent, as [message, targetOrigin]. */
  readonly posted: Array<[unknown, string]>;
  /** Every window opened, as [url, target, features]. */
  readonly opened: Array<[string, string | undefined, string | undefined]>;
  /** Every file opened in a window of its own, as [file name, its bytes]. */
  readonly openedFiles: Array<[string, Blob]>;
  /** Every language switched to. */
  readonly languages: string[];
}

export interface FakeContextOptions {
  /** The shell's fields and operations the screen uses; reading any other throws. */
  main?: Partial<MainController>;
  params?: Record<string, unknown>;
  stateName?: string;
  appState?: Partial<AppState>;
  config?: AppConfig;
  t?: ScreenContext['t'];
  clock?: FakeClock;
  storage?: MemoryStorage;
  bridge?: FakeBridge;
  origin?: string;
  /** The page's local storage (none when not given). */
  localStore?: ScreenContext['page']['localStore'];
  hidden?: () => boolean;
  online?: () => boolean;
  version?: ScreenContext['version'];
  modules?: ModuleTables;
  switchLanguage?: ScreenContext['switchLanguage'];
  /** Members laid over a `FakeAuth` on the context's storage. */
  auth?: Partial<ScreenAuth>;
  maps?: MapsService;
  geolocation?: GeolocationService;
  sockets?: ScreenSockets;
  video?: ScreenVideo;
  eSignature?: ESignaturePartner;
  paymentForm?: CardPaymentForm;
  captcha?: CaptchaService;
  panorama?: ScreenPanorama;
  /** Opens a window; defaults to recording it in `opened` and answering true. */
  openWindow?: ScreenContext['windows']['open'];
  /** Where window messages are heard; defaults to an event target of its own. */
  messages?: MessageTarget;
}

/** Socket services that connect at once and record nothing. */
export function fakeSockets(): ScreenSockets {
  return {
    app: { connectionStatus: '35_CONNECTED', init: () => Promise.resolve(), monitorLatency: () => undefined, cancelMonitorLatency: () => undefined },
    teleconsultation: { connectionStatus: '30_CONNECTED', init: () => Promise.resolve(), joinRoom: () => undefined, leaveRoom: () => undefined, reportLatency: () => undefined },
    loadClient: () => Promise.resolve(),
  };
}

const noVideo: ScreenVideo = {
  provider: () => {
    throw new Error('No video provider given to this context');
  },
};

const noPanorama: ScreenPanorama = {
  create: () => Promise.reject(new Error('No panorama viewer given to this context')),
  destroyLast: () => undefined,
};

const noPaymentForm: CardPaymentForm = { load: () => undefined, remove: () => undefined, ownsWindow: () => false };


/** A shell that has only the given members (the screen under test reads and calls no other). */
export function fakeMain(members: Partial<MainController> = {}): MainController {
  return { ...members } as MainController;
}

/** Keys as text, with their values: "KEY" or 'KEY{"n":1}'. */
export const keyTranslate: ScreenContext['t'] = (key, values) => (values ? `${key}${JSON.stringify(values)}` : key);

/** A screen context built only from fakes: no DOM, no network, no router. */
export function fakeScreenContext(options: FakeContextOptions = {}): FakeScreenContext {
  const fakeHttp = new FakeHttp();
  const gone: FakeScreenContext['gone'] = [];
  const posted: FakeScreenContext['posted'] = [];
  const opened: FakeScreenContext['opened'] = [];
  const openedFiles: FakeScreenContext['openedFiles'] = [];
  const languages: string[] = [];
  const storage = options.storage ?? memoryStorage();
  const params = { ...options.params };
  const stateName = options.stateName ?? 'app.home';
  const main = fakeMain(options.main);
  const states = {
    current: stateName,
    params,
    state: { name: stateName, params },
    go: (name: string, p?: Record<string, unknown>) => {
      gone.push([name, p]);
      return Promise.resolve();
    },
  } as unknown as StateService;
  const t = options.t ?? keyTranslate;
  return {
    main,
    params,
    stateName,
    states,
    go: (name, p) => void gone.push([name, p]),
    t,
    tm: t,
    language: () => 'fr',
    clock: options.clock ?? new FakeClock(),
    events: new EventBus(),
    appState: { ...initialAppState(), appUserType: 'PATIENT', deviceIsReady: true, globalEventListenerReady: true, mainControllerReady: true, ...options.appState },
    storage,
    bridge: options.bridge ?? new FakeBridge(),
    http: fakeHttp.instance as AxiosInstance,
    fakeHttp,
    config: options.config ?? { api: { baseUrl: 'https://h.example', prefix: '/api/v1' } },
    version: options.version ?? { applicationVersion: '' },
    modules: options.modules ?? { modules: {}, practitionerModules: {}, publicModules: {} },
    page: {
      origin: options.origin ?? 'https://app.example',
      postToParent: (message, targetOrigin) => void posted.push([message, targetOrigin]),
      hidden: options.hidden ?? (() => false),
      online: options.online ?? (() => true),
      localStore: options.localStore,
    },
    switchLanguage:
      options.switchLanguage ??
      ((code) => {
        languages.push(code);
        return Promise.resolve(code);
      }),
    auth: Object.assign(new FakeAuth(storage), options.auth),
    maps: options.maps ?? new FakeMaps(),
    geolocation: options.geolocation ?? new FakeGeolocation(),
    sockets: options.sockets ?? fakeSockets(),
    video: options.video ?? noVideo,
    eSignature: options.eSignature ?? new FakeESignaturePartner(),
    paymentForm: options.paymentForm ?? noPaymentForm,
    captcha: options.captcha ?? new FakeCaptcha([]),
    panorama: options.panorama ?? noPanorama,
    windows: {
      open:
        options.openWindow ??
        ((url, target, features) => {
          opened.push([url, target, features]);
          return true;
        }),
      openFile: (blob, fileName) => void openedFiles.push([fileName, blob]),
      messages: options.messages ?? new EventTarget(),
    },
    gone,
    posted,
    opened,
    openedFiles,
    languages,
  };
}
