import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../config/types';
import { initialAppState, type AppState } from '../core/appState';
import { EventBus } from '../core/events';
import type { StateService } from '../core/router';
import type { MainController } from '../components/main';
import { FakeBridge } from '../platform/fakeBridge';
import type { ScreenContext } from '../shared/screen';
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
}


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
    storage: options.storage ?? memoryStorage(),
    bridge: options.bridge ?? new FakeBridge(),
    http: fakeHttp.instance as AxiosInstance,
    fakeHttp,
    config: options.config ?? { api: { baseUrl: 'https://h.example', prefix: '/api/v1' } },
    page: {
      origin: options.origin ?? 'https://app.example',
      postToParent: (message, targetOrigin) => void posted.push([message, targetOrigin]),
    },
    gone,
    posted,
  };
}
