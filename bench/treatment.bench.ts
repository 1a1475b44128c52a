/*
 * Measures in a real page how long a treatment schedule takes to draw its past tab and to gather
 * due intakes, for one drug and for many. Generated treatments are posted to the test server, a
 * page is opened on them with its clock set to this evening, and both actions are repeated in that
 * page. Each action puts the screen back as it found it, so the next sample starts from the same
 * state. The server's state is shared, so the two sizes run one after the other.
 */
import type { Browser, Page } from 'playwright-core';
import { measure, type Figure } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');
const TIMES = ['08:00', '12:00', '20:00'];

/**
 * Noon keeps the calendar day right when the offset crosses a daylight-saving change.
 */
function localDay(offset: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d;
}

const text = (d: Date, time: string) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}:00`;

/** `drugs` drugs taken three times a day over `days` days around today, half of them past. */
export function scheduleTreatments(drugs: number, days = 120): Array<Record<string, unknown>> {
  // For 120 days this is -60, so the days run from -60 to 59: 60 before today, then today and 59
  // after it.
  const first = -Math.floor(days / 2);
  return Array.from({ length: drugs }, (_, d) => ({
    id: 100 + d,
    drug_custom_input: `Médicament ${d + 1}`,
    use_form: d % 2 ? 'CAPSULE' : 'TAB',
    dosage_unit: d % 2 ? 'MG' : 'TAB',
    begin_date: text(localDay(first), '00:00'),
    end_date: text(localDay(first + days - 1), '23:59'),
    frequency: { type: '11_DAILY_MULTIPLE', slots: TIMES.map((hour) => ({ hour, dose: 1, subdose: 0 })) },
    administrations: Array.from({ length: days * TIMES.length }, (_, i) => {
      // Each day takes three consecutive indexes: 180 gives -60 + 60 = 0, today at 08:00, and 182
      // is today at 20:00.
      const offset = first + Math.floor(i / TIMES.length);
      // Ids stay unique across drugs while one drug has at most 10,000 intakes; 120 days make 360.
      // Today's intakes count as planned, not completed.
      return { id: (100 + d) * 10_000 + i, administration_date: text(localDay(offset), TIMES[i % TIMES.length]), dosage: 1, status: offset < 0 ? '40_COMPLETED' : '10_PLANNED' };
    }),
  }));
}

async function openSchedule(browser: Browser, origin: string, treatment: unknown): Promise<{ page: Page; close: () => Promise<void> }> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  await fetch(`${origin}/__test/state`, { method: 'POST', body: JSON.stringify({ contentPatch: { treatment } }) });
  const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // 21:00 is past the last slot, 20:00, so all three of today's planned intakes have come due. The
  // clock and the storage script must be set before goto, as the page reads them while loading.
  await page.clock.install({ time: new Date(text(localDay(0), '21:00')) });
  await page.addInitScript(() => {
    sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
    sessionStorage.setItem('veltra-lastAppUserType', 'PATIENT');
    localStorage.setItem('veltra-firstrun', '0');
  });
  await page.goto(`${origin}/#!/app/treatment`);
  await page.locator('[data-test=chip]').first().waitFor({ state: 'visible' });
  return { page, close: () => context.close() };
}

/** Milliseconds from the tap on the past tab until its days are painted. */
function drawPastTab(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Inline on purpose: the evaluated function carries no helper of the bundler.
    const start = performance.now();
    (document.querySelector('[data-test=tab-PAST]') as HTMLElement).click();
    // The first frame callback runs before that frame is painted, the second only in the next
    // frame, so the tab's drawing falls inside the measure.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    const elapsed = performance.now() - start;
    // Going back to today's tab happens after elapsed is taken, and is waited out so that its
    // drawing does not leak into the next sample.
    (document.querySelector('[data-test=tab-TODAY]') as HTMLElement).click();
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    return elapsed;
  });
}

/** Milliseconds from the tap on validate-all until its question is on screen (collection of the due intakes included). */
async function collectDue(page: Page): Promise<number> {
  const elapsed = await page.evaluate(async () => {
    const start = performance.now();
    (document.querySelector('[data-test=validate-all]') as HTMLElement).click();
    // The zero timeout yields to the event loop; without it the loop would block the rendering it
    // waits for.
    while (!document.querySelector('[role=alertdialog]')) await new Promise((r) => setTimeout(r, 0));
    return performance.now() - start;
  });
  await page.getByRole('button', { name: 'Non' }).click();
  // A dialog still in the document would end the next call's loop at once and give a time near
  // zero.
  await page.locator('[role=alertdialog]').waitFor({ state: 'detached' });
  return elapsed;
}

async function scheduleFigures(browser: Browser, origin: string, drugs: number): Promise<{ draw: number; collect: number }> {
  const { page, close } = await openSchedule(browser, origin, scheduleTreatments(drugs));
  try {
    const draw = await measure(7, () => drawPastTab(page));
    const collect = await measure(7, () => collectDue(page));
    return { draw, collect };
  } finally {
    await close();
  }
}

/** The schedule of 20 drugs × 3 intakes × 120 days in Chromium, beside one drug over the same days. */
export async function treatmentBench(browser: Browser, origin: string, drugs = 20): Promise<Figure[]> {
  // One drug brings 360 intakes, the default twenty bring 7,200.
  const baseline = await scheduleFigures(browser, origin, 1);
  const large = await scheduleFigures(browser, origin, drugs);
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  const baselineName = 'one drug, same days';
  return [
    { name: `treatment: past tab drawn, ${drugs} drugs × 3 intakes × 120 days`, unit: 'ms', value: large.draw, baseline: baseline.draw, baselineName },
    { name: `treatment: validate-all collection to its question, ${drugs} drugs`, unit: 'ms', value: large.collect, baseline: baseline.collect, baselineName },
  ];
}
