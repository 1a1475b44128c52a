import { createApp, type App as VueApp } from 'vue';
import App from '../App.vue';
import { createAppRouter } from './router';
import { createAppVuetify } from './vuetify';
import { getBridge } from '../platform';
import { http } from './http';
import { appState } from './appState';
import { installHTTPInterceptor } from './services/HTTPInterceptor';

let started: VueApp | undefined;

/** Starts the root module: configuration phase, run phase, then the first screen once the device is ready. */
export async function startRootModule(mountPoint = '#uiViewPlace'): Promise<VueApp> {
  if (started) return started;
  installHTTPInterceptor(http, appState);
  const app = createApp(App);
  app.use(createAppVuetify());
  const router = createAppRouter();
  app.use(router);
  started = app;
  await getBridge().ready();
  app.mount(mountPoint);
  return app;
}
