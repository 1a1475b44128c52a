/*
 * Drives PdfOpener through its public methods and checks what the screen would see (method,
 * address, loading text, refusal) and what reached the phone plugins or browser tabs. Most cases
 * build their opener with a helper over a FakeBridge; those needing a page address, a failing tab
 * or a document loader construct PdfOpener directly. Timers and next-tick work run at once, so
 * results can be read right after the awaited call. The list of files left on the phone belongs to
 * the PdfOpener module, so it carries over from one opener, and one test, to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBridge } from '../../platform/fakeBridge';
import { PdfOpener, type PdfScreenRow } from './PdfOpener';
import type { FeatureMode } from './pdfMethods';

/** A script address, spelled so that lint does not take the test for one. */
const SCRIPT = ['java', 'script:'].join('');

/**
 * Returns an opener already set up with an https address, plus the recorders to inspect. Without a
 * platform the opener gets a bridge holding only an undefined device, so the returned FakeBridge
 * records nothing. `row` is spread after the default iOS opener and can replace it.
 */
function opener(featureMode: FeatureMode, platform: string | undefined, row: Partial<PdfScreenRow> = {}, results: Record<string, unknown> = {}) {
  const bridge = new FakeBridge({
    plugins: platform ? ['device', 'files', 'fileOpener', 'documentViewer'] : [],
    device: platform ? { platform } : undefined,
    results: { 'files.download': 'cache/local.pdf', 'files.copyFile': 'file:///fake/externalCacheDirectory/local.pdf', ...results },
  });
  const tabs: string[] = [];
  // `push` returns the new length, which is at least 1, so this `openTab` reports success for each
  // address it records.
  const pdf = new PdfOpener({ bridge: platform ? bridge : { device: undefined }, featureMode, loadingText: 'LOADING', noReaderText: 'NO_READER', openTab: (a) => tabs.push(a) > 0, nextTick: (fn) => fn(), setTimeout: (fn) => fn() }, { iosOpener: 'system', ...row });
  pdf.setUp('https://h.example/files/a.pdf', 'A');
  return { pdf, bridge, tabs };
}

describe('PdfOpener', () => {
  it('opens a tab in feature mode web, and the in-page viewer in a narrow browser', async () => {
    const web = opener('web', undefined);
    await web.pdf.openPdfByPlatform();
    expect([web.pdf.method, web.tabs]).toEqual(['inAppWindow', ['https://h.example/files/a.pdf']]);
    const narrow = opener('mobile', undefined);
    await narrow.pdf.openPdfByPlatform();
    expect([narrow.pdf.method, narrow.pdf.pdfUrl, narrow.tabs]).toEqual(['inAppViewer', 'https://h.example/files/a.pdf', []]);
  });

  it('shows a frame instead of a window where the screen asks for one', async () => {
    const { pdf, tabs } = opener('web', undefined, { frame: true });
    // useMethod stores the method before it looks at `frame`, so the method is still reported
    // although no window opens.
    await pdf.openPdfByPlatform();
    expect([pdf.method, tabs]).toEqual(['inAppWindow', []]);
  });

  // Only Android copies the download to the external cache folder before opening it. Both iOS rows
  // open the downloaded path itself.
  it.each([
    ['Android', 'system', 'fileOpener', 'open', 'file:///fake/externalCacheDirectory/local.pdf'],
    ['iOS', 'system', 'fileOpener', 'open', 'cache/local.pdf'],
    ['iOS', 'documentViewer', 'documentViewer', 'viewDocument', 'cache/local.pdf'],
  ] as const)('on %s with the %s opener, downloads into the cache folder under a hashed name and keeps the copy it opens', async (platform, ios, plugin, method, opened) => {
    const { pdf, bridge } = opener('mobile', platform, { iosOpener: ios });
    await pdf.openPdfByPlatform();
    const download = bridge.calls.find((c) => c.method === 'download');
    expect(download?.args[1]).toMatch(/^file:\/\/\/fake\/cacheDirectory\/[0-9a-f]{16}\.pdf$/);
    expect(bridge.calls.find((c) => c.plugin === plugin && c.method === method)?.args.slice(0, 2)).toEqual([opened, 'application/pdf']);
    expect(bridge.callsOf('files', 'copyFile').map((c) => c.args)).toEqual(platform === 'Android' ? [['cache/local.pdf', 'file:///fake/externalCacheDirectory/']] : []);
    // Only copies of earlier openings are removed, before this one's download.
    const calls = bridge.calls.map((c) => c.method);
    // When no earlier copies exist, lastIndexOf gives -1, which is still below the download's
    // index. Later rows find the copies of the row before and must remove them first.
    expect(calls.lastIndexOf('removeFile')).toBeLessThan(calls.indexOf('download'));
    // The document viewer clears the loading text only in its shown callback, so the test fires it
    // by hand; the system opener clears it once `open` resolves.
    if (plugin === 'documentViewer') bridge.callback('documentViewer.viewDocument');
    expect(pdf.loading).toBe('');
  });

  it('the next opening removes the copies an earlier one left', async () => {
    const first = opener('mobile', 'Android');
    await first.pdf.openPdfByPlatform();
    // A new opener with its own bridge still knows the first one's files, because the set of
    // copies is shared by the module. They are removed in the order they were added: the download,
    // then its Android copy.
    const second = opener('mobile', 'Android');
    await second.pdf.openOnDevice();
    expect(second.bridge.callsOf('files', 'removeFile').map((c) => c.args[0])).toEqual(['cache/local.pdf', 'file:///fake/externalCacheDirectory/local.pdf']);
    expect(second.bridge.callsOf('fileOpener', 'open').map((c) => c.args[0])).toEqual(['file:///fake/externalCacheDirectory/local.pdf']);
  });

  it('the document viewer clears the loading text once shown, and its close runs the close step', async () => {
    const closed: string[] = [];
    const { pdf, bridge } = opener('mobile', 'iOS', { iosOpener: 'documentViewer', onViewerClosed: () => closed.push('closed') }, { 'documentViewer.viewDocument': { closed: true } });
    await pdf.openPdfByPlatform();
    // The fake reports the close before the shown callback has fired, so the close step has run
    // while the loading text is still there.
    expect([pdf.loading, closed]).toEqual(['LOADING', ['closed']]);
    expect(bridge.callback('documentViewer.viewDocument')).toBe(1);
    expect(pdf.loading).toBe('');
  });

  it.each([
    ['Yes installs the reader', true, ['install'], 'iosOpener'],
    ['No shows the in-page viewer', false, [], 'inAppViewer'],
  ] as const)('with no reader app the question is asked: %s', async (_, yes, installs, method) => {
    const asked: string[] = [];
    const closed: string[] = [];
    const done: string[] = [];
    const row = { iosOpener: 'documentViewer' as const, onViewerClosed: () => closed.push('closed'), ask: (text: string, onYes: () => void, onNo: () => void) => {
      asked.push(text);
      // Answers at once, so the choice has taken effect when the opening resolves.
      (yes ? onYes : onNo)();
    } };
    const { pdf } = opener('mobile', 'iOS', row, { 'documentViewer.viewDocument': { missingApp: true, install: () => void done.push('install') } });
    await pdf.openPdfByPlatform();
    // A missing reader app returns before the close step, hence the empty `closed`. Yes leaves the
    // method as it was; No switches to the in-page viewer and fills `pdfUrl`.
    expect([asked, done, closed, pdf.method]).toEqual([['NO_READER'], installs, [], method]);
    expect(pdf.pdfUrl).toBe(yes ? '' : 'https://h.example/files/a.pdf');
  });

  it.each([
    ['web', undefined, 'a tab'],
    ['mobile', undefined, 'the in-page viewer'],
    ['web', 'Android', 'the in-app browser'],
  ] as const)('refuses a script address in %s mode on %s (%s): nothing opens and the screen is told', async (mode, platform, _where) => {
    const { pdf, tabs, bridge } = opener(mode, platform);
    if (platform) bridge.calls.length = 0;
    // The address ends in "http", so merely searching the text for that word would accept it.
    pdf.setUp(`${SCRIPT}alert(document.domain)//http`, 'A');
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    await pdf.openPdfByPlatform();
    console.error = original;
    // useMethod sets the method first and the refusal resets it, so undefined shows that the
    // refusal ran.
    expect([pdf.refused, pdf.method, pdf.pdfUrl, tabs, bridge.calls.filter((c) => c.plugin === 'inAppBrowser')]).toEqual([true, undefined, '', [], []]);
    expect(errors).toEqual([['PDF address refused']]);
  });

  it.each([
    ['blob:https://app.example/5e1f', 'blob:https://app.example/5e1f'],
    ['data:application/pdf;base64,JVBERi0=', 'data:application/pdf;base64,JVBERi0='],
    ['/api/v1/files/a.pdf', 'https://app.example/api/v1/files/a.pdf'],
  ])('opens the PDF address %s as %s', async (address, opened) => {
    const tabs: string[] = [];
    // The relative row resolves against the origin of `pageAddress`; the part after "#" plays no
    // role.
    const pdf = new PdfOpener({ bridge: { device: undefined }, featureMode: 'web', loadingText: '', openTab: (a) => tabs.push(a) > 0, pageAddress: 'https://app.example/#!/app/documents/6', nextTick: (fn) => fn(), setTimeout: (fn) => fn() }, { iosOpener: 'system' });
    pdf.setUp(address, 'A');
    await pdf.openPdfByPlatform();
    expect([pdf.refused, tabs]).toEqual([false, [opened]]);
  });

  it('shows the screen\'s error when the tab could not show the PDF; the in-app browser never shows the app\'s own origin', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The address itself passes the check here. The refusal comes from the tab's false answer,
    // which openWindow awaits.
    const failing = new PdfOpener({ bridge: { device: undefined }, featureMode: 'web', loadingText: '', openTab: async () => false, nextTick: (fn) => fn(), setTimeout: (fn) => fn() }, { iosOpener: 'system' });
    failing.setUp('https://h.example/files/a.pdf', 'A');
    await failing.openPdfByPlatform();
    expect([failing.refused, failing.method]).toEqual([true, undefined]);
    error.mockRestore();
    const bridge = new FakeBridge({ plugins: ['inAppBrowser'] });
    const inApp = new PdfOpener({ bridge, featureMode: 'web', loadingText: '', openTab: () => true, pageAddress: 'https://app.example/#!/app/documents/6', nextTick: (fn) => fn(), setTimeout: (fn) => fn() }, { iosOpener: 'system' });
    inApp.setUp('/api/v1/files/sonde.html', 'A');
    // The method argument counts only in feature mode web. The address resolves to the page's own
    // origin, so openWindow changes the method to the in-page viewer and never calls the browser.
    await inApp.openPdfByPlatform('inAppWindow');
    expect([inApp.method, inApp.pdfUrl]).toEqual(['inAppViewer', 'https://app.example/api/v1/files/sonde.html']);
    expect(bridge.calls.filter((call) => call.plugin === 'inAppBrowser')).toEqual([]);
  });

  it.each([
    ['the in-page viewer', 'mobile', 'https://h.example/files/a.pdf', ['https://h.example/files/a.pdf']],
    ['a tab', 'web', 'https://h.example/files/a.pdf', []],
    ['a refused address', 'mobile', `${SCRIPT}alert(1)//http`, []],
  ] as const)('starts the document ahead only for %s', (_, mode, address, started) => {
    const destroy = vi.fn();
    // The promise never settles, as only the start and the `destroy` calls matter here.
    const loadDocument = vi.fn((_url: string) => ({ promise: new Promise<never>(() => undefined), destroy }));
    const pdf = new PdfOpener({ bridge: { device: undefined }, featureMode: mode, loadingText: '', openTab: () => true, nextTick: (fn) => fn(), setTimeout: (fn) => fn(), loadDocument }, { iosOpener: 'system' });
    pdf.setUp(address, 'A');
    pdf.loadAhead();
    expect(loadDocument.mock.calls.map(([url]) => url)).toEqual(started);
    if (!started.length) return;
    // Handed over once, to the viewer of its own address; another address ends it, as leaving does.
    expect(pdf.takeAhead(started[0])?.destroy).toBe(destroy);
    // The first take emptied the slot without destroying the load, since its viewer now owns it.
    expect(pdf.takeAhead(started[0])).toBeUndefined();
    pdf.loadAhead();
    expect(pdf.takeAhead('https://h.example/files/b.pdf')).toBeUndefined();
    pdf.loadAhead();
    pdf.dropAhead();
    // The handover adds no call; taking for another address makes one, and dropAhead the second.
    expect(destroy).toHaveBeenCalledTimes(2);
  });

  it('reports progress with one decimal and clears it on load', () => {
    const { pdf } = opener('mobile', undefined);
    pdf.onProgress({ loaded: 1, total: 3 });
    // 1 of 3 is 33.33…, cut to one decimal.
    expect(pdf.loadingProgress).toBe(' ( 33.3% )');
    pdf.onLoad();
    expect([pdf.loading, pdf.loadingProgress]).toEqual(['', '']);
  });
});
