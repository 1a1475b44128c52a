import { isRecord } from '../../config/merge';
import { describeError } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { answerRows, formatDate, type AnswerRow } from './answers';
import { PractitionerApi } from './practitionerApi';
import type { AnsweredContent } from './types';

export type DetailContext = Pick<ScreenContext, 't' | 'go' | 'http' | 'config' | 'params'> & { main: Pick<MainController, 'canGoBack'> };

/** What the alert and form details share: their one record loaded by the id of the address, and the answers section. */
export abstract class DetailBase<T> {
  data: T | undefined;
  isLoading = false;
  /** The record's request failed: its error text and a retry show. */
  loadFailed = false;
  protected readonly api: PractitionerApi;
  protected stopped = false;

  constructor(protected readonly ctx: DetailContext) {
    this.api = new PractitionerApi(ctx.http, ctx.config);
  }

  protected abstract request(): Promise<unknown>;
  protected abstract readonly what: string;

  /** Loads the record; an answer that is not an object counts as a failure. */
  async load(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    let answer: unknown;
    try {
      answer = await this.request();
      if (!isRecord(answer)) throw new Error('The answer is not a record');
    } catch (error) {
      console.error(`${this.what} request failed`, describeError(error));
      if (this.stopped) return;
      this.isLoading = false;
      this.loadFailed = true;
      return;
    }
    if (this.stopped) return;
    this.data = answer as T;
    this.isLoading = false;
  }

  stop(): void {
    this.stopped = true;
  }

  protected rows(content: AnsweredContent | undefined, mode: 'alert' | 'form'): AnswerRow[] {
    return answerRows(content, mode, this.ctx.t);
  }

  formatDate(date: unknown): string {
    return formatDate(date);
  }
}
