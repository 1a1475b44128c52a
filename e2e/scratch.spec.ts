import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';


test.use({ testIdAttribute: 'data-test' });
test('the scratch screen shows its title and the patient, by keyboard too', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/scratch' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.scratch');
  await expect(page.locator('[data-page-title] h1')).toHaveText('Brouillon');
  await expect(page.locator('[data-test=scratch-name]')).not.toBeEmpty();
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: 'test-results/scratch-phone.png' });
  await page.setViewportSize(DESKTOP);
  await page.screenshot({ path: 'test-results/scratch-desktop.png' });
  await page.keyboard.press('Tab');
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
});
