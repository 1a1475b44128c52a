import { test, expect, collectConsole } from './fixtures';

/** The keys of public/config.json. */
const BUILD_FILE_KEYS = 25;

test.describe('start-up configuration', () => {
  test('a usable server configuration replaces the build file and reaches baseConfig', async ({ page, api }) => {
    await page.goto(api.url + '/');
    await expect(page.locator('[data-screen]')).toBeVisible();
    const calls = await api.requests('/utils/patientAppConfig');
    expect(calls).toHaveLength(1);
    expect(calls[0].query).toEqual({});
    expect(calls[0].headers.authorization).toBeUndefined();
    expect(calls[0].headers['x-app-version']).toBeUndefined();
    const state = await page.evaluate(() => window.__veltraDebug!.snapshot());
    expect(state.config.api.baseUrl).toBe(api.url);
    expect(state.baseConfig).toEqual(state.config);
    expect(state.config.getStatus).toBeUndefined();
  });

  test('a five-key answer keeps the build file', async ({ page, api }) => {
    await api.scenario('config-five-keys');
    await page.goto(api.url + '/');
    await expect(page.locator('[data-screen]')).toBeVisible();
    const state = await page.evaluate(() => window.__veltraDebug!.snapshot());
    expect(state.config.a).toBeUndefined();
    expect(Object.keys(state.config)).toHaveLength(BUILD_FILE_KEYS);
    expect(state.baseConfig.organization.logo).toBe('logo/FR70411/logo_col.jpg');
  });

  test('a 500 answer logs the line and falls back to the build file', async ({ page, api }) => {
    const lines = collectConsole(page);
    await api.fault({ path: '/utils/patientAppConfig', status: 500 });
    await page.goto(api.url + '/');
    await expect(page.locator('[data-screen]')).toBeVisible();
    expect(lines).toContain('Error reading configuration from zididozave : 500 - Internal Server Error');
    const state = await page.evaluate(() => window.__veltraDebug!.snapshot());
    expect(state.config.getStatus).toBeUndefined();
    expect(state.baseConfig.salt).toBe(state.config.salt);
  });

  for (const fault of [
    { name: 'broken body', body: 'broken' as const },
    { name: 'empty body', body: 'empty' as const },
    { name: 'connection reset', reset: true },
  ]) {
    test(`a ${fault.name} falls back and still shows a screen`, async ({ page, api }) => {
      await api.fault({ path: '/utils/patientAppConfig', ...fault });
      await page.goto(api.url + '/');
      await expect(page.locator('[data-screen]')).toBeVisible();
      const state = await page.evaluate(() => window.__veltraDebug!.snapshot());
      expect(Object.keys(state.config)).toHaveLength(BUILD_FILE_KEYS);
      expect(state.baseConfig.api.baseUrl).toBe(api.url);
    });
  }

  test('the template build file and a failing back end end in the error state', async ({ page, api }) => {
    await page.route('**/config.json', (route) =>
      route.fulfill({ json: { api: { baseUrl: api.url, version: 'v1', prefix: '/api/v1' }, patientAppIndex: 3, organization: { name: 'X' } } }),
    );
    await api.fault({ path: '/utils/patientAppConfig', status: 503 });
    await page.goto(api.url + '/');
    await expect(page.locator('[data-screen]')).toBeVisible();
    const calls = await api.requests('/utils/patientAppConfig');
    expect(calls[0].query).toEqual({ configIndex: '3' });
    const state = await page.evaluate(() => window.__veltraDebug!.snapshot());
    expect(state.config.getStatus).toBe('ERROR');
    expect(state.config.organization.logo).toBe('logo_veltra.svg');
    expect(state.baseConfig).toEqual({});
  });

  test('an existing logo is kept in the error state', async ({ page, api }) => {
    await page.route('**/config.json', (route) =>
      route.fulfill({ json: { api: { baseUrl: api.url, version: 'v1', prefix: '/api/v1' }, organization: { logo: 'logo/mine.png' } } }),
    );
    await api.fault({ path: '/utils/patientAppConfig', status: 500 });
    await page.goto(api.url + '/');
    await expect(page.locator('[data-screen]')).toBeVisible();
    const state = await page.evaluate(() => window.__veltraDebug!.snapshot());
    expect(state.config.getStatus).toBe('ERROR');
    expect(state.config.organization.logo).toBe('logo/mine.png');
  });
});
