import { test, expect, collectConsole, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/messages27-shots';
const PATH = '/patient/notifications';

test('the list, newest first; the next visit asks with the checksum, gets 304 and shows the same list', async ({ page, api }) => {
  await page.addInitScript(() => localStorage.setItem('veltra-patientNotificationsDataChecksum', 'from-an-earlier-run'));
  await openApp(page, api, { size: PHONE });
  await page.evaluate(() => window.__veltraDebug!.go('app.notifications'));
  const cards = page.getByTestId('notification');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Questionnaire à remplir');
  await expect(cards.first()).toContainText(/Reçu le \d\d\/\d\d\/\d{4} à 08:00/);
  await expect(cards.nth(1)).toContainText('Message flash');
  await expect(cards.nth(1).locator('h2', { hasText: 'Atelier kinésithérapie' })).toHaveCSS('font-size', '19.2px');
  await expect(cards.nth(1).locator('ul')).toHaveCSS('list-style-type', 'disc');
  const picture = cards.nth(1).locator('img');
  await expect(picture).toHaveAttribute('src', `${api.url}/api/v1/files/atelier.png`);
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const [first] = await api.requests(PATH);
  expect(first.query).toEqual({});
  await page.screenshot({ path: `${SHOTS}/notifications-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.evaluate(() => window.__veltraDebug!.go('app.home'));
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
  await page.evaluate(() => window.__veltraDebug!.go('app.notifications'));
  await expect(cards).toHaveCount(3);
  const requests = await api.requests(PATH);
  expect(requests).toHaveLength(2);
  expect(requests[1].query.local_checksum).toMatch(/^[0-9a-f]{16}$/);
  expect(await page.evaluate(() => localStorage.getItem('veltra-patientNotificationsDataChecksum'))).toBe(requests[1].query.local_checksum);
  await expect(cards.first()).toContainText('Questionnaire à remplir');

  await page.setViewportSize(DESKTOP);
  await page.screenshot({ path: `${SHOTS}/notifications-desktop.png` });
  await expectNoSeriousAxeFindings(page);
});

test('an empty list, and a failed request with no list held', async ({ page, api }) => {
  await api.seed({ contentPatch: { notifications: [] } });
  await openApp(page, api, { address: '/app/notifications' });
  await expect(page.getByTestId('notifications-empty')).toHaveText("Aucune notification à consulter pour l'instant");

  const lines = collectConsole(page);
  await api.fault({ path: PATH, status: 500 });
  await page.evaluate(() => window.__veltraDebug!.go('app.home'));
  await page.reload();
  await expect(page.locator('[data-test=main-frame]')).toBeVisible();
  await page.evaluate(() => window.__veltraDebug!.go('app.notifications'));
  await expect(page.getByTestId('notifications-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(page.getByTestId('notifications-empty')).toHaveCount(0);
  expect(lines.some((l) => l.startsWith('Error following notifications request'))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/notifications-error-phone.png` });
});

test('a failed, broken or empty answer with a list held keeps that list under the error and its retry', async ({ page, api }) => {
  await openApp(page, api, { address: '/app/notifications' });
  await expect(page.getByTestId('notification')).toHaveCount(3);
  for (const fault of [{ status: 500 }, { body: 'broken' as const }, { body: 'empty' as const }]) {
    await api.fault({ path: PATH, ...fault });
    await page.evaluate(() => window.__veltraDebug!.go('app.home'));
    await page.evaluate(() => window.__veltraDebug!.go('app.notifications'));
    await expect(page.getByTestId('notifications-error')).toContainText('Une erreur est survenue, merci de réessayer dans quelques instants');
    await expect(page.getByTestId('notification')).toHaveCount(3);
    await expect(page.getByTestId('notifications-empty')).toHaveCount(0);
  }
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/notifications-kept-phone.png`, fullPage: true });
  await page.getByTestId('notifications-retry').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('notifications-error')).toHaveCount(0);
  await expect(page.getByTestId('notification')).toHaveCount(3);
});

test('a broken answer with no list held says so with its retry, never "nothing here"', async ({ page, api }) => {
  await api.fault({ path: PATH, body: 'broken' });
  await openApp(page, api, { size: DESKTOP, address: '/app/notifications' });
  await expect(page.getByTestId('notifications-error')).toBeVisible();
  await expect(page.getByTestId('notifications-empty')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/notifications-broken-desktop.png`, fullPage: true });
  await page.getByTestId('notifications-retry').click();
  await expect(page.getByTestId('notification')).toHaveCount(3);
});

test('markup in a flash body runs nothing', async ({ page, api }) => {
  await api.seed({
    contentPatch: {
      notifications: [{ type: 'patient_flash', body: '<p>Info</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>', display_date: '@D-1T10:00:00', sent_date: '@D-1T10:00:00' }],
    },
  });
  await openApp(page, api, { address: '/app/notifications' });
  await expect(page.getByTestId('notification')).toContainText('Info');
  await expect(page.locator('[data-test=notification] script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('reached from the side menu with the keyboard', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP });
  const entry = page.getByTestId('menu-entry').filter({ hasText: 'Mes notifications' });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.notifications');
  await expect(page.getByTestId('notification')).toHaveCount(3);
});
