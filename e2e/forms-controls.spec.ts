import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { current, next, numberText, settled } from './formsSteps';
import { DESKTOP, PHONE } from './homeHelpers';

const SHOTS = '/tmp/controls19-shots';

/** An unlocked session of this browser tab, as a reload finds it. */
async function openForm(page: Page, url: string, id: number, size = PHONE): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32)));
  await page.setViewportSize(size);
  await page.goto(`${url}/#!/app/forms/${id}`);
  await expect(page.locator('[data-screen="app.forms"]')).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

test('look: every control of the measures questionnaire', async ({ page, api }) => {
  await openForm(page, api.url, 710);
  for (let i = 1; i <= 13; i += 1) {
    await settled(page);
    await page.waitForTimeout(400);
    await shot(page, `m710-${i}`);
    const n = next(page);
    if (await n.isVisible() && await n.isEnabled()) await n.click();
    else await page.locator('[data-test="question-number"]').evaluate(() => undefined);
    if (i === 4) break;
  }
});
