import { test, expect, collectConsole, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName, touchDrag } from './helpers/home';
import { DAYTIME, todayAt } from './helpers/clock';

test.use({ testIdAttribute: 'data-test' });

const headlines = '[data-test=headline]';

test('a patient sees the greeting, the questionnaire card and four tiles with their counter', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await expect(page.getByTestId('greeting')).toHaveText('Bonjour Mme Claire Martin,');
  await expect(page.locator(headlines)).toHaveCount(1);
  await expect(page.locator(headlines)).toContainText(/Questionnaire à remplir avant \S+ 23:00/);
  await expect(page.locator(headlines).getByRole('button')).toHaveText('Douleur et mobilité du genou');
  const tiles = page.getByTestId('tile');
  // The agenda counts its appointment not yet seen, the documents their two new reports.
  await expect(tiles).toHaveText(['2Mes questionnaires', '1Mon agenda', '2Mes documents', 'Mon parcours']);
  await expect(tiles.first().getByTestId('tile-badge')).toHaveText('2');
  await expect(page.getByTestId('tile-badge')).toHaveCount(3);
  await page.screenshot({ path: '/tmp/issue8-home-phone.png' });
  await expectNoSeriousAxeFindings(page);

  await tiles.nth(1).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
  await page.goBack();
  await page.locator(headlines).getByRole('button').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.forms');
  expect(page.url()).toBe(api.url + '/#!/app/forms/701');
});

test('the home screen at desktop size', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP });
  await expect(page.getByTestId('greeting')).toHaveText('Bonjour Mme Claire Martin,');
  await expect(page.getByTestId('tile')).toHaveCount(4);
  await page.screenshot({ path: '/tmp/issue8-home-desktop.png' });
  await expectNoSeriousAxeFindings(page);
});

// Without the booking card, which the demonstration's booking setting adds.
const NO_BOOKINGS = { appointments: { qrcode: true } };

test('nothing to do shows one card', async ({ page, api }) => {
  await api.seed({ contentPatch: { contents: [], appointments: [], goals: [], treatment: [], messages: [], reports: [] }, serverConfigPatch: NO_BOOKINGS });
  await openApp(page, api);
  await expect(page.locator(headlines)).toHaveText(["Pas d'action à réaliser"]);
  await expect(page.getByTestId('carousel-dot')).toHaveCount(0);
});

test('the first use shows the welcome card with the days until the programme starts', async ({ page, api }) => {
  await page.clock.install({ time: todayAt(DAYTIME) });
  await api.seed({ contentPatch: { contents: [], appointments: [], treatment: [], messages: [], reports: [], scenarios: { S1: { start_date: '@D+3T00:00:00' }, S2: { start_date: '@D+8T00:00:00' } } } });
  await openApp(page, api, { firstRun: true });
  await expect(page.locator(headlines)).toHaveText(['BienvenueVotre programme de suivi à domicile démarrera dans 3 jours.']);
  expect(await page.evaluate(() => localStorage.getItem('veltra-firstrun'))).toBe('0');
});

test('the carousel moves every 10 s, back to the first card from the last; the arrows stop at both ends', async ({ page, api }) => {
  await api.seed({
    serverConfigPatch: NO_BOOKINGS,
    contentPatch: {
      goals: [],
      treatment: [],
      messages: [],
      reports: [],
      appointments: [
        { id: 5101, hour: '@H+2T093000', appointmentType: '10_PHYSICAL_ON_SITE', act: 'Consultation de chirurgie', isUpcoming: true },
        { id: 5102, hour: '@H+9T141500', appointmentType: '40_VIDEO', act: 'Suivi', isUpcoming: true, istimeunknown: true },
      ],
    },
  });
  await page.clock.install();
  await openApp(page, api);
  const card = page.locator(headlines);
  await expect(card).toHaveCount(1);
  await expect(card).toHaveAttribute('data-type', 'form');
  // The two questionnaires to fill (the main one and the education quiz), then the two appointments.
  await expect(page.getByTestId('carousel-dot')).toHaveCount(4);
  await expect(page.getByTestId('carousel-prev')).toBeHidden();

  await page.clock.runFor(10_000);
  await expect(card).toContainText('Quiz : mon traitement');
  await page.clock.runFor(10_000);
  await expect(card).toContainText(/^Rendez-vous \S+ \d\d\/\d\d à 09:30Consultation de chirurgie$/);
  await page.getByTestId('carousel-next').click();
  await expect(card).toContainText(/^Rendez-vous \S+ \d\d\/\d\dAccéder à la téléconsultation$/);
  await expect(page.getByTestId('carousel-next')).toBeHidden();
  await page.clock.runFor(10_000);
  await expect(card).toHaveAttribute('data-type', 'form');
  await page.getByTestId('carousel-next').click();
  await page.getByTestId('carousel-prev').click();
  await expect(card).toHaveAttribute('data-type', 'form');
  await expectNoSeriousAxeFindings(page);

  await card.getByRole('button').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.forms');
});

test.describe('pull to refresh', () => {
  test.use({ hasTouch: true });

  test('a short pull only moves the strip; a long one reloads once and closes on release', async ({ page, api }) => {
    await openApp(page, api);
    await expect(page.getByTestId('greeting')).toHaveText('Bonjour Mme Claire Martin,');
    await expect.poll(async () => (await api.requests('/patient/content')).length).toBe(1);

    const hold = await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 390 }, { release: false });
    await expect(page.getByTestId('ptr')).toHaveCSS('height', '30px');
    await expect(page.getByTestId('ptr')).toContainText('Tirez pour actualiser');
    await hold();
    await expect(page.getByTestId('ptr')).toHaveAttribute('data-step', '00_READY');
    expect(await api.requests('/patient/content')).toHaveLength(1);

    const release = await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 500 }, { release: false });
    await expect(page.getByTestId('ptr')).toContainText("Relâchez, c'est à jour !");
    expect(await api.requests('/patient/content')).toHaveLength(2);
    await release();
    await expect(page.getByTestId('ptr')).toHaveAttribute('data-step', '00_READY');
    await expect(page.getByTestId('ptr')).toHaveCSS('height', '0px');
    expect(await api.requests('/patient/content')).toHaveLength(2);
  });
});

test('the application icon badge counts every key of the tile list, through the phone bridge', async ({ page, api }) => {
  await api.seed({
    serverConfigPatch: { homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'PATHWAY', 'MESSAGES'] } },
    contentPatch: { messages: [{ id: 41, patientStatus: 'UNREAD' }, { id: 42, patientStatus: 'READ' }] },
  });
  await page.addInitScript(() => {
    window.__veltraSeed = { bridge: { plugins: ['device', 'push'], device: { platform: 'Android' }, results: { 'push.register': { registrationId: 'R-1' } } } as never };
  });
  const lines = collectConsole(page);
  await openApp(page, api);
  await expect(page.getByTestId('tile')).toHaveCount(4);
  const badgeCalls = async () =>
    (await page.evaluate(() => window.__veltraDebug!.bridge!.calls())).filter((c) => c.plugin === 'push' && c.method === 'setApplicationIconBadgeNumber').map((c) => c.args);
  // The questionnaire to do, the appointment not yet seen, the two new reports and the unread message.
  await expect.poll(async () => (await badgeCalls()).at(-1)).toEqual([6]);
  await expect.poll(() => lines.includes('Application badge set to 6')).toBe(true);
});

for (const size of [PHONE, DESKTOP]) {
  test(`while the content is read, home says so with a ring turned by a transform alone (${size.width} px)`, async ({ page, api }) => {
    await api.fault({ path: '/patient/content', delayMs: 3000 });
    await openApp(page, api, { size });
    const loading = page.getByTestId('home-loading');
    await expect(loading).toBeVisible();
    const ring = loading.getByRole('progressbar', { name: /Chargement/ });
    await expect(ring).toBeVisible();
    const animated = await ring.evaluate((el) => el.getAnimations().map((a) => Object.keys((a.effect as KeyframeEffect).getKeyframes()[0]).filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p))));
    expect(animated).toEqual([['transform']]);
    await page.screenshot({ path: `/tmp/home-loading-${size.width}.png` });
    await expectNoSeriousAxeFindings(page);
    await expect(page.getByTestId('greeting')).toHaveText('Bonjour Mme Claire Martin,');
    await expect(loading).toHaveCount(0);
  });
}
