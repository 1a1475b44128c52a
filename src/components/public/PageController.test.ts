/*
 * Exercises PageController against a fake back end: which address each space asks, how empty,
 * failed and late answers show, how pages turn, and how a PDF is opened. The page helper builds a
 * fresh context and controller for each test, with a goBack spy standing for the main controller's
 * navigation. Answers are either registered before start, or sent by hand when a test has to look
 * at the state while the request is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { PageController } from './PageController';
import { HELPER_SPACE, PUBLIC_SPACE, type Space } from './space';

/**
 * The document id is typed unknown and cast, so a test can pass a text such as "a&b" where the
 * controller expects a number.
 */
function page(space: Space = PUBLIC_SPACE, documentId: unknown = 41) {
  const goBack = vi.fn();
  const ctx = fakeScreenContext({ main: { goBack } });
  const ctrl = new PageController(ctx, space, { id: '30', type: '10_PAGE', document_id: documentId as number });
  return { ctx, ctrl, goBack };
}

describe('PageController', () => {
  it.each([
    [PUBLIC_SPACE, 'https://h.example/api/v1/public/getDocumentById?data=41'],
    [HELPER_SPACE, 'https://h.example/api/v1/helper/getModuleDocument?data=41'],
  ])('asks its space for the document', async (space, url) => {
    const { ctx, ctrl } = page(space);
    // Not awaited yet: the loading flag can be observed only before the answer is sent.
    const started = ctrl.start();
    expect(ctrl.documentLoading).toBe(true);
    ctx.fakeHttp.respond(apiPath(url), { body: { type: 'scenarioDocument', content: 'x' } });
    await started;
    expect(ctx.fakeHttp.requests.map((r) => r.url)).toEqual([url]);
    expect(ctrl.documentLoading).toBe(false);
    expect(ctrl.document?.text).toBe('x');
  });

  it('encodes the document id as a query value', async () => {
    const { ctx, ctrl } = page(PUBLIC_SPACE, 'a&b');
    ctx.fakeHttp.on('/public/getDocumentById', { body: { type: 'scenarioDocument', content: 'x' } });
    await ctrl.start();
    // Unencoded, the ampersand would end the data parameter after "a"; as %26 it stays part of the
    // value.
    expect(ctx.fakeHttp.requests[0].url).toBe('https://h.example/api/v1/public/getDocumentById?data=a%26b');
  });

  // An empty body, a JSON null and an object without content all count as a missing document,
  // which is distinct from a failed request: failed stays false.
  it.each(['', 'null', '{}'])('an empty answer %j shows the missing page', async (body) => {
    const { ctx, ctrl } = page();
    ctx.fakeHttp.on('/public/getDocumentById', { body });
    await ctrl.start();
    expect(ctrl.isDocumentMissing).toBe(true);
    expect(ctrl.failed).toBe(false);
    expect(ctrl.documentLoading).toBe(false);
  });

  it('shows the error after a failed request, and the document after a retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx, ctrl } = page();
    ctx.fakeHttp.on('/public/getDocumentById', { status: 500 }, true);
    await ctrl.start();
    expect(ctrl.failed).toBe(true);
    expect(ctrl.documentLoading).toBe(false);
    ctx.fakeHttp.on('/public/getDocumentById', { body: { type: 'scenarioDocument', content: 'x' } });
    // The retry calls load directly, without a second start, and has to clear the failed flag as
    // well as fill the document.
    await ctrl.load();
    expect(ctrl.failed).toBe(false);
    expect(ctrl.document?.text).toBe('x');
    vi.restoreAllMocks();
  });

  it('ignores an answer that comes after the page went away', async () => {
    const { ctx, ctrl } = page();
    const started = ctrl.start();
    // stop comes while the request is still pending, so the answer sent next must leave the
    // document unset.
    ctrl.stop();
    ctx.fakeHttp.respond('/public/getDocumentById', { body: { type: 'scenarioDocument', content: 'x' } });
    await started;
    expect(ctrl.document).toBeUndefined();
  });

  it('turns pages within the ends and goes back on a swipe past them', async () => {
    const { ctx, ctrl, goBack } = page();
    ctx.fakeHttp.on('/public/getDocumentById', { body: { type: 'scenarioDocumentMultiPage', content: ['one', 'two'] } });
    await ctrl.start();
    expect([ctrl.currentPage, ctrl.isFirstPage, ctrl.isLastPage]).toEqual(['one', true, false]);
    // On the first page, swipeToPreviousPage leaves the index at 0 and does not navigate; only
    // swipeLeft and swipeRight leave the document at its ends.
    ctrl.swipeToPreviousPage();
    expect(ctrl.currentPageIndex).toBe(0);
    // A left swipe moves forward, from index 0 to 1. The same gesture on the last page calls
    // goBack, as checked below.
    ctrl.swipeLeft();
    expect(ctrl.currentPage).toBe('two');
    ctrl.swipeToNextPage();
    expect(ctrl.currentPageIndex).toBe(1);
    expect(goBack).not.toHaveBeenCalled();
    ctrl.swipeLeft();
    expect(goBack).toHaveBeenCalledTimes(1);
    ctrl.swipeRight();
    expect(ctrl.currentPage).toBe('one');
  });

  // With a single page, index 0 is both first and last, so each direction runs past an end: two
  // swipes give two goBack calls and the index never moves.
  it('goes back on either swipe of a one-page document, which has neither button', async () => {
    const { ctx, ctrl, goBack } = page();
    ctx.fakeHttp.on('/public/getDocumentById', { body: { type: 'scenarioDocumentMultiPage', content: ['only'] } });
    await ctrl.start();
    expect([ctrl.isFirstPage, ctrl.isLastPage]).toEqual([true, true]);
    ctrl.swipeLeft();
    ctrl.swipeRight();
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(ctrl.currentPageIndex).toBe(0);
  });

  it('opens a PDF in the in-page viewer', async () => {
    const { ctx, ctrl } = page();
    ctx.fakeHttp.on('/public/getDocumentById', { body: { type: 'scenarioDocumentAsPDF', title: 'Livret', content: '%ZIDIDOZAVE_MEDIA_API_URL%livret.pdf' } });
    await ctrl.start();
    expect(ctrl.pdf.method).toBe('inAppViewer');
    // The placeholder at the start of the content has been replaced by the back end's files
    // address, followed by the file name.
    expect(ctrl.pdf.pdfUrl).toBe('https://h.example/api/v1/files/livret.pdf');
    // start resolves once the document's answer is handled; the viewer's own loading is then still
    // at 0%.
    expect(ctrl.pdf.loading).toBe('LOADING');
    expect(ctrl.pdf.loadingProgress).toBe(' ( 0% )');
  });
});

/**
 * Reduces a full address to the path the fake back end is keyed by: the host, the query and the
 * leading /api/v1 go, leaving for example /public/getDocumentById.
 */
function apiPath(url: string): string {
  return new URL(url).pathname.replace(/^\/api\/v1/, '');
}
