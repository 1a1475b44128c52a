/*
 * Fetches the document of one section node, shapes it with prepareDocument and keeps the reader's
 * position among its pages. start lifts the stopped mark and runs load, whose outcome is a
 * document, the missing mark or the failed mark. The getters derive from document and
 * currentPageIndex, and the swipes read them to choose between turning a page and leaving through
 * main.goBack. A PDF document is handed to the opener instead of being left to the page getters
 * alone.
 */
import { describeError, READ_ANSWER } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import { screenPdfOpener, type PdfOpener } from '../../shared/pdf/PdfOpener';
import type { MainController } from '../main';
import { prepareDocument, type PreparedDocument } from './sectionTree';
import { documentAddress, filesAddress, type Space } from './space';
import type { SectionNode } from './types';

export type PageContext = Pick<ScreenContext, 'http' | 'config' | 'bridge' | 'appState' | 't' | 'clock'> & { main: Pick<MainController, 'goBack'> };

/** One leaf page of a section tree: its document, fetched each time the page is created. */
export class PageController {
  documentLoading = false;
  isDocumentMissing = false;
  /** The request failed: the error text and a retry show. */
  failed = false;
  document: PreparedDocument | undefined = undefined;
  currentPageIndex = 0;
  readonly pdf: PdfOpener;
  private stopped = false;
  private request = 0;

  constructor(
    private readonly ctx: PageContext,
    readonly space: Space,
    readonly node: SectionNode,
  ) {
    this.pdf = screenPdfOpener(ctx, { iosOpener: 'system' });
  }

  start(): Promise<void> {
    this.stopped = false;
    return this.load();
  }

  stop(): void {
    this.stopped = true;
  }

  async load(): Promise<void> {
    // Numbers the request so that only the latest may write its result: if load runs again while
    // ticket 1 is pending, request becomes 2 and answer 1 returns early. Both the failure and the
    // success path check this after the await, together with stopped.
    const ticket = ++this.request;
    this.documentLoading = true;
    this.failed = false;
    this.isDocumentMissing = false;
    let answer: unknown;
    try {
      const response = await this.ctx.http.get<unknown>(documentAddress(this.ctx.config, this.space, this.node.document_id), READ_ANSWER);
      answer = response.data;
    } catch (error) {
      if (ticket !== this.request || this.stopped) return;
      console.error('Section document not loaded', describeError(error));
      this.documentLoading = false;
      this.failed = true;
      return;
    }
    if (ticket !== this.request || this.stopped) return;
    const prepared = prepareDocument(answer, filesAddress(this.ctx.config));
    this.documentLoading = false;
    if (!prepared) {
      this.isDocumentMissing = true;
      return;
    }
    this.document = prepared;
    this.currentPageIndex = 0;
    // setUp comes first so that the opener holds the text and title before the viewer is chosen.
    if (prepared.type === 'scenarioDocumentAsPDF') {
      this.pdf.setUp(prepared.text, prepared.title);
      await this.pdf.useMethod('inAppViewer');
    }
  }

  get pageCount(): number {
    return this.document?.pages.length ?? 0;
  }

  get currentPage(): string {
    return this.document?.pages[this.currentPageIndex] ?? '';
  }

  get isFirstPage(): boolean {
    return this.currentPageIndex <= 0;
  }

  get isLastPage(): boolean {
    // Without a document pageCount is 0 and 0 >= -1 holds, so the page is first and last at once
    // and either swipe goes back. With three pages only index 2 is the last.
    return this.currentPageIndex >= this.pageCount - 1;
  }

  swipeToNextPage(): void {
    if (!this.isLastPage) this.currentPageIndex += 1;
  }

  swipeToPreviousPage(): void {
    if (!this.isFirstPage) this.currentPageIndex -= 1;
  }

  /** A swipe to the left: the next page, or back from the last one. */
  swipeLeft(): void {
    if (this.isLastPage) this.ctx.main.goBack();
    else this.swipeToNextPage();
  }

  /** A swipe to the right: the previous page, or back from the first one. */
  swipeRight(): void {
    if (this.isFirstPage) this.ctx.main.goBack();
    else this.swipeToPreviousPage();
  }
}
