/*
 * Seeds the demo back end with lists that hold a null entry and checks that each screen still
 * shows its other entries without a page error. The SCREENS table drives one test per row: patch
 * builds the seeded content, address opens the screen and shown holds its assertions. Two further
 * tests cover null optional fields in a booking and a null among a caregiver's patients, which is
 * put into the live response instead of the seed.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { PHONE, openApp, screenName } from './helpers/home';
import { pickFirstSlot, toSlots } from './helpers/bookings';
import { consoleWarnings, pageErrors, withNull } from './helpers/unreadable';

// Makes getByTestId match data-test, since Playwright looks for data-testid by default.
test.use({ testIdAttribute: 'data-test' });

/** The main goal with `null` at index 1 of its sub-goals and of its history. */
function goalWithNulls(): unknown[] {
  // The path is relative to the working directory, so the run must start where demo-backend lies.
  // Just the first goal is altered; the others pass through unchanged.
  const [goal, ...others] = JSON.parse(readFileSync('demo-backend/fixtures/content/pathway.json', 'utf8')).goals as Array<Record<string, unknown[]>>;
  // Inserts rather than replaces: [a, b, c] becomes [a, null, b, c], so the expected counts stay
  // those of the real entries.
  const at1 = (list: unknown[]) => [list[0], null, ...list.slice(1)];
  return [{ ...goal, children: at1(goal.children), values: at1(goal.values) }, ...others];
}

const byId = (page: Page, prefix: string, ids: number[]): Locator[] => ids.map((id) => page.getByTestId(`${prefix}-${id}`));

/** Each screen with one unreadable entry in its list: every other entry shows, and nothing throws. */
const SCREENS: Array<{ screen: string; patch: () => Record<string, unknown>; address: string; shown: (page: Page) => Promise<void> }> = [
  {
    screen: 'the messages',
    patch: () => ({ messages: withNull('messages', 'messages') }),
    address: '/app/messages',
    // An exact count fails both when a real message is lost and when the null gets a row of its
    // own.
    shown: (page) => expect(page.getByTestId('message')).toHaveCount(6),
  },
  {
    screen: 'the agenda',
    // This screen draws on two lists, so each gets its own null.
    patch: () => ({ appointments: withNull('appointments', 'appointments'), bookings: withNull('bookings', 'bookings') }),
    address: '/app/appointments',
    shown: async (page) => {
      for (const line of byId(page, 'appointment', [5101, 5102, 5103, 5104, 5105, 5106, 5107])) await expect(line).toBeVisible();
      await expect(page.getByTestId('bookings-card')).toContainText('Consultation de suivi orthopédique');
      await expect(page.getByTestId('bookings-card')).toContainText('Téléconsultation de dermatologie');
    },
  },
  {
    screen: 'the invoices',
    patch: () => ({ invoices: withNull('invoices', 'invoices') }),
    address: '/app/invoices',
    shown: async (page) => {
      // The three groups are counted apart, 4 + 3 + 1 = 8 rows, so an invoice that lands in the
      // wrong group also fails.
      await expect(page.getByTestId('invoices-unpaid').getByTestId('invoice-row')).toHaveCount(4);
      await expect(page.getByTestId('invoices-paid').getByTestId('invoice-row')).toHaveCount(3);
      await expect(page.getByTestId('invoices-cancelled').getByTestId('invoice-row')).toHaveCount(1);
      await expect(page.getByTestId('invoices-total')).toContainText('218,50 €');
    },
  },
  {
    screen: 'the notifications',
    patch: () => ({ notifications: withNull('messages', 'notifications') }),
    address: '/app/notifications',
    shown: (page) => expect(page.getByTestId('notification')).toHaveCount(3),
  },
  {
    screen: 'the drug list',
    patch: () => ({ treatment: withNull('treatment', 'treatment') }),
    address: '/app/list',
    shown: (page) => expect(page.getByTestId('drug')).toHaveCount(4),
  },
  {
    screen: 'the pathway',
    patch: () => ({ visits: withNull('pathway', 'visits') }),
    address: '/app/pathway',
    shown: async (page) => {
      // Entries share one test id, so their text tells them apart; a text found in two entries
      // would fail Playwright's strict mode.
      const entry = (text: string) => page.getByTestId('pathway-entry').filter({ hasText: text });
      await expect(entry('Chirurgie orthopédique, bâtiment B')).toBeVisible();
      await expect(entry('Hôpital de jour')).toBeVisible();
      await expect(entry('Séjour à partir du')).toBeVisible();
    },
  },
  {
    screen: 'the reports',
    patch: () => ({ reports: withNull('documents', '+reports') }),
    address: '/app/reports',
    shown: async (page) => {
      for (const line of byId(page, 'report', [2001, 2002, 2003, 2004, 2005])) await expect(line).toBeVisible();
    },
  },
  {
    screen: 'the home nurses',
    patch: () => ({ relativeBuffer: withNull('relatives', 'relativeBuffer') }),
    address: '/app/relatives',
    shown: async (page) => {
      await expect(page.getByTestId('nurse-0')).toContainText('Sophie');
      // The null sits at index 1 of the seeded list, so finding Karim under nurse-1 shows that
      // numbering follows the list after the null is dropped.
      await expect(page.getByTestId('nurse-1')).toContainText('Karim');
    },
  },
  {
    screen: 'the care team',
    patch: () => ({ careteam: withNull('pathway', 'careteam') }),
    address: '/app/careteam',
    shown: async (page) => {
      await expect(page.getByTestId('careteam-tile')).toHaveCount(6);
      await expect(page.getByTestId('careteam-tile').filter({ hasText: 'Mme Nadia Roux' })).toBeVisible();
    },
  },
  {
    screen: 'the goals',
    patch: () => ({ goals: goalWithNulls() }),
    address: '/app/goals',
    shown: async (page) => {
      // An array given to toHaveText checks number, order and full text together. Label and status
      // run together because the element's text has no space between them.
      await expect(page.getByTestId('goal-child')).toHaveText(['Marcher 30 minutesAtteint', 'Faire ses exercices de rééducationNon atteint', 'Glacer le genouAtteint']);
      await expect(page.locator('canvas')).toHaveCount(2);
    },
  },
];

// Tests are registered while the file loads, and Playwright refuses duplicate titles, so each
// screen name must be unique.
for (const { screen, patch, address, shown } of SCREENS) {
  test(`${screen} with one null entry show every other entry`, async ({ page, api }) => {
    // Both collectors start before the app opens, so that problems during start-up are caught too.
    const errors = pageErrors(page);
    const warnings = consoleWarnings(page);
    await api.seed({ contentPatch: patch() });
    await openApp(page, api, { size: PHONE, address });
    await shown(page);
    // The screen's content refresh reads the same record again.
    await page.evaluate(() => window.__veltraDebug!.go('app.home'));
    // Waiting for home proves the screen was really left; without it, the second check could pass
    // on the view that was already there.
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
    await page.goBack();
    await shown(page);
    await expectNoSeriousAxeFindings(page);
    expect(errors).toEqual([]);
    // The [1] is the index of the inserted null, so the skipped entry must be reported and not
    // dropped silently. One matching warning is enough.
    expect(warnings.some((w) => /\[1\] left out: not in the expected shape$/.test(w))).toBe(true);
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Keeps local wall-clock time without an offset, where toISOString would shift the hour to UTC.
 * getMonth counts from 0, so March is 2 and becomes 03.
 */
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** Slots at 09:00 on the next five weekdays, their optional fields null. */
function slotsWithNulls(): Record<string, unknown>[] {
  const slots: Record<string, unknown>[] = [];
  // The loop ends on slots found, not days tried. Run on a Thursday, it skips days 2 and 3 and
  // yields S-1, S-4, S-5, S-6 and S-7.
  for (let day = 1; slots.length < 5; day++) {
    // A fresh date on each pass keeps the offset counted from today; reusing one would add the
    // days up.
    const start = new Date();
    start.setDate(start.getDate() + day);
    start.setHours(9, 0, 0, 0);
    if (start.getDay() === 0 || start.getDay() === 6) continue;
    slots.push({ slotId: `S-${day}`, slotStart: local(start), slotEnd: local(new Date(start.getTime() + 30 * 60_000)), combineId: null, additionalMessage: null });
  }
  return slots;
}

test('a booking whose optional fields are null books, and a request whose doctor is null opens', async ({ page, api }) => {
  const errors = pageErrors(page);
  const referentials = JSON.parse(readFileSync('demo-backend/fixtures/bookingsReferentials.json', 'utf8')) as Record<string, unknown>;
  // Takes the real request at index 0, ahead of the null, as the base for the seeded one.
  const [request] = withNull('bookings', 'bookings') as Array<Record<string, unknown>>;
  await api.seed({
    bookingsReferentials: { ...referentials, logoNoAuth: null, titleNoAuth: null, type: null },
    bookingsSlotsAnswer: { freeSlots: slotsWithNulls(), infoMessage: null },
    contentPatch: { bookings: [{ ...request, doctor: null, displayNameReason: null, appointmentType: null }] },
  });
  await openApp(page, api, { size: PHONE, address: '/app/bookings' });
  await toSlots(page);
  await pickFirstSlot(page);
  await page.getByTestId('slots-next').click();
  // The step must be reached first, because a count of zero would pass at once on an earlier step.
  await expect(page.locator('[data-screen="app.bookings"]')).toHaveAttribute('data-step', '3');
  await expect(page.getByTestId('summary-message')).toHaveCount(0);
  await page.getByTestId('summary-step').getByTestId('confirm').click();
  await expect(page.getByTestId('result-dialog').getByTestId('result-text')).toHaveText('Nous vous remercions pour votre demande. Votre agenda sera automatiquement mis à jour.');
  // Read after the result dialog appears, so the save has been answered; exactly one request rules
  // out a double submission.
  expect(await api.requests('/patient/saveAppointmentRequest')).toHaveLength(1);

  await page.getByTestId('result-dialog').getByTestId('result-close').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
  await page.getByTestId(`booking-${String(request.id)}`).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.bookingDetail');
  await expect(page.getByTestId('booking-header')).toContainText('Consultation de suivi orthopédique');
  await expect(page.getByTestId('requested-slot')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test("the caregiver's patients with one null entry show every other patient", async ({ page, api }) => {
  const errors = pageErrors(page);
  // The route must be in place before the app opens, or the first answer would arrive without the
  // null.
  await page.route('**/helper/patientsInCharge', async (route) => {
    const response = await route.fetch();
    const { patientsInCharge, ...rest } = (await response.json()) as { patientsInCharge: unknown[] };
    // Passing the fetched response keeps its status and headers while json replaces the body.
    await route.fulfill({ response, json: { ...rest, patientsInCharge: [patientsInCharge[0], null, ...patientsInCharge.slice(1)] } });
  });
  await openApp(page, api, { userType: 'HELPER', address: '/app/helperChoosePatient', size: PHONE });
  await expect(page.getByTestId('helper-patient')).toHaveCount(3);
  await expect(page.getByTestId('helper-patient').filter({ hasText: 'Paul' })).toBeVisible();
  expect(errors).toEqual([]);
});
