import { test, expect, collectConsole, expectNoSeriousAxeFindings } from './fixtures';
import { openShell } from './helpers/shell';
import { DESKTOP, openApp } from './helpers/home';
import { DAYTIME, todayAt } from './helpers/clock';

test('the first load sends no checksum, the 300 s tick sends it with the previous state and gets a 304', async ({ page, api }) => {
  const lines = collectConsole(page);
  await page.clock.install({ time: todayAt(DAYTIME) });
  await page.addInitScript(() => localStorage.setItem('veltra-patientDataChecksum', 'from-an-earlier-shell'));
  await openShell(page, api, { previousState: 'app.formslist' });
  await expect(page.getByText('Bonjour Claire Martin')).toBeVisible();
  await expect(page.getByText('Questionnaires à remplir : 6')).toBeVisible();

  const first = await api.requests('/patient/content');
  expect(first).toHaveLength(1);
  expect(first[0].query).toEqual({ previousState: 'app.formslist' });
  const checksum = await page.evaluate(() => localStorage.getItem('veltra-patientDataChecksum'));
  expect(checksum).toMatch(/^[0-9a-f]{16}$/);
  expect(lines.some((l) => /^Got content in \d+ ms$/.test(l))).toBe(true);
  expect(lines.some((l) => /^Data extended in \d+ ms$/.test(l))).toBe(true);

  // Media addresses point at the back end's files.
  const body = await page.evaluate(() => window.__veltraDebug!.shell().data.contents.find((c: { id: number }) => c.id === 706).body);
  expect(body).toContain(`src="${api.url}/api/v1/files/conseils-genou.png"`);
  expect(body).not.toContain('%ZIDIDOZAVE_MEDIA_API_URL%');

  await page.clock.runFor(300_000);
  await expect.poll(async () => (await api.requests('/patient/content')).length).toBe(2);
  const tick = (await api.requests('/patient/content'))[1];
  expect(tick.query).toEqual({ local_checksum: checksum, previousState: 'app.formslist' });
  await expect.poll(() => lines.filter((l) => l.startsWith('Got content in')).length).toBe(1);
  await expect(page.getByText('Bonjour Claire Martin')).toBeVisible();

  await expectNoSeriousAxeFindings(page);
});

test('a failed first load after an earlier visit: the retry asks for the whole record and the home fills', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP });
  await expect(page.locator('[data-test=greeting]')).toHaveText('Bonjour Mme Claire Martin,');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('veltra-patientDataChecksum'))).toMatch(/^[0-9a-f]{16}$/);

  await api.fault({ path: '/patient/content', status: 503 });
  await page.reload();
  const notice = page.getByRole('alertdialog', { name: 'Erreur' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Réessayer' }).click();
  await expect(notice).toBeHidden();
  const loads = await api.requests('/patient/content');
  expect(loads).toHaveLength(3);
  expect(loads[2].query.local_checksum).toBeUndefined();
  await expect(page.locator('[data-test=headline]').getByRole('button')).toHaveText('Douleur et mobilité du genou');
});

test('a connection broken during a refresh shows the network notice; the request arrived once', async ({ page, api }) => {
  await page.clock.install();
  await openApp(page, api, { size: DESKTOP });
  await expect(page.locator('[data-test=greeting]')).toBeVisible();
  await api.fault({ path: '/patient/content', reset: true });
  await page.clock.runFor(300_000);
  await expect(page.getByRole('alertdialog', { name: 'Erreur' })).toBeVisible();
  expect(await api.requests('/patient/content')).toHaveLength(2);
});

test('the loading bar shows while a refresh runs and hides once it is answered, again on the next one', async ({ page, api }) => {
  await page.clock.install();
  await openApp(page, api, { size: DESKTOP });
  await expect(page.locator('[data-test=greeting]')).toBeVisible();
  const bar = page.locator('[data-test=loading-bar]');
  await expect(bar).toBeHidden();
  for (let i = 0; i < 2; i++) {
    await api.fault({ path: '/patient/content', delayMs: 1500 });
    await page.clock.runFor(300_000);
    await expect(bar).toBeVisible();
    await expect(bar).toBeHidden();
  }
  expect(await api.requests('/patient/content')).toHaveLength(3);
});

test('pause stops the refresh and resume refreshes at once', async ({ page, api }) => {
  await page.clock.install();
  await openShell(page, api);
  await expect(page.getByText('Bonjour Claire Martin')).toBeVisible();
  await page.evaluate(() => window.__veltraDebug!.shell().stopRefreshInterval());
  await page.clock.runFor(600_000);
  expect(await api.requests('/patient/content')).toHaveLength(1);
  await page.evaluate(() => {
    const main = window.__veltraDebug!.shell();
    main.startRefreshInterval();
    return main.refreshPatientDataAsync();
  });
  expect(await api.requests('/patient/content')).toHaveLength(2);
});

test('"NO_APP_USERID" drops the pairing without a network notice', async ({ page, api }) => {
  await api.seed({ contentAnswer: 'NO_APP_USERID' });
  await page.addInitScript(() => {
    localStorage.setItem('pairingStatus', 'PAIRED');
    localStorage.setItem('deviceId', 'dev-1');
    localStorage.setItem('encryptedDeviceKey', 'old');
    sessionStorage.setItem('currentDeviceKey', 'k');
  });
  await openShell(page, api);
  // The session ends: the back end is told and the shell hands over to the login screen.
  await expect.poll(async () => (await api.requests('/auth/logout')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__veltraDebug!.shellGone().map(([name]) => name))).toContain('login');
  const left = await page.evaluate(() => [localStorage.getItem('pairingStatus'), localStorage.getItem('deviceId'), localStorage.getItem('encryptedDeviceKey'), sessionStorage.getItem('currentDeviceKey')]);
  expect(left).toEqual([null, null, null, null]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
