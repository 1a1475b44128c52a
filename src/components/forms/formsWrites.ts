import type { AppState } from '../../core/appState';
import { describeError, postJson, query, writeFailed } from '../../core/backend';
import { messageTarget } from '../../core/messageTarget';
import { isRecord } from '../../core/records';
import type { PhoneBridge } from '../../platform';
import { pictureFileContent } from '../../shared/pictureFile';
import type { ScreenContext, ScreenPage } from '../../shared/screen';
import type { MainController } from '../main';

/** One answer record as the questionnaire screen sends it; a picture answer is a list of pictures. */
type SentAnswer = { answer?: unknown };
/** One picture of a picture answer; its `base64` is added before sending. */
type Picture = Record<string, unknown> & { uri?: unknown; base64?: unknown };

/** What the questionnaire's send uses: the back-end client, the shell's writes, the external mode's questionnaire, the phone's files and the framing page. */
export type FormsWritesContext = Pick<ScreenContext, 'http' | 'config'> & {
  main: Pick<MainController, 'formsExternal' | 'isNoAuthForm' | 'sendActionAsync' | 'replaceContent' | 'settleLoading'>;
  appState: Pick<AppState, 'externalQuestionnaire'>;
  bridge?: Pick<PhoneBridge, 'files'>;
  page?: Pick<ScreenPage, 'postToParent'>;
};

function submission(form: { id?: unknown; type?: unknown }, answers: readonly SentAnswer[], hadDifficulties: unknown, score: unknown, duration: unknown) {
  const seconds = typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : null;
  return { id: form.id, answers, hadDifficulties, score, timeDuration: seconds, formType: form.type };
}

/** Picture entries of the answers: every element of a list whose first element has a `uri`. */
function picturesOf(answers: readonly SentAnswer[]): Picture[] {
  const out: Picture[] = [];
  for (const answer of answers ?? []) {
    const list = answer?.answer;
    if (Array.isArray(list) && isRecord(list[0]) && list[0].uri) {
      for (const element of list) if (isRecord(element)) out.push(element);
    }
  }
  return out;
}

/** Posts "VELTRA_FORM_SENT" to the embedding page, only to the configured origin. */
export function postFormSent(configured: string | undefined, post: ((message: string, origin: string) => void) | undefined): void {
  const origin = messageTarget(configured);
  if (!origin) {
    console.warn('No allowed origin configured: VELTRA_FORM_SENT not posted');
    return;
  }
  post?.('VELTRA_FORM_SENT', origin);
}

const SENT = 'Error following sent action';

/** The questionnaire's writes. */
export class FormsWrites {
  constructor(private readonly ctx: FormsWritesContext) {}

  /**
   * Sends the answers as a content action; in the isolated and no-login modes to the external address
   * with the questionnaire's token, and the embedding page is told. True once sent, nothing on a failure.
   */
  async sendFormAnswersAsync(
    form: { id?: unknown; type?: unknown },
    answers: readonly SentAnswer[],
    hadDifficulties: unknown,
    score: unknown,
    inProgress: unknown,
    duration?: unknown,
  ): Promise<true | undefined | null> {
    const { main } = this.ctx;
    const detail = submission(form, answers, hadDifficulties, score, duration);
    const actionType = inProgress === true ? 'form.answers.inprogress' : 'form.answers';
    await Promise.all(picturesOf(answers).map((picture) => this.encode(picture).catch((error: unknown) => console.error(describeError(error)))));
    // The isolated and no-login modes are the only external ones.
    if (!main.formsExternal && !main.isNoAuthForm) return main.sendActionAsync(actionType, detail);

    const params = this.ctx.appState.externalQuestionnaire;
    const q = main.isNoAuthForm
      ? query([['form_id', String(params?.formId ?? '')], ['isNoAuth', 'true']])
      : query([['form_id', String(params?.formId ?? '')], ['helper_id', String(params?.helperId ?? '')]]);
    try {
      const send = () => postJson(this.ctx, `/external/send-form${q}`, { actionType, detail }, { headers: { Authorization: `Basic ${String(params?.token ?? '')}` } });
      await main.replaceContent(send, 'announce');
    } catch (error) {
      return writeFailed(main, SENT, error);
    }
    postFormSent(this.ctx.config.security?.externalAllowedOrigin, this.ctx.page && ((message, origin) => this.ctx.page?.postToParent(message, origin)));
    return true;
  }

  /** Adds the picture's file as a data address, where the phone can read files. */
  private async encode(picture: Picture): Promise<void> {
    const content = await pictureFileContent(this.ctx.bridge?.files, picture?.uri);
    if (content !== undefined) picture.base64 = content;
  }
}
