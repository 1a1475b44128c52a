import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp } from './helpers/home';

const pad = (n: number) => String(n).padStart(2, '0');
/** Appointments a day apart from tomorrow on, in the hour form. */
const manyAppointments = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.now() + (i + 1) * 86_400_000);
    return { id: i + 1, hour: `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(8 + (i % 10))}3000+0100`, act: `Consultation ${i + 1}`, type: '00_APPOINTMENT', appointmentType: '10_PHYSICAL_ON_SITE' };
  });

test.use({ testIdAttribute: 'data-test' });

/* Long lists draw a page at a time, in their order, and grow as the patient scrolls or tabs to their end. */

const ids = async (locator: import('@playwright/test').Locator) => (await locator.evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))) as string[];

test('an agenda of 2,000 appointments draws a page, then the next ones in order as the patient scrolls or tabs on', async ({ page, api }) => {
  await api.seed({ contentPatch: { appointments: manyAppointments(2000) } });
  await openApp(page, api, { size: PHONE, address: '/app/appointments' });
  const expected = page.getByTestId('expected-card').locator('[data-test^="appointment-"]');
  await expect(expected).toHaveCount(50);
  const first = await ids(expected);
  await page.getByTestId('expected-card').getByTestId('list-more').scrollIntoViewIfNeeded();
  await expect(expected).toHaveCount(100);
  expect((await ids(expected)).slice(0, 50)).toEqual(first);
  // By keyboard: focus on the last line drawn brings the next page.
  await expected.last().focus();
  await expect(expected).toHaveCount(150);
  await page.screenshot({ path: '/tmp/long-lists-agenda-phone.png' });
  // Another order starts again from its first page.
  await page.getByTestId('sort-expected').click();
  await expect(expected).toHaveCount(50);
  expect((await ids(expected))[0]).not.toBe(first[0]);
  await page.setViewportSize(DESKTOP);
  await page.screenshot({ path: '/tmp/long-lists-agenda-desktop.png' });
  await expectNoSeriousAxeFindings(page);
});

test('2,000 messages: the latest are drawn at the bottom, older ones come above as the patient scrolls up, the ones in view stay', async ({ page, api }) => {
  const now = Math.floor(Date.now() / 1000);
  const messages = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, type: '10_TEXT', text: `Message ${i + 1}`, date: String(now - (2000 - i) * 3600), userName: 'Dr Morel', userId: 'u1', patientStatus: 'READ' }));
  await api.seed({ contentPatch: { messages }, teamReplyMs: 0 });
  await openApp(page, api, { size: PHONE, address: '/app/messages' });
  const bubbles = page.getByTestId('message');
  await expect(bubbles.last()).toContainText('Message 2000');
  // The screen has settled, scrolled to its latest message.
  await page.waitForTimeout(1000);
  await expect(bubbles.last()).toBeInViewport();
  const drawn = await bubbles.count();
  expect(drawn).toBeLessThanOrEqual(100);
  const oldest = 2001 - drawn;
  await expect(bubbles.first()).toContainText(`Message ${oldest}`);
  const list = page.getByTestId('message-list');
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(bubbles).toHaveCount(drawn + 50);
  await expect(bubbles.first()).toContainText(`Message ${oldest - 50}`);
  // The message that was at the top is still in view after the older ones came above it.
  await expect(page.getByText(`Message ${oldest}`, { exact: true })).toBeInViewport();
  await page.screenshot({ path: '/tmp/long-lists-messages-phone.png' });
  await expectNoSeriousAxeFindings(page);
});

/* Documents, notifications, measures and reports: at most a page drawn at first, the rest as the patient moves on. */

type Locator = import('@playwright/test').Locator;
type Page = import('@playwright/test').Page;

/** Elements on the page: 2,000 entries keep them under this bound at first. */
const ELEMENT_BOUND = 3000;
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 19);
const elements = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** At first: one page drawn, the page under the bound, axe clean. */
async function firstPage(page: Page, entries: Locator): Promise<void> {
  await expect(entries).toHaveCount(50);
  expect(await elements(page)).toBeLessThanOrEqual(ELEMENT_BOUND);
  await expectNoSeriousAxeFindings(page);
}

/** By keyboard: focus on the last entry drawn brings the next page, and Tab goes on to the entry after it. */
async function tabOn(page: Page, entries: Locator, control: (entry: Locator) => Locator): Promise<void> {
  const drawn = await entries.count();
  await control(entries.nth(drawn - 1)).focus();
  await expect(entries).toHaveCount(drawn + 50);
  await page.keyboard.press('Tab');
  // A report may open a new group first: its header, then its first report.
  if (await page.evaluate(() => document.activeElement?.getAttribute('data-test') === 'group-header')) await page.keyboard.press('Tab');
  await expect(control(entries.nth(drawn))).toBeFocused();
}

/** Scrolls on until all `total` entries are drawn, a page at a time in order; the last one then is in view. */
async function scrollToEnd(entries: Locator, more: Locator, total: number): Promise<void> {
  let drawn = await entries.count();
  while (drawn < total) {
    await more.scrollIntoViewIfNeeded();
    await expect.poll(() => entries.count()).toBeGreaterThan(drawn);
    const now = await entries.count();
    expect(now - drawn).toBeLessThanOrEqual(50);
    drawn = now;
  }
  expect(drawn).toBe(total);
  await expect(more).toHaveCount(0);
  await entries.last().scrollIntoViewIfNeeded();
  await expect(entries.last()).toBeInViewport();
}

test.describe('2,000 entries', () => {
  // Drawing all of them to reach the last one takes its time.
  test.slow();

  const chapter = [{ code: 'LONG', label: 'Suivi', title: 'Mon suivi' }];
  const documents = Array.from({ length: 2000 }, (_, i) => ({ id: 10_001 + i, type: 'scenarioDocument', title: `Document ${i + 1}`, status: '30_COMPLETED', creationDate: '02/03/2026', content: '<p>Texte</p>', stepOptions: { chapter } }));

  test('a chapter of documents draws a page, the next ones as the patient tabs or scrolls on', async ({ page, api }) => {
    await api.seed({ contentPatch: { contents: documents } });
    await openApp(page, api, { size: PHONE, address: '/app/documents/LONG' });
    const rows = page.locator('[data-test^="document-"]');
    await firstPage(page, rows);
    await tabOn(page, rows, (row) => row.getByTestId('open-document'));
    await scrollToEnd(rows, page.getByTestId('list-more'), 2000);
    await expect(rows.last()).toContainText('Document 2000');
  });

  test('back from a document far down the list draws as far again, the document where it was', async ({ page, api }) => {
    await api.seed({ contentPatch: { contents: documents } });
    await openApp(page, api, { size: PHONE, address: '/app/documents/LONG' });
    const rows = page.locator('[data-test^="document-"]');
    for (let drawn = 50; drawn < 200; drawn += 50) {
      await page.getByTestId('list-more').scrollIntoViewIfNeeded();
      await expect(rows).toHaveCount(drawn + 50);
    }
    const far = page.getByTestId('document-10180');
    await far.getByTestId('open-document').click();
    await expect(page).not.toHaveURL(/documents\/LONG$/);
    await page.goBack();
    await expect(far).toBeInViewport();
    await expect(rows).toHaveCount(200);
  });

  test('notifications draw a page, the older ones as the patient scrolls down', async ({ page, api }) => {
    const notifications = Array.from({ length: 2000 }, (_, i) => ({ type: 'patient_notify', title: `Notification ${i + 1}`, body: 'Pensez à votre rendez-vous.', sent_date: daysAgo(i) }));
    await api.seed({ contentPatch: { notifications } });
    await openApp(page, api, { size: PHONE, address: '/app/notifications' });
    const cards = page.getByTestId('notification');
    await firstPage(page, cards);
    await expect(cards.first()).toContainText('Notification 1');
    await scrollToEnd(cards, page.getByTestId('list-more'), 2000);
    await expect(cards.last()).toContainText('Notification 2000');
  });

  test('measures draw a page per section, the next ones as the patient tabs or scrolls on', async ({ page, api }) => {
    const contents = Array.from({ length: 2000 }, (_, i) => ({ id: 20_001 + i, type: i < 1000 ? 'vitals' : 'lab', title: `Mesure ${i + 1}`, questions: [{ id: 30_001 + i, type: 'weight', measureLastValue: '72.3', measureLastValueDate: daysAgo(1) }] }));
    await api.seed({ contentPatch: { contents } });
    await openApp(page, api, { size: PHONE, address: '/app/measures' });
    const vitals = page.getByTestId('measures-vitals').getByTestId('measure-line');
    const labs = page.getByTestId('measures-labs').getByTestId('measure-line');
    await expect(labs).toHaveCount(50);
    await firstPage(page, vitals);
    await tabOn(page, vitals, (line) => line);
    await scrollToEnd(vitals, page.getByTestId('measures-vitals').getByTestId('list-more'), 1000);
    await expect(vitals.last()).toContainText('Mesure 1000');
    // Tab from the last vital goes on to the first lab.
    await vitals.last().focus();
    await page.keyboard.press('Tab');
    await expect(labs.first()).toBeFocused();
    await tabOn(page, labs, (line) => line);
    await scrollToEnd(labs, page.getByTestId('measures-labs').getByTestId('list-more'), 1000);
    await expect(labs.last()).toContainText('Mesure 2000');
  });

  test('reports draw a page across their month groups, a folded group costs nothing, the next ones come as the patient tabs or scrolls on', async ({ page, api }) => {
    const reports = Array.from({ length: 2000 }, (_, i) => ({ id: 40_001 + i, title: `Compte rendu ${i + 1}`, origin: '10_IHE', status: '30_READ', categoryCode: 'LAB', categoryDisplayLabel: 'Biologie', publishDate: daysAgo(i), valueDate: daysAgo(i), withMedia: true, mediaId: 9002, media: 'livret-accueil.pdf' }));
    await api.seed({ contentPatch: { reports } });
    await openApp(page, api, { size: PHONE, address: '/app/reports' });
    const rows = page.locator('[data-test^="report-"]').filter({ has: page.locator('.fu-row__text') });
    await firstPage(page, rows);
    await expect(rows.first()).toContainText('Compte rendu 1');
    // Folding the first group draws the page from the groups after it.
    const first = page.getByTestId('group-0');
    const firstSize = await first.locator('li').count();
    await first.getByTestId('group-header').click();
    await expect(rows).toHaveCount(50);
    await expect(rows.first()).toContainText(`Compte rendu ${firstSize + 1}`);
    await first.getByTestId('group-header').click();
    await expect(rows.first()).toContainText('Compte rendu 1');
    await tabOn(page, rows, (row) => row);
    // Another mode starts again from its first page.
    await page.getByTestId('mode-menu').click();
    await page.getByTestId('mode-ADD').click();
    await expect(rows).toHaveCount(50);
    await scrollToEnd(rows, page.getByTestId('list-more'), 2000);
    // By the date of the values, the oldest first.
    await expect(rows.first()).toHaveAttribute('data-test', 'report-42000');
    await expect(rows.last()).toHaveAttribute('data-test', 'report-40001');
  });
});
