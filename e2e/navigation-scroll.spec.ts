import { test, expect } from './fixtures';
import { PHONE, openApp, screenName } from './helpers/home';

/* A screen opened forward opens at its top; back returns to the list where it was left. */

const scrollTop = (page: import('@playwright/test').Page) => page.evaluate(() => Math.round(window.scrollY));

test.use({ testIdAttribute: 'data-test' });

for (const [way, back] of [
  ['the back control', async (page: import('@playwright/test').Page) => page.getByTestId('header-back').click()],
  ["the window's history", async (page: import('@playwright/test').Page) => page.goBack()],
] as const) {
  test(`a scrolled agenda opens the appointment at its top; ${way} restores the agenda's position`, async ({ page, api }) => {
    await openApp(page, api, { size: PHONE, address: '/app/appointments' });
    await expect(page.getByTestId('appointment-5104')).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, 480));
    const left = await scrollTop(page);
    expect(left).toBe(480);
    // A card in full view, so the click scrolls nothing.
    const shown = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('[data-test^="appointment-"]')];
      const inView = cards.find((c) => c.getBoundingClientRect().top > 80 && c.getBoundingClientRect().bottom < innerHeight);
      return inView?.getAttribute('data-test');
    });
    await page.getByTestId(shown!).click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
    await expect(page.locator('[data-page-title]')).toBeInViewport();
    expect(await scrollTop(page)).toBe(0);
    await page.evaluate(() => window.scrollBy(0, 300));
    await back(page);
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
    await expect.poll(() => scrollTop(page)).toBe(left);
  });
}
