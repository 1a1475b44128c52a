import { EventBus, type EventName } from '../core/events';
import type { ModuleTable } from '../config/modules';
import type { AppConfig } from '../config/types';
import type { ShellAppState, ShellDeps } from '../components/main/deps';
import { FakeHttp } from './http';
import { memoryStorage } from './storage';
import { PatientInView } from '../core/patientInView';

export interface FakeShellDeps extends ShellDeps {
  fakeHttp: FakeHttp;
  storage: ReturnType<typeof memoryStorage>;
  gone: Array<[string, Record<string, unknown> | undefined]>;
  fired: string[];
}

/** Every event name a test may want to follow. */
const FOLLOWED: EventName[] = [
  'VELTRA_CONTENT_REFRESH_START',
  'VELTRA_CONTENT_REFRESH',
  'VELTRA_CONTENT_REFRESH_FAIL',
  'VELTRA_CONTENT_NOT_MODIFIED',
  'VELTRA_CONTENT_CONFIG_AVAILABLE',
  'VELTRA_DISPLAY_FLASH',
  'VELTRA_PRACTITIONER_CONTENT_REFRESH',
  'VELTRA_PUBLIC_CONTENT_REFRESH',
];

export function fakeDeps(overrides: { config?: AppConfig; appState?: Partial<ShellAppState>; modules?: ModuleTable; storage?: ReturnType<typeof memoryStorage> } = {}): FakeShellDeps {
  const fakeHttp = new FakeHttp();
  const events = new EventBus();
  const fired: string[] = [];
  for (const name of FOLLOWED) events.on(name, () => fired.push(name));
  const gone: FakeShellDeps['gone'] = [];
  return {
    http: fakeHttp.instance,
    fakeHttp,
    storage: overrides.storage ?? memoryStorage(),
    go: (name, params) => void gone.push([name, params]),
    gone,
    t: (key) => `[${key}]`,
    language: () => 'fr',
    config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, refreshIntervalSeconds: 300, ...overrides.config },
    modules: overrides.modules ?? {},
    appState: { publicMode: false, previousState: '', currentState: 'app.home', isMobile: false, appUserType: 'PATIENT', ...overrides.appState },
    events,
    fired,
    patientInView: new PatientInView(),
  };
}
