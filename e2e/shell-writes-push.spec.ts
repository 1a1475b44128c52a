import type { Page } from '@playwright/test';
import { test, expect, collectConsole } from './fixtures';
import { openShell } from './helpers/shell';

test.use({ timezoneId: 'Europe/Paris' });

test('a plain browser registers the device with what it knows', async ({ page, api }) => {
  await openShell(page, api);
  await expect.poll(async () => (await api.requests('/device/save-info')).length).toBe(1);
  const [info] = await api.requests('/device/save-info');
  expect(info.contentType).toBe('application/json; charset=UTF-8');
  expect(info.rawBody).toBe('{"device_os":"30_ELSE","device_os_version":"UNKNOWN","app_version":"7.21.0*","locale":"fr","last_timezone":"Europe/Paris"}');
});

const androidBridge = {
  plugins: ['device', 'push', 'appVersion'],
  device: { platform: 'Android', version: '14', model: 'Pixel 8', manufacturer: 'Google' },
  results: { 'appVersion.getVersionNumber': '7.21.3', 'push.register': { registrationId: 'fcm-REG-1' }, 'push.hasPermission': true },
};

async function openOnAndroid(page: Page, api: Parameters<typeof openShell>[1]): Promise<void> {
  await page.addInitScript((bridge) => {
    window.__veltraSeed = { bridge: bridge as never };
  }, androidBridge);
  await page.clock.install();
  await page.goto(api.url + '/');
  await expect(page.locator('[data-screen]')).toBeVisible();
  // Time stands still from here: the test moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
  await openShell(page, api);
  await expect.poll(async () => (await api.requests('/device/save-info')).length).toBe(3);
}

test('with the Android bridge: device, permission and registration id', async ({ page, api }) => {
  await openOnAndroid(page, api);
  // Three posts, each answered on its own: their order of arrival is the plugins'.
  const bodies = (await api.requests('/device/save-info')).map((r) => r.rawBody);
  expect(bodies.sort()).toEqual([
    '{"device_os":"10_ANDROID","device_os_version":"14","app_version":"7.21.3","locale":"fr","last_timezone":"Europe/Paris","device_model":"Pixel 8","device_manufacturer":"Google"}',
    '{"device_push_enabled":"10_OPTIN"}',
    '{"device_push_id":"fcm-REG-1","device_push_enabled":"10_OPTIN","device_push_id_type":"10_GCM"}',
  ]);
  const register = (await page.evaluate(() => window.__veltraDebug!.bridge!.calls())).filter((c) => c.plugin === 'push' && c.method === 'register');
  expect(register[0].args[0]).toMatchObject({ android: { icon: 'ic_notify', iconColor: '#00AEEF', forceShow: true }, ios: { alert: true, badge: true, sound: true } });
});

const notification = { additionalData: { notId: '77', specificData: { report_id: '42' } } };

test('a notification 200 ms after start sends its receipt and opens its screen', async ({ page, api }) => {
  const lines = collectConsole(page);
  await openOnAndroid(page, api);
  await page.clock.runFor(200);
  const contentLoads = (await api.requests('/patient/content')).length;
  await page.evaluate((n) => window.__veltraDebug!.bridgeCallback('push.onNotification', n), notification);
  await expect.poll(() => page.evaluate(() => window.__veltraDebug!.shellGone())).toEqual([['app.reportsDetail', { reportId: 42 }]]);
  const [receipt] = await api.requests('/device/save-notification-status');
  expect(receipt.rawBody).toMatch(/^\{"notifications":\[\{"id":77,"date":"\d{14}"\}\]\}$/);
  expect((await api.requests('/patient/content')).length).toBe(contentLoads + 1);
  const finish = (await page.evaluate(() => window.__veltraDebug!.bridge!.calls())).filter((c) => c.plugin === 'push' && c.method === 'finish');
  expect(finish).toEqual([{ plugin: 'push', method: 'finish', args: ['77'] }]);
  // Logged by id and key names, never by content.
  expect(lines.some((l) => l.startsWith('Push received'))).toBe(true);
  expect(lines.some((l) => l.includes('Push processed for notification#77 and status updated.'))).toBe(true);
});

test('the same notification 5 s after start only sends its receipt', async ({ page, api }) => {
  await openOnAndroid(page, api);
  await page.clock.runFor(5000);
  await page.evaluate((n) => window.__veltraDebug!.bridgeCallback('push.onNotification', n), notification);
  await expect.poll(async () => (await api.requests('/device/save-notification-status')).length).toBe(1);
  await expect.poll(async () => (await page.evaluate(() => window.__veltraDebug!.bridge!.calls())).filter((c) => c.method === 'finish').length).toBe(1);
  expect(await page.evaluate(() => window.__veltraDebug!.shellGone())).toEqual([]);
});
