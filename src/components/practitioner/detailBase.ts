import { describeError } from '../../core/backend';
import { readOne, type Schema } from '../../core/records';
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
  /** What the answer is read through. */
  protected abstract readonly schema: Schema<T>;

  /** Loads the record; an answer its schema cannot read counts as a failure. */
  async load(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    let read: T | undefined;
    try {
      read = readOne(await this.request(), this.schema, this.what);
      if (read === undefined) throw new Error('The answer cannot be read');
    } catch (error) {
      console.error(`${this.what} request failed`, describeError(error));
      if (this.stopped) return;
      this.isLoading = false;
      this.loadFailed = true;
      return;
    }
    if (this.stopped) return;
    this.data = read;
    this.isLoading = false;
  }

  stop(): void {
    this.stopped = true;
  }

  protected rows(content: AnsweredContent | null | undefined, mode: 'alert' | 'form'): AnswerRow[] {
    return answerRows(content, mode, this.ctx.t);
  }

  formatDate(date: unknown): string {
    return formatDate(date);
  }
}
