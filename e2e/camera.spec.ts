import { test, expect } from './fixtures';

const options = { quality: 75, targetWidth: 1200, targetHeight: 1200, saveToPictureAlbum: false, correctOrientation: true, destinationType: 0, sourceType: 1 };

test.beforeEach(async ({ page, api }) => {
  await page.goto(api.url + '/');
  await expect(page.locator('[data-screen]')).toBeVisible();
});

test('in a plain browser the camera refuses with its message', async ({ page }) => {
  const outcome = await page.evaluate((o) => window.__veltraDebug!.takePicture(o), options);
  expect(outcome).toEqual({ ok: false, error: 'Camera not found on device' });
});

test("with the phone's camera, the options reach it and its answers come back", async ({ page }) => {
  await page.evaluate(() => window.__veltraDebug!.installFakeCamera({ result: '/9j/4AAQSkZJRg==' }, { error: 'No Image Selected' }));
  const first = await page.evaluate((o) => window.__veltraDebug!.takePicture(o), options);
  const second = await page.evaluate((o) => window.__veltraDebug!.takePicture({ ...o, destinationType: 1 }), options);
  expect(first).toEqual({ ok: true, result: '/9j/4AAQSkZJRg==' });
  expect(second).toEqual({ ok: false, error: 'No Image Selected' });
  expect(await page.evaluate(() => window.__veltraDebug!.cameraCalls())).toEqual([options, { ...options, destinationType: 1 }]);
});
