import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, screenName } from './helpers/home';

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

  // Back to the first tab; its row opens 7/12/30.
  await page.getByTestId('section-tab').first().click();
  await page.getByTestId('section-row').first().click();
  await expect(page).toHaveURL(/#!\/app\/public\/7%2F12%2F30$/);
  await expect(page.getByTestId('section-title')).toHaveText("Formalités d'entrée");
  await expect(page.getByTestId('page-text').locator('h2')).toHaveText('Le jour de votre admission');
  expect((await api.requests('/public/getDocumentById')).map((r) => r.query.data)).toContain('101');
  await expectNoSeriousAxeFindings(page);

  // The PDF, through the address of its row.
  await page.goto(`${api.url}/#!/app/public/7%2F12%2F31`);
  await expect(page.getByTestId('pdf-viewer')).toBeVisible();
  await expect(page.getByTestId('pdf-count')).toHaveText(/1 \/ \d+/);
  await expect(page.getByTestId('pdf-open-device')).toHaveCount(0);

  // The outside page, on its own loopback origin, in a sandboxed frame.
  await page.goto(`${api.url}/#!/app/public/8`);
  await expect(page.getByTestId('section-row')).toHaveText(['Accès et stationnement', 'Le site du centre', 'Services et consultations']);
  await page.getByTestId('section-row').nth(1).click();
  const frame = page.getByTestId('page-webview');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(page.frameLocator('[data-test=page-webview]').getByTestId('hospital-page')).toHaveText('Le site du centre');
  await page.screenshot({ path: `${SHOTS}/section-webview-phone.png`, fullPage: true });
});
