/*
 * Exercises the reports screen through its public fields: the grouped list, the external viewer,
 * the upload form and the detail of one report. Uploads, the read-state write and going back are
 * mocks, while the viewer request goes through the fake HTTP client and opened windows are
 * recorded by the context. Most cases therefore check both what was sent and what the screen shows
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { ReportsController, UPLOAD_CATEGORIES, ZNQ_UPLOAD_CATEGORIES } from './ReportsController';
import { REPORTS_SESSION_KEY } from '../../core/storageKeys';
import type { Report } from './types';

/**
 * One report for each way of being held: a media file of its own, a viewer entry with media and
 * internal ids, and an entry known by an external id only.
 */
const reports: Report[] = [
  { id: 1, title: 'Compte rendu', origin: '10_IHE', status: '20_PUBLISHED', publishDate: '2026-03-02T08:00:00', withMedia: true, mediaId: 11, media: 'cr.pdf' },
  { id: 2, title: 'Imagerie', origin: '10_IHE', status: '30_READ', publishDate: '2026-02-02T08:00:00', categoryCode: 'VIEWER', mediaId: 12, internalId: 'I-2', codingSystem: 'PACS' },
  { id: 3, title: 'Externe', origin: '10_IHE', status: '30_READ', publishDate: '2026-01-02T08:00:00', externalId: 'E-3', codingSystem: 'DMP' },
];

/**
 * Leaves the controller unstarted, so a case can prepare storage first or skip the start. `upload`
 * is the result of the mocked upload, and `reportId` in the params selects the detail.
 */
function setUp(params: Record<string, unknown> = {}, upload = true) {
  const uploadReportFromPatientAsync = vi.fn((_report: Record<string, unknown>) => Promise.resolve(upload));
  const setReportReadStateAsync = vi.fn(() => Promise.resolve(true as const));
  const goBack = vi.fn();
  const ctx = fakeScreenContext({ params, main: { data: { reports } as never, uploadReportFromPatientAsync, goBack } });
  const ctrl = new ReportsController(ctx);
  Object.assign(ctrl.writes, { setReportReadStateAsync });
  return { ctx, ctrl, uploadReportFromPatientAsync, setReportReadStateAsync, goBack };
}

describe('ReportsController list', () => {
  it('reads the tab and mode from the session record, and a tapped header collapses before any change', () => {
    const { ctx, ctrl } = setUp();
    // Has to be written before start, which takes the tab and grouping from it.
    ctx.storage.setSessionItem(REPORTS_SESSION_KEY, JSON.stringify({ origin: '10_IHE', groupBy: 'HISTORICAL', listReports: {} }));
    ctrl.start();
    expect(ctrl.groups.map((g) => g.name)).toEqual(['Historique']);
    ctx.storage.removeSessionItem(REPORTS_SESSION_KEY);
    ctrl.showDetail(0);
    expect(ctrl.isCollapsed(0)).toBe(true);
    // Changing the grouping opens the headers again: index 0 was collapsed a moment ago and no
    // longer is.
    ctrl.switchViewmode('REPORT');
    expect(ctrl.isCollapsed(0)).toBe(false);
  });

  it('asks the viewer address with its fields in order, and shows the error dialog when it fails', async () => {
    const { ctx, ctrl } = setUp();
    ctrl.start();
    ctx.fakeHttp.on('/patient/report/getTokenFromViewer', { status: 500 });
    await ctrl.openReport(reports[1]);
    // The base serves only if the recorded address is relative. Reading the parameter decodes it,
    // so the JSON is compared as text, key order included.
    const sent = new URL(ctx.fakeHttp.last().url, 'https://x.example');
    expect(sent.searchParams.get('data')).toBe('{"reportId":2,"mediaId":12,"internalId":"I-2","codingSystem":"PACS"}');
    expect([ctrl.dialog?.kind, ctrl.dialog?.title, ctrl.loadingId]).toEqual(['error', 'Imagerie', undefined]);
  });

  // The last row wraps a well-formed https address in a list, so the shape of the answer is
  // checked as well as the address.
  it.each([
    ['an address that is not https', { url: 'http://evil.example/x' }],
    ['no address', { url: null }],
    ['an answer that is a list', [{ url: 'https://viewer.example/v' }]],
  ])('refuses a viewer answer with %s', async (_case, body) => {
    const { ctx, ctrl } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ctx.fakeHttp.on('/patient/report/getTokenFromViewer', { body });
    await ctrl.openReport(reports[1]);
    expect([ctrl.dialog?.kind, ctx.opened]).toEqual(['error', []]);
  });

  it('opens the viewer address through the window port once confirmed, with the in-app features only in the app', async () => {
    // Each pair holds whether the app's browser is present and the window features expected then;
    // undefined means none are passed.
    for (const [inApp, features] of [[false, undefined], [true, 'location=no,closebuttoncaption=Close,enableViewportScale=yes']] as const) {
      const { ctx, ctrl } = setUp();
      // The presence of `inAppBrowser` is what adds the features. Its `open` does nothing here,
      // and the window is still recorded in `ctx.opened`.
      if (inApp) Object.assign(ctx.bridge, { inAppBrowser: { open: () => undefined } });
      ctx.fakeHttp.on('/patient/report/getTokenFromViewer', { body: { url: 'https://viewer.example/v?t=1' } });
      await ctrl.openReport(reports[1]);
      // The viewer opens on this confirmation, which also closes the dialog.
      ctrl.confirmViewer();
      expect([ctx.opened, ctrl.dialog]).toEqual([[['https://viewer.example/v?t=1', '_blank', features]], undefined]);
    }
  });

  it('sends the upload body and keeps the file when it fails', async () => {
    const { ctrl, uploadReportFromPatientAsync } = setUp({}, false);
    ctrl.fileChosen({ name: 'a.pdf', type: 'application/pdf' }, 'data:application/pdf;base64,JVBERg==');
    Object.assign(ctrl, { uploadTitle: 'Ordonnance', uploadCategory: 'ORDONNANCE', uploadDate: '2026-03-04' });
    await ctrl.upload();
    // Object keys keep their insertion order, so this checks the order of the body's fields as
    // well as their names.
    expect(Object.keys(uploadReportFromPatientAsync.mock.calls[0][0])).toEqual(['title', 'data', 'categoryCode', 'valueDate']);
    expect([ctrl.uploadError, ctrl.fileName, ctrl.fileData !== '', ctrl.uploadTitle]).toEqual([true, 'a.pdf', true, 'Ordonnance']);
  });

  it('a successful upload clears the file, title, category and date', async () => {
    const { ctrl } = setUp();
    ctrl.fileChosen({ name: 'a.pdf', type: 'application/pdf' }, 'data:application/pdf;base64,JVBERg==');
    Object.assign(ctrl, { uploadTitle: 'Ordonnance', uploadCategory: 'ORDONNANCE', uploadDate: '2026-03-04' });
    await ctrl.upload();
    // With everything cleared `canUpload` is false again, so the same document cannot be sent
    // twice by a repeated tap.
    expect([ctrl.fileName, ctrl.fileData, ctrl.uploadTitle, ctrl.uploadCategory, ctrl.uploadDate, ctrl.canUpload]).toEqual(['', '', '', '', '', false]);
  });

  it('chooses the upload categories again when the content settings arrive, until the screen ends', () => {
    const { ctx, ctrl } = setUp();
    ctrl.start();
    expect(ctrl.uploadCategories).toEqual(UPLOAD_CATEGORIES);
    ctrl.uploadCategory = 'ORDONNANCE';
    // The settings arrive after start. The new list replaces the old one, and the category chosen
    // from the old list is emptied.
    ctx.events.emit('VELTRA_CONTENT_CONFIG_AVAILABLE', { config: { hardcoded: { orgCode: 'ZNQ' } } });
    expect([ctrl.uploadCategories, ctrl.uploadCategory]).toEqual([ZNQ_UPLOAD_CATEGORIES, '']);
    ctrl.stop();
    // Settings without an organisation code would change the list if the controller still
    // listened; the unchanged list shows that stop ended the subscription.
    ctx.events.emit('VELTRA_CONTENT_CONFIG_AVAILABLE', { config: {} });
    expect(ctrl.uploadCategories).toEqual(ZNQ_UPLOAD_CATEGORIES);
  });

  it('refuses a file that is not a PDF', () => {
    const { ctrl } = setUp();
    // The refused file leaves `fileData` empty, so only the format error remains.
    ctrl.fileChosen({ name: 'a.png', type: 'image/png' }, 'data:image/png;base64,AA==');
    expect([ctrl.formatError, ctrl.fileData]).toEqual([true, '']);
  });
});

describe('ReportsController detail', () => {
  it('sends the read action and frames the file in feature mode web', async () => {
    const { ctrl, setReportReadStateAsync } = setUp({ reportId: 1 });
    ctrl.start();
    // Gives queued promise callbacks a turn before the mock is checked.
    await Promise.resolve();
    expect(setReportReadStateAsync).toHaveBeenCalledWith(reports[0]);
    // The address joins the API base, the files path and the report's `media` name, "cr.pdf" for
    // report 1.
    expect(ctrl.frameAddress).toBe('https://h.example/api/v1/files/cr.pdf');
  });

  it('goes back for an unknown report', () => {
    // The fixtures hold ids 1 to 3, so 99 finds no report to show.
    const { ctrl, goBack } = setUp({ reportId: 99 });
    ctrl.start();
    expect(goBack).toHaveBeenCalled();
  });
});
