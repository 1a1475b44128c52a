// First: every later chunk of the page loads through it.
import { isCodeLoadFailure } from './core/chunkLoad';
import { reloadWhenPageAnswers } from './core/pageReload';
import { config } from './config/config';
import { loadDeploymentFiles } from './core/deployment';
import { documentReady, loadConfigFromApi } from './core/startup';
import { prefetchBundledTable, prefetchTable } from './core/i18n/tables';
import { prefetchDateLocale } from './core/i18n/dateLocales';
import { prefetchVuetifyMessages } from './core/vuetifyMessages';
import { LAST_USER_TYPE_KEY, SESSION_DEVICE_KEY_KEY } from './core/storageKeys';
import { loginViews } from './components/login';
import { homeViews } from './components/home';

type Root = typeof import('./core/rootModule');
let core: Promise<Root> | undefined;
/** The addresses of the screens a start opens on whose views come with the core. */
const START_PATHS: readonly string[] = ['', '/', '/login', '/landingPublic', '/app/home'];

/** The core and the screens, loading while the deployment files and the server configuration are read. */
function loadCore(): Promise<Root> {
  core ??= Promise.all([import('./core/rootModule'), import('./core/router'), import('./screens')]).then(([root, router, views]) => {
    router.registerViews(views.screens);
    // A start on a later screen reads its view's table at once.
    if (!START_PATHS.includes(startPath())) views.loadLaterViews().catch(() => undefined);
    return root;
  });
  return core;
}

function browserLanguage(): string {
  return (globalThis.navigator?.language ?? '').slice(0, 2).toLowerCase();
}

function sessionItem(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function unlockedInThisTab(): boolean {
  return sessionItem(SESSION_DEVICE_KEY_KEY) !== null;
}

/** The address's state path ("/login", "/app/home"), without its parameters. */
function startPath(): string {
  return (globalThis.location?.hash ?? '').replace(/^#!?/, '').split('?')[0];
}

let signing: Promise<void> | undefined;

/** Unlocked in this tab, requests are signed from the start: the digests load at once (once), the ciphers when used. */
function loadSigning(): Promise<void> {
  if (!signing) {
    // The digests' chunk is fetched beside the service's, not after it.
    import('./core/services/digestLib').catch(() => undefined);
    signing = import('./core/services/CryptoService').then((m) => m.loadDigests());
  }
  return signing;
}

/** Starts the first screen's reads ahead, once the server configuration is in. */
type StartReads = () => void;
let readsAhead: Promise<StartReads | undefined> = Promise.resolve(undefined);

/**
 * Loads the first screen's back-end reads, for the two starts that have them: the login screen's checks and an
 * unlocked patient's content (in a browser: a phone's platform is known only once its device is ready).
 */
function loadReadsAhead(unlocked: boolean): void {
  if ('cordova' in globalThis) return;
  const path = startPath();
  if (!unlocked && (path === '/login' || path === '' || path === '/')) {
    readsAhead = import('./components/login/discovery/readAhead').then(
      (m) => () => {
        // An empty address opens the public landing page in a public build.
        if (path === '/login' || !config.isPublic) m.startLoginChecksAhead();
      },
      () => undefined,
    );
  } else if (unlocked && path === '/app/home') {
    readsAhead = Promise.all([import('./components/main/shell/contentRead'), loadSigning()]).then(
      ([m]) => () => {
        if (sessionItem(LAST_USER_TYPE_KEY) === 'PATIENT') m.startContentAhead();
      },
      () => undefined,
    );
  }
}

function startReadsAhead(): void {
  if (config.useKeycloak || config.getStatus === 'ERROR') return;
  void readsAhead.then((start) => start?.());
}

/** Warms the language's start; each load is reused when the start-up asks for it. */
function prefetchLanguage(language: string, unlocked: boolean): void {
  // The login shows no date: there the date library loads once the screen shows.
  if (unlocked) {
    import('./core/i18n/dates').catch(() => undefined);
    prefetchDateLocale(language);
  }
  prefetchBundledTable(language);
  prefetchVuetifyMessages(language);
}

/** Warms the first screen's view. */
function prefetchFirstView(unlocked: boolean): void {
  const login = loginViews.login;
  if (!unlocked) {
    if (typeof login === 'function') (login as () => Promise<unknown>)().catch(() => undefined);
  } else {
    // Unlocked in this tab: the shell's layout is the first screen (its signing code is already on its way).
    import('./components/main/AppLayout.vue').catch(() => undefined);
  }
}

/** Unlocked in this tab, home is the likely first screen: its view, which the server configuration's style picks. */
function prefetchHome(): void {
  (homeViews(config.homepage?.style)['app.home'] as () => Promise<unknown>)().catch(() => undefined);
}

/**
 * The shell's device registration reads the time zone; the first such look-up is slow, so it is made while the
 * page waits for its chunks (where the browser can say when it is idle).
 */
function warmTimeZone(): void {
  globalThis.requestIdleCallback?.(() => {
    try {
      Intl.DateTimeFormat().resolvedOptions();
    } catch {
      // the shell falls back on its own
    }
  });
}

/**
 * Lets the module requests already asked for go out (the preload helper starts them a microtask later) before
 * those asked for after it take the browser's connections.
 */
async function letRequestsOut(): Promise<void> {
  await Promise.resolve();
}

async function start(): Promise<void> {
  if (__E2E__) (await import('./testing/e2eHooks')).installE2EHooks();
  // The deployment files go first, before the chunks take the browser's connections.
  const deployment = loadDeploymentFiles();
  const language = browserLanguage();
  const unlocked = unlockedInThisTab();
  if (unlocked) {
    // Its requests are signed, and the first content read waits for the signing code: its request goes out first.
    void loadSigning().catch(() => undefined);
    await letRequestsOut();
  }
  loadReadsAhead(unlocked);
  prefetchLanguage(language, unlocked);
  // The login field waits on the back end's answers first: on a slow line its HTTP stack goes ahead of the
  // framework's chunks, which come in while those answers are on their way.
  const framework = unlocked ? Promise.resolve() : readsAhead.then(() => undefined);
  void framework.then(() => {
    void loadCore();
    prefetchFirstView(unlocked);
  });
  if (unlocked) warmTimeZone();
  await deployment;
  // The overlay's address carries the version: read once the deployment files are in.
  prefetchTable(language);
  await loadConfigFromApi({
    whenDocumentReady: () => documentReady(),
    startRootModule: async () => {
      startReadsAhead();
      if (unlocked) prefetchHome();
      await (await loadCore()).startRootModule();
    },
    startKeycloakAuth: async () => {
      const { startKeycloakAuth } = await import('./core/identityServer');
      const root = await loadCore();
      await startKeycloakAuth(() => root.startRootModule());
    },
  });
}

/** The bench's baseline page shares this build's chunks, which import this entry: there the app does not start. */
const benchBaseline = import.meta.env.MODE === 'bench' && document.querySelector('meta[name="bench-baseline"]') !== null;

if (!benchBaseline) void start().catch((error: unknown) => {
  // The splash stays until the page's code can be fetched again.
  if (isCodeLoadFailure(error)) reloadWhenPageAnswers(window);
  else throw error;
});
