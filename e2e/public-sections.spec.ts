import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { XSS, pwned } from './helpers/followUp';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/public37-shots';

/** A visitor without an account: nothing paired, nothing unlocked. */
async function visit(page: Page, url: string, address: string, size = PHONE): Promise<void> {
  await page.setViewportSize(size);
  await page.goto(`${url}/#!${address}`);
}

test('a visitor opens a tile, a tab, a row, a two-page document, a PDF and the outside page', async ({ page, api }) => {
  await visit(page, api.url, '/app/public');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.homePublic');
  const tiles = page.getByTestId('public-tile');
  await expect(tiles).toHaveText(['Votre séjour', 'Informations pratiques', 'Nous contacter']);
  await page.screenshot({ path: `${SHOTS}/home-public-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await tiles.first().click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.publicSection');
  await expect(page.getByTestId('section-title')).toHaveText('Votre séjour');
  await expect(page.getByTestId('section-tab')).toHaveText(['Admission', 'Votre chambre']);
  await expect(page.getByTestId('section-row')).toHaveText(['Formalités d\'entrée', "Livret d'accueil"]);
  await page.screenshot({ path: `${SHOTS}/section-tabs-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  // The second tab: a two-page document.
  await page.getByTestId('section-tab').nth(1).click();
  await expect(page.getByTestId('page-counter')).toHaveText('Page 1 / 2');
  await expect(page.getByTestId('page-previous')).toHaveCount(0);
  await page.getByTestId('page-next').click();
  await expect(page.getByTestId('page-counter')).toHaveText('Page 2 / 2');
  await expect(page.getByTestId('page-next')).toHaveCount(0);
  await expect(page.getByTestId('page-text').locator('ol li')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/section-multipage-phone.png`, fullPage: true });

  // Back to the first tab; its row opens 7/12/30 and the shell starts again, refreshing the public content.
  await page.getByTestId('section-tab').first().click();
  const contentLoads = (await api.requests('/public/publicContent')).length;
  await page.getByTestId('section-row').first().click();
  await expect(page).toHaveURL(/#!\/app\/public\/7%2F12%2F30$/);
  await expect.poll(async () => (await api.requests('/public/publicContent')).length).toBeGreaterThan(contentLoads);
  await expect(page.getByTestId('section-title')).toHaveText("Formalités d'entrée");
  await expect(page.getByTestId('page-text').locator('h2')).toHaveText('Le jour de votre admission');
  expect((await api.requests('/public/getDocumentById')).map((r) => r.query.data)).toContain('101');
  await expectNoSeriousAxeFindings(page);

  // The PDF, through the address of its row.
  await page.goto(`${api.url}/#!/app/public/7%2F12%2F31`);
  await expect(page.getByTestId('pdf-viewer')).toBeVisible();
  await expect(page.getByTestId('pdf-count')).toHaveText(/^1 \/ [1-9]/);
  await expect(page.getByTestId('pdf-open-device')).toHaveCount(0);
  await expect(page.locator('.pdf__loading')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/section-pdf-phone.png` });

  // The outside page, on its own loopback origin, in a sandboxed frame.
  await page.goto(`${api.url}/#!/app/public/8`);
  await expect(page.getByTestId('section-row')).toHaveText(['Accès et stationnement', 'Le site du centre', 'Services et consultations']);
  await page.getByTestId('section-row').nth(1).click();
  const frame = page.getByTestId('page-webview');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(page.frameLocator('[data-test=page-webview]').getByTestId('hospital-page')).toHaveText('Le site du centre');
  await page.screenshot({ path: `${SHOTS}/section-webview-phone.png`, fullPage: true });
});

test('at desktop size by keyboard; styles switched off by the document; the section of an unknown path goes home', async ({ page, api }) => {
  await visit(page, api.url, '/app/public', DESKTOP);
  await expect(page.getByTestId('public-tile')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/home-public-desktop.png` });
  await page.getByTestId('public-tile').nth(1).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('section-title')).toHaveText('Informations pratiques');
  await page.getByTestId('section-row').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('section-title')).toHaveText('Accès et stationnement');
  // style ["H2"]: headings of the second level stay, those of the third and the bullets go.
  const text = page.getByTestId('page-text');
  await expect(text).toHaveClass(/keep-h2/);
  await expect(text).not.toHaveClass(/keep-h3|keep-bullets|keep-listo/);
  expect(await text.locator('ul').evaluate((el) => getComputedStyle(el).listStyleType)).toBe('none');
  await page.screenshot({ path: `${SHOTS}/section-page-desktop.png` });
  await expectNoSeriousAxeFindings(page);

  // Tabs by arrow keys.
  await page.goto(`${api.url}/#!/app/public/7`);
  await page.getByTestId('section-tab').first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('section-tab').nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('page-counter')).toHaveText('Page 1 / 2');
  await page.screenshot({ path: `${SHOTS}/section-tabs-desktop.png` });

  await page.goto(`${api.url}/#!/app/public/7%2F99`);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.homePublic');
});

test('a failed public content, document or empty page each show their own text; the retry brings the content', async ({ page, api }) => {
  await api.fault({ path: '/public/publicContent', status: 500, times: 2 });
  await visit(page, api.url, '/app/public');
  await expect(page.getByTestId('public-home-error')).toContainText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await page.getByTestId('public-home-retry').click();
  await expect(page.getByTestId('public-tile')).toHaveCount(3);

  // A broken or empty content answer is a failure with its retry, not a page with only the logo.
  for (const body of ['broken', 'empty'] as const) {
    await api.fault({ path: '/public/publicContent', body, times: 2 });
    await page.reload();
    await expect(page.getByTestId('public-home-error')).toContainText('Une erreur est survenue, merci de réessayer dans quelques instants');
  }
  await page.getByTestId('public-home-retry').click();
  await expect(page.getByTestId('public-tile')).toHaveCount(3);

  await api.fault({ path: '/public/getDocumentById', status: 500 });
  await page.goto(`${api.url}/#!/app/public/9`);
  await expect(page.getByTestId('page-error')).toContainText('Une erreur est survenue');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('page-retry').click();
  await expect(page.getByTestId('page-text').locator('h2').first()).toHaveText('Standard');

  await api.seed({ publicDocuments: { '107': null } });
  await page.reload();
  await expect(page.getByTestId('page-missing')).toHaveText('Erreur lors du chargement de cette page.');

  // Markup kept, scripts and handlers gone.
  await api.seed({ publicDocuments: { '107': { type: 'scenarioDocument', content: `<h2>Standard</h2>${XSS}` } } });
  await page.reload();
  await expect(page.getByTestId('page-text').locator('h2')).toHaveText('Standard');
  await expect(page.getByTestId('page-text').locator('script')).toHaveCount(0);
  expect(await pwned(page)).toBeUndefined();

  // A web view without "?url=" shows an empty frame.
  await api.seed({ publicDocuments: { '105': { type: 'webView', title: 'Site', content: 'https://127.0.0.1/no-url-part' } } });
  await page.goto(`${api.url}/#!/app/public/8%2F10`);
  await expect(page.getByTestId('page-webview')).toHaveAttribute('src', 'about:blank');
});

test('the caregiver twin: rows and pages from the caregiver content', async ({ page, api }) => {
  await openApp(page, api, { userType: 'HELPER', address: '/app/helper/5' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helperSection');
  await expect(page.getByTestId('section-row')).toHaveText(['Accompagner un proche', "Vos droits d'aidant"]);
  await page.getByTestId('section-row').nth(1).click();
  await expect(page).toHaveURL(/#!\/app\/helper\/5%2F2$/);
  await expect(page.getByTestId('page-counter')).toHaveText('Page 1 / 2');
  const docs = await api.requests('/helper/getModuleDocument');
  expect(docs.map((r) => r.query.data)).toEqual(['202']);
  expect(docs[0].query.patientId).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/helper-section-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await api.fault({ path: '/helper/getModuleDocument', status: 500 });
  await page.reload();
  await expect(page.getByTestId('page-error')).toBeVisible();
  await api.fault({ path: '/helper/getModules', status: 500 });
  await page.evaluate(() => window.location.reload());
  await expect(page.getByTestId('section-error')).toBeVisible();
  await page.getByTestId('section-retry').click();
  await expect(page.getByTestId('page-counter')).toHaveText('Page 1 / 2');
});
