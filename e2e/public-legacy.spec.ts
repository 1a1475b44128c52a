import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings, animationsSettled } from './fixtures';
import { DESKTOP, PHONE, expectPdfTab, screenName, touchDrag } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/public37-shots';

async function visit(page: Page, url: string, address: string, size = PHONE): Promise<void> {
  await page.setViewportSize(size);
  await page.goto(`${url}/#!${address}`);
}

test('a visitor uses the legacy home, practical information, events and news, and the news menu', async ({ page, api }) => {
  await visit(page, api.url, '/app/homePublic');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.homePublicDEPRECATED');
  await expect(page.getByTestId('greeting')).toHaveText('Bonjour,');
  await expect(page.getByTestId('legacy-tile')).toHaveText(['Annuaire médical', 'Infos pratiques', 'Agenda', 'Offre de soins']);
  await expect(page.getByTestId('headline')).toHaveCount(1);
  await expect(page.getByTestId('headline')).toContainText('Soutenez notre projet de recherche !');
  await expect(page.getByTestId('carousel-dot')).toHaveCount(2);
  await expect(page.getByTestId('social-link')).toHaveCount(3);
  await expect(page.getByTestId('header-back')).toHaveCount(0);
  expect(await api.requests('/public/content')).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/legacy-home-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('legacy-tile').nth(1).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.publicDirections');
  await expect(page.locator('[data-page-title] h1')).toHaveText('Informations pratiques');
  await expect(page.getByTestId('public-row')).toHaveText(['Accès et stationnement', 'Restauration et cafétéria', 'Visites et horaires']);
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('public-row').nth(1).click();
  await expect(page).toHaveURL(/#!\/app\/public\/directions\/2$/);
  await expect(page.frameLocator('[data-test=public-frame]').getByTestId('hospital-page')).toHaveText('Restauration et cafétéria');
  await expect(page.getByTestId('public-frame')).toHaveAttribute('sandbox', /allow-scripts/);
  await page.screenshot({ path: `${SHOTS}/legacy-frame-phone.png` });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.publicDirections');
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.homePublicDEPRECATED');

  await page.getByTestId('legacy-tile').nth(2).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.publicEvents');
  await expect(page.getByTestId('public-event')).toHaveCount(2);
  await expect(page.getByTestId('public-event').first()).toContainText('Journée portes ouvertes');
  // The language's own short month names.
  for (const month of await page.locator('.public-event__month').allTextContents()) {
    if (!/^\d{4}$/.test(month)) expect(month).toMatch(/^(janv\.|févr\.|mars|avr\.|mai|juin|juil\.|août|sept\.|oct\.|nov\.|déc\.)$/);
  }
  await page.screenshot({ path: `${SHOTS}/legacy-events-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('news-tab').click();
  await expect(page.getByTestId('public-event')).toHaveText([/Un nouveau scanner/]);
  await page.getByTestId('public-event').click();
  await expect(page).toHaveURL(/#!\/app\/public\/events\/news\/1$/);
  await expect(page.frameLocator('[data-test=public-frame]').getByTestId('hospital-page')).toHaveText("Un nouveau scanner au service d'imagerie");
  // Back from a news item: the news tab.
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.publicEvents');
  await expect(page.getByTestId('news-tab')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('public-event')).toHaveText([/Un nouveau scanner/]);

  // The news menu: a PDF (".pdf" without a file type) in the page viewer on a phone, a page in a frame.
  await page.goto(`${api.url}/#!/app/public/calendarmenu`);
  await expect(page.locator('[data-page-title] h1')).toHaveText('Actualités');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('public-row').first().click();
  await expect(page.getByTestId('pdf-viewer')).toBeVisible();
  await expect(page.getByTestId('pdf-count')).toHaveText(/^1 \/ [1-9]/);
  await expect(page.locator('.pdf__loading')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/legacy-pdf-phone.png` });
  await page.getByTestId('header-back').click();
  await page.getByTestId('public-row').nth(1).click();
  await expect(page.frameLocator('[data-test=public-frame]').getByTestId('hospital-page')).toHaveText("Travaux du hall d'accueil");
});

test('the carousel turns every 10 s and wraps; the arrows do not wrap', async ({ page, api }) => {
  await page.clock.install();
  await visit(page, api.url, '/app/homePublic');
  const headline = page.getByTestId('headline');
  await expect(headline).toHaveAttribute('data-type', 'public-donation');
  await expect(page.getByTestId('carousel-prev')).toBeHidden();
  await page.clock.fastForward(10_000);
  await expect(headline).toHaveAttribute('data-type', 'public-next-event');
  await expect(page.getByTestId('carousel-next')).toBeHidden();
  await page.clock.fastForward(10_000);
  await expect(headline).toHaveAttribute('data-type', 'public-donation');
  await page.getByTestId('carousel-next').click();
  await expect(headline).toHaveAttribute('data-type', 'public-next-event');
  await headline.getByTestId('headline-go').click();
  await expect(page).toHaveURL(/#!\/app\/public\/events\/events\/1$/);
});

test.describe('pull to refresh', () => {
  test.use({ hasTouch: true });

  test('a pull of 90 px opens a 30 px band; one of 400 px refreshes once', async ({ page, api }) => {
    await visit(page, api.url, '/app/homePublic');
    await expect(page.getByTestId('legacy-tile')).toHaveCount(4);
    // The shell's own start-up load has gone out first.
    await expect.poll(async () => (await api.requests('/public/publicContent')).length).toBe(1);
    const before = 1;
    const release = await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 390 }, { release: false });
    await expect(page.getByTestId('ptr')).toHaveCSS('height', '30px');
    await release();
    await expect(page.getByTestId('ptr')).toHaveCSS('height', '0px');
    const release2 = await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 600 }, { release: false });
    await expect(page.getByTestId('ptr')).toHaveAttribute('data-step', /01_STARTED|02_ENDED/);
    await expect.poll(async () => (await api.requests('/public/publicContent')).length).toBe(before + 1);
    await release2();
    await expect(page.getByTestId('ptr')).toHaveCSS('height', '0px');

    // A failed refresh closes the band.
    await api.fault({ path: '/public/publicContent', status: 500 });
    // 180 px at the last move only: one refresh, which fails.
    const release3 = await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 380 }, { release: false });
    await expect.poll(async () => (await api.requests('/public/publicContent')).length).toBe(before + 2);
    await expect(page.getByTestId('ptr')).toHaveAttribute('data-step', '00_READY');
    await expect(page.getByTestId('ptr')).toHaveCSS('height', '0px');
    await release3();
  });
});

test('a failed legacy content shows its text and the retry; at desktop size a news PDF opens in a tab', async ({ page, api }) => {
  await api.fault({ path: '/public/content', status: 500 });
  await visit(page, api.url, '/app/public/directions', DESKTOP);
  await expect(page.getByTestId('public-error')).toContainText('Une erreur est survenue');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('public-retry').click();
  await expect(page.getByTestId('public-row')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/legacy-directions-desktop.png` });

  // A page whose number names no entry says so, once, instead of an empty frame.
  await page.goto(`${api.url}/#!/app/public/directions/999`);
  await expect(page.getByTestId('public-missing')).toHaveText("Aucun document n'est disponible pour l'instant");
  await expect(page.getByTestId('public-frame')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/legacy-missing-desktop.png` });
  await page.setViewportSize(PHONE);
  await page.reload();
  await expect(page.getByTestId('public-missing')).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/legacy-missing-phone.png` });
  await page.setViewportSize(DESKTOP);

  await page.goto(`${api.url}/#!/app/homePublic`);
  await expect(page.getByTestId('legacy-tile')).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/legacy-home-desktop.png` });
  await expectNoSeriousAxeFindings(page);
  // By keyboard: a tile.
  await page.getByTestId('legacy-tile').first().focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.publicPractitioners');
  await expect(page.frameLocator('[data-test=public-frame]').getByTestId('hospital-page')).toHaveText('Annuaire médical');

  await page.goto(`${api.url}/#!/app/public/events`);
  await expect(page.getByTestId('public-event')).toHaveCount(2);
  await page.getByTestId('news-tab').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('public-event')).toHaveCount(1);
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/legacy-events-desktop.png` });
  await expectNoSeriousAxeFindings(page);

  await page.goto(`${api.url}/#!/app/public/calendarmenu`);
  const popup = page.waitForEvent('popup');
  await page.getByTestId('public-row').first().click();
  await expectPdfTab(popup, api, '/api/v1/files/livret-accueil.pdf');
  await expect(page.getByTestId('public-pdf-opened')).toContainText('Le document a été ouvert dans un nouvel onglet');
  await page.getByTestId('public-pdf-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.publicCalendarMenu');
});
