import type { Page } from '@playwright/test';
import { animationsSettled } from '../fixtures';

/** Where the caregiver and practitioner screenshots go (looked at, not kept in the repository). */
export const SPACE_SHOTS = '/tmp/carepract37-shots';

/** A screenshot once animations have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `${SPACE_SHOTS}/${name}.png`, fullPage: true });
}
