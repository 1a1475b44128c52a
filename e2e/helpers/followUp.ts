import type { Page } from '@playwright/test';
import { expect, animationsSettled, type StandInControl } from '../fixtures';

/** Where the follow-up screens' screenshots go (looked at, not kept in the repository). */
export const SHOTS = '/tmp/pathway29-shots';

/** Markup that would run if a screen compiled it: a screen shows it as text, and `pwned` stays unset. */
export const XSS = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
export const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: number }).__pwned);

/** Refuses every request that leaves the stand-in's loopback origin, and lists them. */
export async function loopbackOnly(page: Page, api: StandInControl): Promise<string[]> {
  const outside: string[] = [];
  await page.route(
    (url) => !url.href.startsWith(api.url) && !url.href.startsWith('data:'),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return outside;
}

/** Opens a screen from the phone's side menu, and waits for the menu to be closed. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('side-menu').getByTestId('menu-entry').filter({ hasText: entry }).click();
  await expect(page.getByTestId('side-menu')).toHaveAttribute('data-open', 'false');
  await animationsSettled(page);
}
