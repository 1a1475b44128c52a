/*
 * Checks what the document screen does with content given as an address: a page goes into a
 * sandboxed frame, an SVG map becomes a picture, and two addresses passed off as PDFs are refused
 * without a window being left open. The documents are seeded before the app opens, and
 * openDocument then picks one by its id from the SURETE chapter. The refusal tests listen for new
 * windows before they open the document, then compare what was recorded with an empty list.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/frames-windows-shots';
const chapter = [{ code: 'SURETE', label: 'Pages du centre', title: 'Pages du centre' }];
/**
 * Joined, the parts read javascript:, so document 73 asks the viewer to open a script instead of a
 * file.
 */
const SCRIPT = ['java', 'script:'].join('');
/**
 * Documents 71 and 74 point to the same page, once as a web view and once as a PDF, so the type
 * alone decides between a frame and a refusal.
 */
const documents = [
  { id: 71, type: 'webView', title: 'Page du centre', status: '30_COMPLETED', content: 'page?url=/api/v1/files/sonde-cadre.html', stepOptions: { chapter } },
  { id: 72, type: 'webView', title: "Plan d'accès", status: '30_COMPLETED', content: 'page?url=/api/v1/files/plan-imagerie.svg', stepOptions: { chapter } },
  { id: 73, type: 'scenarioDocumentAsPDF', title: 'Livret piégé', status: '30_COMPLETED', content: `viewer?url=${SCRIPT}alert(document.domain)`, stepOptions: { chapter } },
  { id: 74, type: 'scenarioDocumentAsPDF', title: 'Livret du centre', status: '30_COMPLETED', content: 'viewer?url=/api/v1/files/sonde-cadre.html', stepOptions: { chapter } },
];

async function openDocument(page: Page, id: number): Promise<void> {
  // Everything from #! on is swapped for the chapter's route, so this works from the list as well
  // as from another open document. The app must already be open on a #! address: without one the
  // pattern matches nothing and the address stays as it was.
  await page.goto(page.url().replace(/#!.*$/, '#!/app/documents/SURETE'));
  await page.getByTestId(`document-${id}`).getByTestId('open-document').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.documentsDetail');
}

test("a page on the app's origin is framed without the app's storage; a map shows as a picture", async ({ page, api }) => {
  await api.seed({ contentPatch: { contents: documents } });
  await openApp(page, api, { size: PHONE, address: '/app/documents' });
  await openDocument(page, 71);
  const frame = page.getByTestId('webview');
  // Without allow-same-origin the browser gives the frame an opaque origin, so its scripts cannot
  // reach the app's storage even though the address is the app's own. The value is compared whole:
  // one more token fails the test.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  // This text is read inside the frame, so it shows the effect of the sandbox and not only its
  // attribute.
  await expect(page.frameLocator('[data-test=webview]').getByTestId('frame-probe')).toHaveText('storage blocked');
  // The app does hold something in storage, without which a blocked frame would prove little.
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/webview-phone.png`, fullPage: true });

  await openDocument(page, 72);
  await expect(page.getByTestId('webview-picture')).toHaveAttribute('src', `${api.url}/api/v1/files/plan-imagerie.svg`);
  await expect(page.getByTestId('webview')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/webview-picture-phone.png`, fullPage: true });
});

test('a script address given as a PDF is refused with the error, and nothing opens', async ({ page, api }) => {
  await api.seed({ contentPatch: { contents: documents } });
  await openApp(page, api, { size: DESKTOP, address: '/app/documents' });
  const popups: string[] = [];
  // Page events are not replayed to late listeners, so this is attached before the document opens.
  page.context().on('page', (opened) => popups.push(opened.url()));
  await openDocument(page, 73);
  await expect(page.getByTestId('pdf-refused')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(page.getByTestId('pdf-opened')).toHaveCount(0);
  // Nothing signals that a window did not open, so a short fixed wait gives a late one time to
  // appear.
  await page.waitForTimeout(200);
  expect(popups).toEqual([]);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/pdf-refused-desktop.png`, fullPage: true });
  await page.setViewportSize(PHONE);
  await page.screenshot({ path: `${SHOTS}/pdf-refused-phone.png`, fullPage: true });
});

test("a page of the app's origin given as a PDF opens no window with the app's storage: the error shows instead", async ({ page, api }) => {
  await api.seed({ contentPatch: { contents: documents } });
  await openApp(page, api, { size: DESKTOP, address: '/app/documents' });
  // Every address any window of this browser shows.
  const shown: string[] = [];
  page.context().on('page', (opened) => {
    shown.push(opened.url());
    // A new window often starts blank and gets its address afterwards, so its later navigations
    // are recorded as well as the address it opened with.
    opened.on('framenavigated', (frame) => shown.push(frame.url()));
  });
  await openDocument(page, 74);
  await expect(page.getByTestId('pdf-refused')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(page.getByTestId('pdf-opened')).toHaveCount(0);
  await page.waitForTimeout(300);
  // A blank window is let through here; the next check asks that none be left beside the test's
  // own page.
  expect(shown.filter((url) => url !== '' && url !== 'about:blank')).toEqual([]);
  expect(page.context().pages()).toEqual([page]);
  await expectNoSeriousAxeFindings(page);
});

