import { createApp, type App as VueApp } from 'vue';
import App from '../App.vue';
import { createAppRouter } from './router';
import { runConfigPhase } from './configPhase';
import { i18nPlugin } from './i18n/vue';
import { resolveLanguage } from './i18n/resolveLanguage';
import { getBridge } from '../platform';
import { http } from './http';
import { appState } from './appState';
import { installHTTPInterceptor } from './services/HTTPInterceptor';
import { utils } from './services/Utils';
import { translate } from './i18n';

let started: VueApp | undefined;

/** Starts the root module: configuration phase, run phase, then the first screen once the device is ready. */
export async function startRootModule(mountPoint = '#uiViewPlace'): Promise<VueApp> {
  if (started) return started;
  installHTTPInterceptor(http, appState);
  utils.configure({ translate: (key) => translate.instant(key) });
  const app = createApp(App);
  let phase: ReturnType<typeof runConfigPhase>;
  try {
    phase = runConfigPhase();
  } catch (error) {
    console.error(`The application cannot start: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
  const { vuetify, fallbackRoute } = phase;
  app.use(vuetify);
  app.use(i18nPlugin);
  const router = createAppRouter(fallbackRoute);
  app.use(router);
  started = app;
  try {
    await resolveLanguage();
  } catch (error) {
    console.error('Error while choosing the language', error);
  }
  await getBridge().ready();
  app.mount(mountPoint);
  return app;
}
