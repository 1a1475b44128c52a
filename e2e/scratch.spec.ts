import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { PHONE, openApp, screenName } from './helpers/home';
import { openFromMenu } from './helpers/followUp';

test.use({ testIdAttribute: 'data-test' });

test('the scratch screen from the side menu', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await openFromMenu(page, 'Brouillon');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.scratch');
  await expect(page.getByRole('heading', { name: 'Brouillon' })).toBeVisible();
  await expectNoSeriousAxeFindings(page);
});
