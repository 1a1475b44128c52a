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
