/*
 * Runs a secret-question link from token check to outcome. start() checks the token and loads its
 * own texts side by side; an active token leads to the question, a refused one to login, and an
 * unreadable or failed check to an error with `noQuestionLeft` set. sendAnswer() then has the
 * answer judged and fills the pop-up, and closePopup() either returns to the question or goes to
 * login, as the outcome decided. Requests pass their values in the query, so addresses must stay
 * out of the logs.
 */
import { apiAddress, describeError, RAW_TEXT } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import { readOne } from '../../core/records';
import { ANSWER_RESULT, SECRET_QUESTION, TOKEN_STATUS } from './schemas';
import { answerOutcome, outcomeText, readTokenConfig, type OutcomeTexts } from './secretQuestionLogic';

type Ctx = Pick<ScreenContext, 'params' | 'go' | 't' | 'http' | 'config'>;

/**
 * Null counts as absent, but false, 0 and an empty text count as present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The page a secret-question link opens: checks the token, asks the question, shows the outcome. */
export class SecretQuestionController {
  readonly tokenValue: string;
  readonly organization: { logo?: string; name?: string };
  question = '';
  answerType = '';
  /** The typed answer, or the chosen date "YYYY-MM-DD". */
  answer = '';
  checking = true;
  isLoading = false;
  showPopup = false;
  popupContent = '';
  goToLoginPage = false;
  /** The text of the INFORMATIONS pop-up of a failure, or empty. */
  error = '';
  /** The token check left no question: the page offers the way to the login screen. */
  noQuestionLeft = false;
  /**
   * Stays undefined until the token's configuration has arrived; an outcome shown before then uses
   * the app's or the fixed text.
   */
  private tokenTexts: OutcomeTexts | undefined;
  private stopped = false;

  constructor(private readonly ctx: Ctx) {
    this.tokenValue = String(ctx.params.tokenValue ?? '');
    this.organization = ctx.config.organization ?? {};
  }

  get isDate(): boolean {
    return this.answerType === 'date';
  }

  /**
   * Neither part waits for the other, and each catches its own request failure, so a missing
   * configuration does not hold back the question.
   */
  start(): Promise<unknown> {
    return Promise.all([this.getTokenStatus(), this.loadTokenConfig()]);
  }

  stop(): void {
    this.stopped = true;
  }

  /** An address with its query, every value URL-encoded. */
  private address(path: string, query: Record<string, string>): string {
    const text = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
    return `${apiAddress(this.ctx.config, path)}?${text}`;
  }

  async getTokenStatus(): Promise<void> {
    this.checking = true;
    this.error = '';
    try {
      const answer = await this.ctx.http.get<unknown>(this.address('/secretQuestion/getTokenStatus', { tokenValue: this.tokenValue }));
      // The page may be stopped while a request runs, and a late answer must then neither navigate
      // nor change it; the flag is tested again after the next request.
      if (this.stopped) return;
      // An answer that cannot be read holds neither field: no question.
      const status = readOne(answer.data, TOKEN_STATUS, 'the token status');
      // A reported error or another status, as '20_USED', is a refusal and goes to login. A
      // missing status passes this test and ends in the error of the next line.
      if (present(status?.error) || (present(status?.tokenStatus) && status?.tokenStatus !== '10_ACTIVE')) return this.leave();
      if (status?.tokenStatus !== '10_ACTIVE') return this.noQuestion();
      const asked = await this.ctx.http.get<unknown>(this.address('/secretQuestion/getSecretQuestionInfos', { tokenValue: this.tokenValue }));
      if (this.stopped) return;
      const info = readOne(asked.data, SECRET_QUESTION, 'the secret question');
      if (!info) return this.noQuestion();
      if (present(info.error)) return this.leave();
      this.question = info.content ?? '';
      this.answerType = info.answer_type ?? '';
      this.checking = false;
    } catch (error) {
      console.error('Secret question: token check failed', describeError(error));
      this.noQuestion();
    }
  }

  private async loadTokenConfig(): Promise<void> {
    try {
      // readTokenConfig makes both parses itself, so the text must arrive unparsed: parsed once
      // beforehand, its second parse would yield an object and the texts would be dropped.
      const answer = await this.ctx.http.get<string>(this.address('/secretQuestion/getConfigAppSpecific', { tokenValue: this.tokenValue }), RAW_TEXT);
      this.tokenTexts = readTokenConfig(answer.data).secretQuestion ?? undefined;
    } catch (error) {
      console.error('Secret question: own configuration unavailable', describeError(error));
    }
  }

  private noQuestion(): void {
    this.checking = false;
    this.noQuestionLeft = true;
    this.error = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
  }

  closeError(): void {
    this.error = '';
  }

  private leave(): void {
    this.ctx.go('login');
  }

  get canSend(): boolean {
    // Trimming serves this test alone: the answer is sent as typed, outer spaces included. The
    // loading flag blocks a second send while one is running.
    return !this.isLoading && this.answer.trim() !== '';
  }

  async sendAnswer(): Promise<void> {
    if (!this.canSend) return;
    this.isLoading = true;
    this.error = '';
    try {
      const answer = await this.ctx.http.get<unknown>(this.address('/secretQuestion/handleAnswer', { tokenValue: this.tokenValue, answer: this.answer }));
      // Cleared before the returns below, so none of them leaves sending blocked.
      this.isLoading = false;
      if (this.stopped) return;
      const result = readOne(answer.data, ANSWER_RESULT, 'the answer result');
      // An answer that cannot be read judges nothing: the patient may send again.
      if (!result) {
        this.error = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
        return;
      }
      const outcome = answerOutcome(result);
      if (outcome.leave) return this.leave();
      // A wrong answer with 2 attempts left picks 'wrongAnswerPopupContent' and `toLogin` false;
      // with 0 left the key is 'noMoreAttemptsPopupContent' and closing goes to login.
      this.popupContent = outcomeText(outcome.key, this.tokenTexts, this.ctx.config.secretQuestion);
      this.goToLoginPage = outcome.toLogin;
      this.showPopup = true;
    } catch (error) {
      // The address carries the answer: only the status is written.
      console.error('Secret question: answer not judged', (error as { response?: { status?: number } })?.response?.status ?? 'no answer');
      this.isLoading = false;
      this.error = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  closePopup(): void {
    if (this.goToLoginPage) return this.leave();
    this.showPopup = false;
  }

  toLogin(): void {
    this.leave();
  }
}
