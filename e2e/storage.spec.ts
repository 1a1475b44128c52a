import { test, expect } from './fixtures';
import type { BrowserContext } from '@playwright/test';

const MIRROR = 'veltra.data.persitent';
const DAY = 24 * 3600;

async function mirrorCookie(context: BrowserContext) {
  return (await context.cookies()).find((c) => c.name === MIRROR);
}

function mirrorValue(cookie: { value: string } | undefined): Record<string, unknown> {
  return cookie ? JSON.parse(decodeURIComponent(cookie.value)) : {};
}

test.describe('storage layer in the browser', () => {
  test.beforeEach(async ({ page, api }) => {
    await page.goto(api.url + '/');
    await expect(page.locator('[data-screen]')).toBeVisible();
    // The login screen's start-up keeps items of its own (the dispatcher's answer): each check starts from empty storage.
    await expect(page.locator('[data-screen="login"]:not([data-step=""])')).toBeVisible();
    await page.evaluate(() => window.__veltraDebug!.StorageManager.clearPersistent());
  });

  test('persistent items go to local storage and one secure, same-site strict, long-lived cookie', async ({ page, context }) => {
    await page.evaluate(() => {
      const s = window.__veltraDebug!.StorageManager;
      s.setPersistentItem('veltra-preferred-language', 'fr');
      s.setPersistentItem('veltra-wrong-consecutive-attempts', 2);
    });
    const cookie = await mirrorCookie(context);
    expect(cookie).toMatchObject({ secure: true, sameSite: 'Strict', httpOnly: false });
    // Chromium caps cookie lifetimes at 400 days; the ten-year expiry is checked in the unit tests.
    expect(cookie!.expires).toBeGreaterThan(Date.now() / 1000 + 390 * DAY);
    expect(mirrorValue(cookie)).toEqual({ 'veltra-preferred-language': 'fr', 'veltra-wrong-consecutive-attempts': 2 });
    expect(await page.evaluate(() => localStorage.getItem('veltra-wrong-consecutive-attempts'))).toBe('2');
  });

  test('a read falls back to the mirror when local storage was wiped', async ({ page }) => {
    const fromMirror = await page.evaluate(() => {
      const s = window.__veltraDebug!.StorageManager;
      s.setPersistentItem('deviceId', 'D-1');
      localStorage.clear();
      return s.getPersistentItem('deviceId');
    });
    expect(fromMirror).toBe('D-1');
  });

  test('a mirror write the browser refuses for its size leaves no stale value behind', async ({ page, context }) => {
    const read = await page.evaluate(() => {
      const s = window.__veltraDebug!.StorageManager;
      s.setPersistentItem('other', 'kept');
      s.setPersistentItem('veltra-specific-config', 'old');
      s.setPersistentItem('veltra-specific-config', JSON.stringify({ big: 'x'.repeat(6000) }));
      const local = s.getPersistentItem('veltra-specific-config');
      localStorage.clear();
      return { localLength: local?.length, afterWipe: s.getPersistentItem('veltra-specific-config'), other: s.getPersistentItem('other') };
    });
    expect(read).toEqual({ localLength: 6010, afterWipe: null, other: 'kept' });
    expect(mirrorValue(await mirrorCookie(context))).toEqual({ other: 'kept' });
  });

  test('a mirror that is not JSON reads as empty and the next write repairs it', async ({ page, context }) => {
    await page.evaluate((name) => {
      document.cookie = `${name}=%7Bbroken; secure; samesite=strict`;
    }, MIRROR);
    const value = await page.evaluate(() => {
      const s = window.__veltraDebug!.StorageManager;
      const before = s.getPersistentItem('a');
      s.setPersistentItem('a', '1');
      return before;
    });
    expect(value).toBeNull();
    expect(mirrorValue(await mirrorCookie(context))).toEqual({ a: '1' });
  });

  test('clearPersistent empties everything and leaves a session-long empty mirror', async ({ page, context }) => {
    const after = await page.evaluate(() => {
      const s = window.__veltraDebug!.StorageManager;
      s.setPersistentItem('a', '1');
      localStorage.setItem('teleconsultationInProgress', 'true');
      s.clearPersistent();
      return [s.getPersistentItem('a'), s.getPersistentItem('teleconsultationInProgress'), localStorage.length];
    });
    expect(after).toEqual([null, null, 0]);
    const cookie = await mirrorCookie(context);
    expect(cookie).toMatchObject({ expires: -1, secure: false, sameSite: 'Strict' });
    expect(mirrorValue(cookie)).toEqual({});
  });
});
