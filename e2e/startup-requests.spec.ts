import { test, expect } from './fixtures';
import { DESKTOP, openApp } from './helpers/home';

/** Chunks of the screens after the login screen. */
const LATER_SCREEN = /\/assets\/(Home\w*|Appointment\w*|Careteam\w*|Faq\w*|Forms|Goals|Messages|Notifications|Pathway|Tasks\w*|Treatment\w*)-[\w-]{8}\.js$/;
const OTHER_TABLE = /\/assets\/locale-(?!fr-)[a-z]+-[\w-]{8}\.js$/;
/** The unlock's and pairing's cryptography. */
const CRYPTO = /\/assets\/cryptoLib-[\w-]{8}\.js$/;

/** Notes, on the page's clock, the first frame where the login field is visible. */
function watchLoginField(): void {
  const note = () => {
    if (document.querySelector('[data-screen="login"] .v-field input')?.checkVisibility()) (window as { fieldShownAt?: number }).fieldShownAt = performance.now();
    else requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
}

test('the login field shows before any later screen, other language or outside provider is requested', async ({ page, api }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.setViewportSize(DESKTOP);
  await page.goto(api.url + '/#!/login');
  await expect(page.locator('[data-screen="login"] .v-field input').first()).toBeVisible();
  const beforeField = [...requested];
  expect(beforeField.some((url) => /\/assets\/Login-/.test(url))).toBe(true);
  expect(beforeField.filter((url) => LATER_SCREEN.test(url) || OTHER_TABLE.test(url))).toEqual([]);
  // A moment later: the outside providers' scripts are still not asked for.
  await page.waitForTimeout(1000);
  expect(requested.filter((url) => /\/maps\.js|iframe_api/.test(url))).toEqual([]);
  await expect(page.locator('script[src*="maps.js"], script[src*="iframe_api"]')).toHaveCount(0);
});

test('the cryptography is fetched once the login field shows, before anything is typed', async ({ page, api }) => {
  await page.addInitScript(watchLoginField);
  await page.goto(api.url + '/#!/login');
  await expect(page.locator('[data-screen="login"] .v-field input').first()).toBeVisible();
  // Both on the page's clock: when the chunk was asked for, and when the field showed.
  const requestedAt = await (
    await page.waitForFunction((source) => performance.getEntriesByType('resource').find((entry) => new RegExp(source).test(entry.name))?.startTime, CRYPTO.source)
  ).jsonValue();
  const fieldShownAt = await page.evaluate(() => (window as { fieldShownAt?: number }).fieldShownAt ?? Infinity);
  expect(requestedAt).toBeGreaterThan(fieldShownAt);
});

test('the deployment files go out before the login chunks, and the French tables before the server configuration', async ({ page, api }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto(api.url + '/#!/login');
  await expect(page.locator('[data-screen="login"] .v-field input').first()).toBeVisible();
  const first = (pattern: RegExp) => requested.findIndex((path) => pattern.test(path));
  const login = first(/\/assets\/Login-[\w-]{8}\.js$/);
  for (const file of [/\/config\.json$/, /\/version\.json$/, /\/modules\.json$/]) expect(first(file)).toBeLessThan(login);
  const serverConfig = first(/\/utils\/patientAppConfig$/);
  expect(first(/\/assets\/locale-fr-[\w-]{8}\.js$/)).toBeLessThan(serverConfig);
  // The date locale and Vuetify's own French texts.
  const frenchChunks = requested.flatMap((path, index) => (/\/assets\/fr-[\w-]{8}\.js$/.test(path) ? [index] : []));
  expect(frenchChunks).toHaveLength(2);
  for (const index of frenchChunks) expect(index).toBeLessThan(serverConfig);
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
