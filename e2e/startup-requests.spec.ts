import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DESKTOP, openApp } from './helpers/home';

/** Chunks of the screens after the login screen (the shell carries home). */
const LATER_SCREEN = /\/assets\/(shell|Home\w*|Appointment\w*|Careteam\w*|Faq\w*|Forms|Goals|Messages|Notifications|Pathway|Tasks\w*|Treatment\w*)-[\w-]{8}\.js$/;
const OTHER_TABLE = /\/assets\/(locale|lang)-(?!fr-)[a-z]+-[\w-]{8}\.js$/;
/** French's start: the table's start part and Vuetify's own French texts. */
const FRENCH_START = /\/assets\/lang-fr-[\w-]{8}\.js$/;
const FRENCH_WHOLE = /\/assets\/locale-fr-[\w-]{8}\.js$/;
/** The unlock's and pairing's cryptography. */
const CRYPTO = /\/assets\/cryptoLib-[\w-]{8}\.js$/;
const DIGESTS = /\/assets\/digestLib-[\w-]{8}\.js$/;
/** The date library, which the login does not show. */
const DATES = /\/assets\/dates-[\w-]{8}\.js$/;

declare global {
  interface Window {
    __fieldShown?: number;
  }
}

/** Notes, by the page's clock, the first frame in which the login field is laid out. */
async function watchLoginField(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const look = () => {
      const field = document.querySelector('[data-screen="login"] .v-field input');
      if (field && field.getBoundingClientRect().height > 0) window.__fieldShown = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test('the login field shows before any later screen, other language or outside provider is requested', async ({ page, api }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await watchLoginField(page);
  await page.setViewportSize(DESKTOP);
  await page.goto(api.url + '/#!/login');
  await expect(page.locator('[data-screen="login"] .v-field input').first()).toBeVisible();
  // On the page's clock: what was asked for before the frame that showed the field (the driver sees it later).
  const beforeField = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < (window.__fieldShown ?? Infinity))
      .map((entry) => entry.name),
  );
  expect(beforeField.some((url) => /\/assets\/Login-/.test(url))).toBe(true);
  expect(beforeField.filter((url) => LATER_SCREEN.test(url) || OTHER_TABLE.test(url))).toEqual([]);
  // A moment later: the outside providers' scripts are still not asked for.
  await page.waitForTimeout(1000);
  expect(requested.filter((url) => /\/maps\.js|iframe_api/.test(url))).toEqual([]);
  await expect(page.locator('script[src*="maps.js"], script[src*="iframe_api"]')).toHaveCount(0);
});

for (const [name, chunk] of [
  ['the cryptography', CRYPTO],
  ['the digests', DIGESTS],
  ['the date library', DATES],
] as const) {
  test(`${name} is fetched once the login field shows, before anything is typed`, async ({ page, api }) => {
    await watchLoginField(page);
    await page.goto(api.url + '/#!/login');
    await expect(page.locator('[data-screen="login"] .v-field input').first()).toBeVisible();
    // Both on the page's clock: when the chunk was asked for, and when the field showed.
    const requestedAt = await (
      await page.waitForFunction((source) => performance.getEntriesByType('resource').find((entry) => new RegExp(source).test(entry.name))?.startTime, chunk.source)
    ).jsonValue();
    const fieldShownAt = await page.evaluate(() => window.__fieldShown ?? Infinity);
    expect(requestedAt).toBeGreaterThan(fieldShownAt);
  });
}

test('the deployment files go out before the login chunks, and the French start before the server configuration', async ({ page, api }) => {
  const requested: string[] = [];
  const loaded: string[] = [];
  page.on('request', (request) => {
    requested.push(new URL(request.url()).pathname);
    // The chunk loader fetches a chunk before its module load reads it from the HTTP cache.
    if (request.resourceType() !== 'fetch') loaded.push(new URL(request.url()).pathname);
  });
  await page.goto(api.url + '/#!/login');
  await expect(page.locator('[data-screen="login"] .v-field input').first()).toBeVisible();
  const first = (pattern: RegExp) => requested.findIndex((path) => pattern.test(path));
  const login = first(/\/assets\/Login-[\w-]{8}\.js$/);
  for (const file of [/\/config\.json$/, /\/version\.json$/, /\/modules\.json$/]) expect(first(file)).toBeLessThan(login);
  const serverConfig = first(/\/utils\/patientAppConfig$/);
  expect(first(FRENCH_START)).toBeLessThan(serverConfig);
  expect(loaded.filter((path) => FRENCH_START.test(path))).toHaveLength(1);
});

test('the login screen shows in French from the start table; the whole table is fetched only once the field shows', async ({ page, api }) => {
  await watchLoginField(page);
  await page.setViewportSize(DESKTOP);
  await page.goto(api.url + '/#!/login');
  await expect(page.getByRole('textbox', { name: 'Identifiant' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  const startOf = (pattern: string) =>
    page.evaluate(
      (source) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          // The chunk loader's fetch: the module load after it reads the HTTP cache.
          .filter((entry) => new RegExp(source).test(entry.name) && entry.initiatorType === 'fetch')
          .map((entry) => entry.startTime),
      pattern,
    );
  await expect.poll(() => startOf(FRENCH_WHOLE.source)).toHaveLength(1);
  const shown = await page.evaluate(() => window.__fieldShown);
  expect(shown).toBeDefined();
  expect((await startOf(FRENCH_START.source))[0]).toBeLessThan(shown!);
  expect((await startOf(FRENCH_WHOLE.source))[0]).toBeGreaterThanOrEqual(shown!);
});

test('a later screen opened first waits for the whole table: its texts are French as soon as it shows', async ({ page, api }) => {
  await page.goto(api.url + '/#!/new-account');
  await expect(page.locator('#acc-legalname')).toBeVisible();
  // Read at once, without waiting: the button's key lies outside the start table.
  expect(await page.getByRole('button', { name: 'Créer mon compte' }).count()).toBe(1);
});

test('the login checks go out once each, in their order, with the app headers', async ({ page, api }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(`${request.method()} ${new URL(request.url()).pathname}`));
  await page.goto(api.url + '/#!/login');
  await expect(page.locator('[data-screen="login"] .v-field input').first()).toBeVisible();
  const checks = requested.filter((line) => /^GET .*\/(dispatch|utils\/(ping|getMasterPrivacyTemplate|version))$/.test(line)).map((line) => line.split('/').pop());
  expect(checks).toEqual(['dispatch', 'ping', 'getMasterPrivacyTemplate', 'version']);
  const [ping] = await api.requests('/utils/ping');
  expect(ping.headers['x-app-version']).toBeTruthy();
});

test("the dispatcher's request is preflighted for the app's version header alone", async ({ page, api }) => {
  // The browser's own preflights are seen only through its protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const preflights: Array<{ method: string; headers: string }> = [];
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    if (request.method === 'OPTIONS' && /\/dispatch\?/.test(request.url)) {
      preflights.push({ method: request.headers['Access-Control-Request-Method'], headers: request.headers['Access-Control-Request-Headers'] });
    }
  });
  await page.goto(api.url + '/#!/login');
  await expect(page.locator('[data-screen="login"] .v-field input').first()).toBeVisible();
  expect(preflights).toEqual([{ method: 'GET', headers: 'x-app-version' }]);
  const [dispatch] = await api.requests('/dispatch');
  expect(dispatch.headers['x-app-version']).toBeTruthy();
});

test('against a back end on another origin, the chain is preflighted for the app headers alone', async ({ page, api }) => {
  // The same stand-in under another origin than the page's.
  await api.seed({ dispatcherBaseUrl: api.url.replace('127.0.0.1', 'localhost') });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const preflights: string[] = [];
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    const check = /\/(dispatch|utils\/(ping|getMasterPrivacyTemplate|version))\?|\/utils\/(ping|getMasterPrivacyTemplate|version)$/.exec(request.url);
    if (request.method === 'OPTIONS' && check) preflights.push(`${(check[1] ?? check[3]).replace('utils/', '')} ${request.headers['Access-Control-Request-Headers']}`);
  });
  await page.goto(api.url + '/#!/login');
  await expect(page.locator('[data-screen="login"] .v-field input').first()).toBeVisible();
  expect(preflights).toEqual(['dispatch x-app-version', 'ping x-app-version,x-custom-auth-source', 'getMasterPrivacyTemplate x-app-version,x-custom-auth-source', 'version x-app-version,x-custom-auth-source']);
});

test('an unlocked tab reads its content once at start, with the app headers', async ({ page, api }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(`${request.method()} ${new URL(request.url()).pathname}`));
  await openApp(page, api);
  await expect(page.locator('[data-test=greeting]')).toBeVisible();
  expect(requested.filter((line) => line.endsWith('/patient/content'))).toEqual(['GET /api/v1/patient/content']);
  const [content] = await api.requests('/patient/content');
  expect(content.headers['x-app-version']).toBeTruthy();
  expect(content.headers['x-custom-auth-source']).toBe('MESSAGE_KEY');
});
