import { createApp, type App as VueApp } from 'vue';
import App from '../App.vue';
import { createAppRouter } from './router';
import { createAppVuetify } from './vuetify';
import { http } from './http';
import { appState } from './appState';
import { installHTTPInterceptor } from './services/HTTPInterceptor';
import { AuthenticationService } from './services/AuthenticationService';
import { StorageManager } from './services/StorageManager';
import { RunPhase, type RunPhaseOptions } from './runPhase';

/** Steps of the run phase that other parts provide. */
export type RootModuleSteps = Pick<RunPhaseOptions, 'resolveLanguage' | 'isLocked' | 'readPersistent' | 'readSession' | 'unloggedMessageOrigins' | 'bridge'>;

let started: Promise<VueApp> | undefined;

/** Starts the root module: configuration phase, run phase, then the first screen once the device is ready. */
export function startRootModule(mountPoint = '#uiViewPlace', steps: RootModuleSteps = {}): Promise<VueApp> {
  started ??= start(mountPoint, steps);
  return started;
}

async function start(mountPoint: string, steps: RootModuleSteps): Promise<VueApp> {
  installHTTPInterceptor(http, appState);
  const app = createApp(App);
  app.use(createAppVuetify());
  const { router, stateService } = createAppRouter();
  const phase = new RunPhase({
    isLocked: () => AuthenticationService.getStatus() === 'LOCKED',
    readPersistent: (key) => StorageManager.getPersistentItem(key),
    readSession: (key) => StorageManager.getSessionItem(key),
    ...steps,
    router,
    stateService,
    // The guard is in place: the address the page was opened with goes through it.
    startRouting: () => app.use(router),
    mount: () => app.mount(mountPoint),
  });
  await phase.start();
  return app;
}
