/*
 * Times the measures list and a measure's detail in Chromium, for a measure with few values and
 * for one with many. openHome loads the generated measure into the server and opens the app on
 * home; drawList and openDetail then drive that one page by its hash, seven runs each. Both take
 * their times inside the page, which leaves the driver's round trips out. The server is reset once
 * both sizes are done.
 */
import type { Browser, Page } from 'playwright-core';
import { measure, type Figure } from './harness';

/**
 * Brings one-digit months, days and hours to two digits: 3 becomes 03.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A weight measure of `count` values, one an hour back from now. */
function weightMeasure(count: number): Record<string, unknown> {
  // Read once, so all values count back from the same instant.
  const now = Date.now();
  const values = Array.from({ length: count }, (_, i) => {
    // Oldest first. With 10 values and a local time of 15:20, the first is dated 05:00 and the
    // last 14:00, since minutes and seconds are written as zero.
    const d = new Date(now - (count - i) * 3_600_000);
    const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:00:00`;
    // Values climb from 60 to 79.9 in steps of 0.1, then start over: index 7 gives 60.7 and index
    // 200 gives 60 again.
    return { id: i + 1, value: String(60 + (i % 200) / 10), value_date: date };
  });
  // The newest value, as the list is in ascending order. With a count of 0 it is undefined, and
  // the two last-value fields drop out of the JSON.
  const last = values.at(-1);
  return {
    id: 801, type: 'vitals', masterCode: 'VITALS_WEIGHT', title: 'Poids',
    questions: [{ id: 8011, type: 'weight', measureLastValue: last?.value, measureLastValueDate: last?.value_date, measureValues: values, options: { format: { unit: 'KILOGRAM_UNIT', decimal: 1 } } }],
  };
}

async function openHome(browser: Browser, origin: string, count: number): Promise<{ page: Page; close: () => Promise<void> }> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  // The patch holds a single content, so the list has one line and the number of values is what
  // differs between the two sizes.
  await fetch(`${origin}/__test/state`, { method: 'POST', body: JSON.stringify({ contentPatch: { contents: [weightMeasure(count)] } }) });
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // Set before the app's scripts run, so the app finds these keys at its very first read.
  await page.addInitScript(() => {
    sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
    sessionStorage.setItem('veltra-lastAppUserType', 'PATIENT');
    localStorage.setItem('veltra-firstrun', '0');
  });
  await page.goto(`${origin}/#!/app/home`);
  await page.locator('[data-test=main-frame]').waitFor({ state: 'visible' });
  return { page, close: () => context.close() };
}

/** Milliseconds from entering the list until its line is painted. */
function drawList(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Inline on purpose: the evaluated function carries no helper of the bundler.
    location.hash = '#!/app/home';
    // From the second run on the page is still on the list. Waiting until that screen is gone
    // keeps its old line from ending the next measure at once.
    while (document.querySelector('[data-screen="app.measures"]')) await new Promise((r) => setTimeout(r, 0));
    const start = performance.now();
    location.hash = '#!/app/measures';
    while (!document.querySelector('[data-test=measure-line]')) await new Promise((r) => setTimeout(r, 0));
    // The second frame callback comes after the frame holding the line has been painted.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    return performance.now() - start;
  });
}

/** Milliseconds from the tap on the line until the detail's chart is drawn. */
function openDetail(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Returns from the detail left by the previous run; when the list is already shown, the hash
    // does not change. Getting here is not timed, as the clock starts just before the click.
    location.hash = '#!/app/measures';
    while (!document.querySelector('[data-test=measure-line]')) await new Promise((r) => setTimeout(r, 0));
    const start = performance.now();
    (document.querySelector('[data-test=measure-line]') as HTMLElement).click();
    // The canvas is the sign that the chart exists; the two frames below add its drawing.
    while (!document.querySelector('[data-test=measure-chart] canvas')) await new Promise((r) => setTimeout(r, 0));
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    return performance.now() - start;
  });
}

async function figures(browser: Browser, origin: string, count: number): Promise<{ list: number; detail: number }> {
  const { page, close } = await openHome(browser, origin, count);
  try {
    // The properties are evaluated in order, so all list runs end before the first detail opens.
    // Both share one page, and only the first run of each can meet code that is not yet loaded.
    return { list: await measure(7, () => drawList(page)), detail: await measure(7, () => openDetail(page)) };
  } finally {
    await close();
  }
}

/** A measure of 10,000 values in Chromium, beside one of 10 values. */
export async function measuresBench(browser: Browser, origin: string, count = 10_000): Promise<Figure[]> {
  const baseline = await figures(browser, origin, 10);
  const large = await figures(browser, origin, count);
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  const baselineName = 'a measure of 10 values';
  return [
    { name: `measures: list drawn, a measure of ${count} values`, unit: 'ms', value: large.list, baseline: baseline.list, baselineName },
    { name: `measures: detail opened to its first drawn chart, ${count} values`, unit: 'ms', value: large.detail, baseline: baseline.detail, baselineName },
  ];
}
