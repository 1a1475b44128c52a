import { appState } from '../../core/appState';
import type { VeltraDebug } from '../e2eHooks';
import type { ListName } from '../../shared/referenceLists';

/* eslint-disable @typescript-eslint/no-explicit-any -- test hooks hand plain JSON copies to browser tests */
declare module '../e2eHooks' {
  interface VeltraDebug {
    /** Starts the app shell with a screen inside it, as a signed-in patient (or the given user type and state). */
    mountShellHarness(options?: { appUserType?: 'PATIENT' | 'HELPER' | 'PRACTITIONER'; currentState?: string; previousState?: string }): Promise<void>;
    /** The running shell (`main`). */
    shell(): any;
    /** The router states the shell asked to go to, with their parameters. */
    shellGone(): Array<[string, unknown]>;
    /** A feature's back-end calls over the app's client and the running shell. */
    featureCalls(feature: 'appointments' | 'about' | 'relatives' | 'messages' | 'bookings' | 'invoices' | 'administrative' | 'referenceLists' | 'forms'): Promise<any>;
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

let shellMain: unknown;
const gone: Array<[string, unknown]> = [];

export const shellHooks: Pick<VeltraDebug, 'mountShellHarness' | 'shell' | 'shellGone' | 'featureCalls'> = {
  mountShellHarness: async (options = {}) => {
    const [{ createApp }, { createAppVuetify }, harness] = await Promise.all([
      import('vue'),
      import('../../core/vuetify'),
      import('../../testing/ShellHarness.vue'),
    ]);
    appState.appUserType = options.appUserType ?? 'PATIENT';
    appState.currentState = options.currentState ?? 'app.home';
    appState.previousState = options.previousState ?? '';
    const place = document.getElementById('uiViewPlace');
    const host = document.createElement('div');
    host.id = 'shellHarness';
    // Replaces the app's view for the test: the screen it showed goes, with its listeners (the login's back key).
    (place as (HTMLElement & { __vue_app__?: { unmount(): void } }) | null)?.__vue_app__?.unmount();
    place?.replaceWith(host);
    createApp(harness.default, { record: (name: string, params: unknown) => gone.push([name, params]), onCreated: (main: unknown) => (shellMain = main) })
      .use(createAppVuetify())
      .mount(host);
  },
  shell: () => shellMain,
  shellGone: () => JSON.parse(JSON.stringify(gone)),
  featureCalls: async (feature) => {
    const [{ http }, { config }] = await Promise.all([import('../../core/http'), import('../../config/config')]);
    const main = shellMain as never;
    switch (feature) {
      case 'appointments':
        return new (await import('../../components/appointments/api')).AppointmentsApi({ http, config, main });
      case 'relatives':
        return new (await import('../../components/relatives/api')).RelativesApi({ http, config, main });
      case 'about':
        return new (await import('../../components/about/aboutApi')).DemoScenarios({ http, config, appState, main });
      case 'messages':
        return new (await import('../../components/messages/messagesApi')).MessagesApi({ http, config, appState, main });
      case 'bookings':
        return new (await import('../../components/bookings/api')).BookingsWrites({ http, config, appState, main });
      case 'invoices':
        return new (await import('../../components/invoices/api')).InvoicesWrites({ http, config, appState, main });
      case 'administrative':
        return new (await import('../../components/administrative/api')).AdministrativeApi({ http, config, appState, main });
      case 'forms':
        return new (await import('../../components/forms/formsWrites')).FormsWrites({ http, config, appState, main });
      case 'referenceLists': {
        const [{ referenceLists }, { translate }] = await Promise.all([import('../../shared/referenceLists'), import('../../core/i18n')]);
        const ctx = { http, config, language: () => translate.currentLanguage() || undefined };
        return { get: (name: ListName) => referenceLists.get(name), load: (name: ListName) => referenceLists.load(ctx, name) };
      }
    }
  },
};
