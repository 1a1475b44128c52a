import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../../config/types';
import { isRecord } from '../../../config/merge';
import type { AppState, ExternalQuestionnaire } from '../../../core/appState';
import { apiAddress, RAW_TEXT, readAnswer } from '../../../core/backend';
import { describeError } from '../../../core/backend';
import type { EventBus } from '../../../core/events';
import { messageTarget } from '../../../core/messageTarget';
import { STYLE_DOCUMENT_KEY } from '../../../core/storageKeys';
import type { AppStorage } from '../../../core/types';

export const ISOLATED_STATE = 'app.isolatedForms';
export const NO_AUTH_STATE = 'app.noAuthForms';

/** The shell's fields these modes set. */
export interface QuestionnaireModeHost {
  formsExternal?: boolean;
  isNoAuthForm?: boolean;
  noMenu?: boolean;
  isLoading: boolean;
  goTo(name: string, params?: Record<string, unknown>): void;
  /** Adds the session's style sheet to the page as a style element's text. */
  generateStyleDocument(): void;
}

export interface QuestionnaireModeDeps {
  http: AxiosInstance;
  config: AppConfig;
  storage: Pick<AppStorage, 'setSessionItem'>;
  events: Pick<EventBus, 'on' | 'emit'>;
  /** Where the questionnaire of these modes is held for the questionnaire screen. */
  appState: Partial<Pick<AppState, 'globalEventListenerReady' | 'mainControllerReady' | 'externalQuestionnaire'>>;
  /** The state's parameters (the no-login link's form id and token). */
  params: Record<string, unknown>;
  /** The page's window: framed or not, and its parent to post to. */
  win?: Pick<Window, 'parent' | 'top' | 'self'>;
  /** Keeps a listener's removal for the shell's end. */
  keep(off: () => void): void;
}

const TOKEN_WORD = 'VELTRA_TOKEN';

/** "VELTRA_TOKEN <formId>.<helperId>.<token>": exactly two words; anything after a third "." is ignored. */
export function parseTokenMessage(data: unknown): { formId: string; helperId: string; token: string } | undefined {
  if (typeof data !== 'string') return undefined;
  const words = data.split(' ');
  if (words.length !== 2 || words[0] !== TOKEN_WORD) return undefined;
  const [formId, helperId, token] = (words[1] as string).split('.');
  if (!formId || !helperId || !token) return undefined;
  return { formId, helperId, token };
}

function pending(formId: string | null, helperId: string | null, token: string | null): ExternalQuestionnaire {
  return { formId, helperId, token, verification: 'PENDING', form: null };
}

const textParam = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The set-up of the isolated or no-login mode; the shell's start ends after it. */
export function initQuestionnaireMode(host: QuestionnaireModeHost, state: string, deps: QuestionnaireModeDeps): void {
  if (state === ISOLATED_STATE) initIsolated(host, deps);
  else if (state === NO_AUTH_STATE) initNoAuth(host, deps);
}

function initIsolated(host: QuestionnaireModeHost, deps: QuestionnaireModeDeps): void {
  const win = deps.win;
  const framed = win !== undefined && win.top !== win.self;
  // Never "*": any page framing the app would receive the messages and could send the token.
  const origin = messageTarget(deps.config.security?.externalAllowedOrigin);
  if (!framed || !origin || !win) {
    host.goTo('login');
    return;
  }
  host.formsExternal = true;
  deps.appState.externalQuestionnaire = pending(null, null, null);
  console.warn('App called as external service, now loading in minimal config');

  const session = { latest: 0 };
  deps.keep(
    deps.events.on('message', (data) => {
      const message = parseTokenMessage(data);
      if (!message) return;
      const params = pending(message.formId, message.helperId, message.token);
      deps.appState.externalQuestionnaire = params;
      verify(host, deps, session, params, [['form_id', message.formId], ['helper_id', message.helperId]]);
    }),
  );
  deps.keep(deps.events.on('FORM_INIT_OK', () => post(win, 'FORM_INIT_OK', origin)));

  host.noMenu = true;
  host.isLoading = false;

  // Posted once, by whichever of the shell and the run phase is ready last.
  if (deps.appState.globalEventListenerReady) post(win, 'VELTRA_ANGULAR_READY', origin);
  else deps.appState.mainControllerReady = true;
}

function initNoAuth(host: QuestionnaireModeHost, deps: QuestionnaireModeDeps): void {
  if (!deps.config.security?.useNoAuth) {
    host.goTo('login');
    return;
  }
  const params = pending(textParam(deps.params.formId), null, textParam(deps.params.token));
  deps.appState.externalQuestionnaire = params;
  console.warn('App called as no-auth form, now loading in minimal config');
  verify(host, deps, { latest: 0 }, params, [['form_id', params.formId ?? ''], ['isNoAuth', 'true']]);
  host.noMenu = true;
  host.isNoAuthForm = true;
  host.isLoading = false;
}

function post(win: Pick<Window, 'parent'>, message: string, origin: string): void {
  try {
    win.parent.postMessage(message, origin);
  } catch (error) {
    console.error(`${message} not posted`, describeError(error));
  }
}

/** The questionnaire and the client's style sheet, side by side; the end event follows the questionnaire alone. */
function verify(
  host: QuestionnaireModeHost,
  deps: QuestionnaireModeDeps,
  session: { latest: number },
  params: ExternalQuestionnaire,
  query: Array<[string, string]>,
): void {
  const mine = ++session.latest;
  const request = { ...RAW_TEXT, headers: { Authorization: `Basic ${params.token ?? ''}` } };
  const search = `?${new URLSearchParams(query).toString()}`;
  void deps.http
    .get(apiAddress(deps.config, '/external/forms') + search, request)
    .then(
      (response) => {
        const answer = readAnswer(response.data);
        if (isRecord(answer)) {
          params.form = answer;
          params.verification = 'OK';
        } else {
          console.error('The external questionnaire answer is not a questionnaire');
          params.verification = 'ERROR';
        }
      },
      (error: unknown) => {
        console.error('Error while loading the external questionnaire: ' + describeError(error));
        params.verification = 'ERROR';
      },
    )
    .finally(() => {
      // A later token message has its own record: an older answer does not replace it.
      if (mine === session.latest) deps.appState.externalQuestionnaire = { ...params };
      deps.events.emit('VELTRA_VERIFICATION_ENDED');
    });

  void deps.http.get(apiAddress(deps.config, '/settings/style/external') + search, request).then(
    (response) => {
      const css = typeof response.data === 'string' ? response.data.trim() : '';
      if (!css || css === 'null') return;
      deps.storage.setSessionItem(STYLE_DOCUMENT_KEY, css);
      host.generateStyleDocument();
    },
    (error: unknown) => console.error('Error while loading the external style sheet: ' + describeError(error)),
  );
}
