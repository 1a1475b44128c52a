import { screenWatchers } from '../../shared/screen/watchers';
import type { VeltraDebug } from '../e2eHooks';

/* eslint-disable @typescript-eslint/no-explicit-any -- test hooks hand plain JSON copies to browser tests */
export interface FormsHarnessOptions {
  form: any;
  stateName?: string;
  formsExternal?: boolean;
  isMobile?: boolean;
  /** Outcomes of the successive sends: true for success, anything else for a failure. */
  sendResults?: boolean[];
  /** The language the screen is shown in; French unless given. */
  language?: string;
}

export interface FormsHarnessLog {
  sends: Array<{ form: any; answers: any[]; hadDifficulties: boolean; score: any; inProgress: boolean; duration: number }>;
  navigations: Array<{ name: string; params?: any }>;
  popups: Array<{ type: 'alert' | 'confirm'; message: string; title: string; labels: string[] }>;
}

declare module '../e2eHooks' {
  interface VeltraDebug {
  /** Shows the questionnaire screen on a page of its own, over a recording stand-in of the shell. */
  mountFormsHarness(options: FormsHarnessOptions): Promise<void>;
  formsHarnessLog(): FormsHarnessLog;
  /** Answers the last confirm pop-up with yes. */
  confirmLastPopup(): void;
  /** A copy of the content record of the shell the last questionnaire screen ran in. */
  formsShellData(): any;
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

const log: FormsHarnessLog = { sends: [], navigations: [], popups: [] };
const FORMS_STATES = ['app.forms', 'app.consentForms', 'app.preadmitForms', 'app.isolatedForms', 'app.noAuthForms'];
/** The shell the last questionnaire screen ran in. */
let lastFormsMain: { data?: unknown } | undefined;
screenWatchers.add((_ctrl, ctx) => {
  if (FORMS_STATES.includes(ctx.stateName)) lastFormsMain = ctx.main;
});
let lastCallback: (() => unknown) | undefined;

export const formsHooks: Pick<VeltraDebug, 'mountFormsHarness' | 'formsHarnessLog' | 'confirmLastPopup' | 'formsShellData'> = {
  mountFormsHarness: async (options) => {
    const [{ createApp, h, provide, reactive }, { createAppVuetify }, { i18nPlugin }, { switchLanguage }, screen, { SCREEN_CONTEXT_KEY }, { appScreenContext, loadScreenPorts }] = await Promise.all([
      import('vue'),
      import('../../core/vuetify'),
      import('../../core/i18n/vue'),
      import('../../core/i18n'),
      import('../../components/forms/Forms.vue'),
      import('../../shared/screen'),
      import('../../shared/screen/appContext'),
    ]);
    await switchLanguage(options.language ?? 'fr');
    // The context's outside facilities, as a move to the screen loads them.
    await loadScreenPorts();
    const results = [...(options.sendResults ?? [])];
    const main = reactive({
      data: { administrative: { identity: { lastName: 'Martin' } }, contents: [options.form] },
      isMobile: () => options.isMobile ?? false,
      canGoBack: false,
      formsExternal: options.formsExternal ?? false,
      confirmMessage: (message: string, callback: () => unknown, title: string, labels: string[]) => {
        log.popups.push({ type: 'confirm', message, title, labels });
        lastCallback = callback;
      },
      alertMessage: (message: string, _callback: unknown, title: string, button: string) => {
        log.popups.push({ type: 'alert', message, title, labels: [button] });
      },
    });
    // The questionnaire's writes, recorded instead of sent.
    const writes = {
      sendFormAnswersAsync: async (form: { id?: unknown }, answers: readonly unknown[], hadDifficulties: unknown, score: unknown, inProgress: unknown, duration?: unknown) => {
        log.sends.push(JSON.parse(JSON.stringify({ form: { id: form.id }, answers, hadDifficulties, score, inProgress, duration })));
        await new Promise((resolve) => setTimeout(resolve, 50));
        return results.length ? (results.shift() ? true : undefined) : true;
      },
    };
    const context = {
      ...appScreenContext(main as never),
      main: main as never,
      writes,
      stateName: options.stateName ?? 'app.forms',
      params: { form_id: String(options.form?.id ?? '') },
      go: (name: string, params?: Record<string, unknown>) => void log.navigations.push({ name, params }),
    };
    const place = document.getElementById('uiViewPlace');
    const host = document.createElement('div');
    host.id = 'formsHarness';
    place?.replaceWith(host);
    createApp({
      setup() {
        provide(SCREEN_CONTEXT_KEY, () => context);
        return () => h(screen.default);
      },
    })
      .use(createAppVuetify())
      .use(i18nPlugin)
      .mount(host);
  },
  formsHarnessLog: () => JSON.parse(JSON.stringify(log)),
  confirmLastPopup: () => {
    lastCallback?.();
  },
  formsShellData: () => {
    const data = lastFormsMain?.data;
    return data === undefined ? undefined : JSON.parse(JSON.stringify(data));
  },
};
