import '../shared/styles/app.css';
import { createApp, type App as VueApp } from 'vue';
import App from '../App.vue';
import { createAppRouter } from './router';
import { runConfigPhase } from './configPhase';
import { i18nPlugin } from './i18n/vue';
import { resolveLanguage } from './i18n/resolveLanguage';
import { translate } from './i18n';
import { afterFirstScreen, completeAfterFirstScreen, wholeTablesFor } from './i18n/wholeTables';
import { datesFor, holdDates, releaseDates } from './i18n/dateLoading';
import { events } from './events';
import { http } from './http';
import { appState } from './appState';
import { installHTTPInterceptor } from './services/HTTPInterceptor';
import { loadSanitizer } from './services/sanitize';
import { whenIdle } from './idleLoad';
import { AuthenticationService } from './services/AuthenticationService';
import { digestsReady } from './services/CryptoService';
import { StorageManager } from './services/StorageManager';
import { tabLock } from './session/tabLock';
import { utils } from './services/Utils';
import { RunPhase, type RunPhaseOptions } from './runPhase';
import { describeError } from './backend';
import { getBridge, prepareBridge } from '../platform';

/** Steps of the run phase that other parts provide. */
type RootModuleSteps = Pick<RunPhaseOptions, 'resolveLanguage' | 'isLocked' | 'readPersistent' | 'readSession' | 'unloggedMessageOrigins' | 'bridge'>;

let started: Promise<VueApp> | undefined;

/** Starts the root module: configuration phase, run phase, then the first screen once the device is ready. */
export function startRootModule(mountPoint = '#uiViewPlace', steps: RootModuleSteps = {}): Promise<VueApp> {
  started ??= start(mountPoint, steps);
  return started;
}

async function start(mountPoint: string, steps: RootModuleSteps): Promise<VueApp> {
  await prepareBridge();
  installHTTPInterceptor(http, appState);
  utils.configure({ translate: (key) => translate.instant(key), platform: { bridge: steps.bridge ? () => steps.bridge : getBridge } });
  const app = createApp(App);
  let phase: ReturnType<typeof runConfigPhase>;
  try {
    phase = runConfigPhase();
  } catch (error) {
    console.error(`The application cannot start: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
  app.use(phase.vuetify);
  app.use(i18nPlugin);
  // Another tab ended the session or locked: this tab's key goes at once, and a reload stays locked.
  tabLock.onLock(() => {
    AuthenticationService.clearConnectionData();
    AuthenticationService.forgetSessionKey();
  });
  const { router, stateService, views } = createAppRouter();
  // A locked device opens on the login screen: fetch it while the language is chosen.
  const loginView = views.get('login');
  const locked = AuthenticationService.getStatus() === 'LOCKED';
  if (locked && typeof loginView === 'function') void (loginView as () => Promise<unknown>)();
  // Unlocked in this tab: requests are signed from the first screen on.
  const signing = locked ? undefined : digestsReady();
  const complete = () => translate.complete();
  // Keys the start tables lack wait for the whole tables, which come once the first screen shows.
  translate.holdMissesUntil(completeAfterFirstScreen({ complete, events, currentState: () => stateService.current }));
  // The sanitiser follows the first screen, before a later one shows markup.
  afterFirstScreen(() => void loadSanitizer().catch(() => undefined));
  // The login screen shows no date: the date library follows it.
  if (locked) {
    holdDates();
    afterFirstScreen(releaseDates);
  }
  // Home's idle reads bring in the page's PDF viewer (its worker's file, its library) where PDFs open in it, once the
  // patient stays on home: a screen opened at once (a move under way) does not share the line with them, unless it
  // is the documents', whose PDFs they open.
  const onHome = () => stateService.current === 'app.home' && (!stateService.pending || stateService.pending.name.startsWith('app.documents'));
  stateService.onChange((state) => {
    if (state.name !== 'app.home' || appState.feature_mode === 'web') return;
    afterFirstScreen(() =>
      whenIdle(() => {
        if (!onHome()) return;
        import('../shared/pdf/pdfjsLoader').then((m) => onHome() && m.warmPdfjs(appState.feature_mode, getBridge().device?.platform, onHome)).catch(() => undefined);
      }),
    );
  });
  const run = new RunPhase({
    isLocked: () => AuthenticationService.getStatus() === 'LOCKED',
    readPersistent: (key) => StorageManager.getPersistentItem(key),
    readSession: (key) => StorageManager.getSessionItem(key),
    resolveLanguage: async () => {
      try {
        await resolveLanguage();
      } catch (error) {
        console.error('Error while choosing the language', describeError(error));
      }
    },
    ...steps,
    router,
    stateService,
    // The guard is in place: the address the page was opened with goes through it.
    startRouting: () => {
      router.beforeEach((to) => {
        const state = (stateService.pending ?? stateService.resolve(to)).name;
        const waits = [wholeTablesFor(state, complete), datesFor(state)].filter((wait) => wait !== undefined);
        return waits.length > 0 ? Promise.all(waits).then(() => undefined) : undefined;
      });
      app.use(router);
    },
    mount: () => app.mount(mountPoint),
  });
  await signing;
  await run.start();
  return app;
}
