/*
 * Follows a patient's documents from the chapter tiles to the viewers: paged text, PDF, video,
 * panorama and web page. Tests start the app with openApp at a phone or desktop size, reach a
 * document through its chapter's list, then check both the screen and the requests that the api
 * fixture recorded. Size matters for PDFs: the phone draws them in the page and loads a library
 * and worker for that, while the desktop opens a tab. Several tests therefore watch network
 * requests and their order, and others inject server failures to see that reading and leaving
 * still work.
 */
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, expectPdfTab, openApp, screenName, touchDrag } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/docs34-shots';
/** Opens a document from its chapter's list (the viewer's address reads as a chapter's). */
async function openDocument(page: import('@playwright/test').Page, api: { url: string }, chapter: string, id: number): Promise<void> {
  // Between two chapter addresses only the hash differs, so a later call in the same test moves
  // within the running app and does not reload it.
  await page.goto(`${api.url}/#!/app/documents/${chapter}`);
  await page.getByTestId(`document-${id}`).getByTestId('open-document').click();
  // The wait is on the screen's name, since the address cannot tell the viewer from the list.
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.documentsDetail');
}

/**
 * Keeps only the POSTs on this path, so that reads of the content are not mistaken for status
 * changes.
 */
const contentActions = async (api: { requests(path?: string): Promise<Array<{ method: string; rawBody: string; time: number }>> }) =>
  (await api.requests('/patient/content')).filter((r) => r.method === 'POST');

test('tiles, a chapter, an unread text marked read before it shows, and the time spent when leaving', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/documents' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.documents');
  await expect(page.getByTestId('chapter-AVANT')).toContainText('Avant mon séjour (2 documents, 2 non lus)');
  // An array makes this check the number of tiles and their order as well as their text.
  await expect(page.locator('[data-test^=chapter-]')).toHaveText([/Après mon séjour/, /Avant mon séjour/, /pendant mon séjour/, /Mes informations/]);
  await expect(page.getByTestId('chapter-INTERNE')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/documents-phone.png`, fullPage: true });

  // Opened from the keyboard here, so the tile has to be focusable and answer Enter.
  await page.getByTestId('chapter-AVANT').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.documentsListForChapter');
  await expect(page.getByTestId('document-5')).toContainText('(non lu, important)');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/documents-list-phone.png`, fullPage: true });
  await page.getByTestId('document-5').getByTestId('open-document').click();
  await expect(page.getByTestId('document-text')).toContainText('Votre arrivée');
  // Read once, without polling, right after the text is visible: a status sent later than the text
  // would be missing here and fail the test.
  const actions = await contentActions(api);
  expect(actions.map((a) => a.rawBody)).toContain('{"actionType":"content.status","detail":{"id":5,"newStatus":"30_COMPLETED"}}');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/document-text-phone.png`, fullPage: true });

  await page.getByTestId('favorite').click();
  await expect(page.getByTestId('favorite')).toHaveAttribute('aria-pressed', 'true');
  const stars = await api.requests('/patient/updateFavorites');
  // Equality on the whole list also proves that one press sends one request.
  expect(stars.map((s) => s.rawBody)).toEqual(['{"id":5,"isFavorites":true}']);

  await page.goBack();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.documentsListForChapter');
  // Leaving the viewer does not wait for the report, so the count is polled after the list is
  // back.
  await expect.poll(async () => (await api.requests('/patient/updateDurationConsulted')).length).toBe(1);
  const [duration] = await api.requests('/patient/updateDurationConsulted');
  // The measured duration changes from run to run, so only the stable fields are compared here;
  // the next check pins the presence and order of all three keys.
  expect(duration.body).toMatchObject({ detail: { durationPause: 0, documentId: 5 } });
  expect(Object.keys((duration.body as { detail: object }).detail)).toEqual(['duration', 'durationPause', 'documentId']);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });
  test('a multi-page text with buttons and swipes', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await openDocument(page, api, 'AVANT', 6);
  await expect(page.getByTestId('page-counter')).toHaveText('Page 1 / 3');
  // The first page has no previous button at all, rather than a disabled one.
  await expect(page.getByTestId('page-previous')).toHaveCount(0);
  await page.getByTestId('page-next').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('page-counter')).toHaveText('Page 2 / 3');
  const box = (await page.getByTestId('document-text').boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags leftwards at mid-height, starting 20 px inside the right edge and ending 40 px from the
  // left. For a box at x 16 and 358 wide, that is from 354 to 56, which turns to the next page.
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
  await expect(page.getByTestId('page-counter')).toHaveText('Page 3 / 3');
  await expect(page.getByTestId('page-finish')).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/document-pages-phone.png`, fullPage: true });
  });
});

test('at 1280 px a PDF opens a tab with its file', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/documents/PENDANT' });
  await expect(page.getByTestId('document-7')).toBeVisible();
  // Started before the click and left unawaited: a tab that opened before the listener existed
  // would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('document-7').getByTestId('open-document').click();
  await expectPdfTab(popup, api, '/api/v1/files/livret-accueil.pdf');
  await expect(page.getByTestId('pdf-opened')).toContainText('nouvel onglet');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/document-pdf-desktop.png` });
});

test('at 390 px the in-page viewer shows pages and zoom', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await openDocument(page, api, 'PENDANT', 7);
  // The same document 7 that opens a tab at desktop size is drawn in the page here.
  await expect(page.getByTestId('pdf-count')).toHaveText('1 / 3');
  await page.getByTestId('pdf-next').click();
  await expect(page.getByTestId('pdf-count')).toHaveText('2 / 3');
  await page.getByTestId('pdf-zoom-in').click();
  // One step in goes from 1 to 1.25, and the fit button brings the zoom back to 1.
  await expect(page.locator('.pdf__canvas')).toHaveAttribute('data-zoom', '1.25');
  await page.getByTestId('pdf-fit').click();
  await expect(page.locator('.pdf__canvas')).toHaveAttribute('data-zoom', '1');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/document-viewer-phone.png`, fullPage: true });
});

test('the viewer asks for its worker while the PDF library is still on its way', async ({ page, api }) => {
  const events: string[] = [];
  // The library's answer is held back, so a worker asked for only after it would come after this mark.
  await page.route(/\/assets\/pdf-[\w-]+\.js$/, async (route) => {
    // Holding the library for 600 ms opens a gap in which the worker's request must already arrive
    // if the two are fetched side by side.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Once: the chunk loader's fetch and the module load both come here (routing turns the HTTP cache off).
    if (!events.includes('library answered')) events.push('library answered');
    await route.continue();
  });
  // Registered before openApp, so requests made while home loads are recorded too.
  page.on('request', (request) => {
    if (/pdf\.worker[\w.-]*\.mjs$/.test(request.url())) events.push('worker asked');
  });
  await openApp(page, api, { size: PHONE });
  await openDocument(page, api, 'PENDANT', 7);
  await expect(page.getByTestId('pdf-count')).toHaveText('1 / 3');
  // Home's reads ask for the worker's file too, so the first ask is the one that counts.
  expect(events.indexOf('worker asked')).toBeGreaterThanOrEqual(0);
  // indexOf gives -1 for a missing entry, which would pass as "earlier"; the check above rules
  // that out for the worker. A missing library mark gives -1 here and fails.
  expect(events.indexOf('worker asked')).toBeLessThan(events.indexOf('library answered'));
});

// Each row becomes its own test; the last value says whether the files are expected at that size.
for (const [name, size, fetches] of [
  ['at 390 px home brings in', PHONE, true],
  ['at 1280 px (a tab opens) home leaves out', DESKTOP, false],
] as const) {
  test(`${name} the viewer's library and worker file after its first screen`, async ({ page, api }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      // One pattern catches both files, and the word "worker" in the address tells them apart.
      if (/\/assets\/pdf(\.worker[\w.-]*\.mjs|-[\w-]+\.js)$/.test(request.url())) asked.push(request.url().includes('worker') ? 'worker' : 'library');
    });
    await openApp(page, api, { size });
    await expect(page.locator('[data-test=greeting]')).toBeVisible();
    if (fetches) {
      // Duplicates are dropped and the names sorted, because neither the number of requests nor
      // their order matters here.
      await expect.poll(() => [...new Set(asked)].sort()).toEqual(['library', 'worker']);
    } else {
      // An absence cannot be polled for, so the test lets an idle moment pass and then 500 ms more
      // before it trusts the empty list.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await page.waitForTimeout(500);
      expect(asked).toEqual([]);
    }
    // Fetched, not started: no worker runs before a document opens.
    expect(page.workers()).toHaveLength(0);
  });
}

// Unlike home, which only fetches the files, a phone-size list with a PDF in it asks for the
// worker before any document is opened.
for (const [name, size, starts] of [
  ['at 390 px a list that holds a PDF starts', PHONE, true],
  ['at 1280 px (a tab opens) a list that holds a PDF does not start', DESKTOP, false],
] as const) {
  test(`${name} the viewer's worker before a document opens`, async ({ page, api }) => {
    let asked = 0;
    page.on('request', (request) => {
      if (/pdf\.worker[\w.-]*\.mjs$/.test(request.url())) asked++;
    });
    await openApp(page, api, { size, address: '/app/documents/PENDANT' });
    await expect(page.getByTestId('document-7')).toBeVisible();
    if (starts) {
      // Document 7 can be visible before the worker is asked for, so the count is polled.
      await expect.poll(() => asked).toBe(1);
    } else {
      // The list's idle moment has come and gone.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await page.waitForTimeout(500);
      expect(asked).toBe(0);
    }
  });
}

test('the video, the panorama and the web page', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await openDocument(page, api, 'APRES', 8);
  // The pattern is anchored at the end only, so the server's address in front of the file does not
  // matter.
  await expect(page.getByTestId('video')).toHaveAttribute('src', /exercice-genou\.webm$/);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/document-video-phone.png`, fullPage: true });
  await openDocument(page, api, 'PENDANT', 9);
  // The viewer draws the equirectangular image and takes the arrow keys.
  await expect(page.locator('#panorama .pnlm-render-container canvas')).toBeVisible();
  // The load box has to be gone before the accessibility scan and the screenshot, or they would
  // catch the loading state.
  await expect(page.locator('#panorama .pnlm-load-box')).toBeHidden();
  // The zoom controls are named, not only drawn.
  await expect(page.locator('#panorama .pnlm-zoom-in')).toHaveAttribute('aria-label', 'Agrandir');
  await expect(page.locator('#panorama .pnlm-zoom-out')).toHaveAttribute('aria-label', 'Réduire');
  await expect(page.locator('#panorama .pnlm-fullscreen-toggle-button')).toHaveAttribute('aria-label', 'Plein écran');
  // The container takes the focus itself, since key presses go to the focused element.
  await page.locator('#panorama.pnlm-container').focus();
  await page.keyboard.press('ArrowRight');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/document-panorama-phone.png`, fullPage: true });
  await openDocument(page, api, 'APRES', 10);
  // The access map is a picture: drawn as an image, never framed as a document.
  await expect(page.getByTestId('webview-picture')).toHaveAttribute('src', /\/api\/v1\/files\/plan-imagerie\.svg$/);
  await expect(page.getByTestId('webview')).toHaveCount(0);
});

test('a refused favourite reverts the star with a message', async ({ page, api }) => {
  // Set before the app starts, so the first favourite update already fails.
  await api.fault({ path: '/patient/updateFavorites', status: 500 });
  await openApp(page, api, { size: PHONE });
  await openDocument(page, api, 'AVANT', 5);
  await page.getByTestId('favorite').click();
  await expect(page.getByTestId('favorite-error')).toHaveText('Une erreur est survenue pour la mise à jour de vos favoris, veuillez réessayer');
  // Checked after the message is shown: the star also reads "false" before the click, so checking
  // sooner could pass without any revert.
  await expect(page.getByTestId('favorite')).toHaveAttribute('aria-pressed', 'false');
});

test('a failed read state still shows the text, and a failed time report still leaves', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  // Limited to POST, so reads on the same path still succeed and only the status change fails.
  await api.fault({ method: 'POST', path: '/patient/content', status: 500 });
  await api.fault({ path: '/patient/updateDurationConsulted', status: 500 });
  await openDocument(page, api, 'AVANT', 5);
  await expect(page.getByTestId('document-text')).toContainText('Votre arrivée');
  await page.goBack();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.documentsListForChapter');
  // The report is attempted once and gets a 500, yet the list is already back on screen.
  await expect.poll(async () => (await api.requests('/patient/updateDurationConsulted')).length).toBe(1);
  await expect(page.getByTestId('document-5')).toBeVisible();
});
