/*
 * Measures in Chromium how long lists behave with a few entries and with many. For each run
 * openScreen resets the server, patches in the generated entries and opens a page in a new context
 * whose init script collects long tasks in an array on window. scrollAndTap and openFigures then
 * empty that array, act on the page and read it back. Each figure is the median of three runs, and
 * runs follow one another because they share the server's state. Both exported benches end with a
 * reset, so the patched entries are not left for later benches.
 */
import type { Browser, Page } from 'playwright-core';
import { manyAppointments } from './appointments.bench';
import { median, type Figure } from './harness';

/** Team and patient messages an hour apart, the last one now. */
function manyMessages(count: number): Array<Record<string, unknown>> {
  // Whole seconds, not milliseconds, hence 3600 for an hour below. With 50 messages the first is
  // dated 50 hours before now and the last one hour before.
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_, i) => {
    // Messages 1, 4, 7 and so on belong to the local user, the others to the doctor, so both kinds
    // of sender are drawn.
    const mine = i % 3 === 0;
    return { id: i + 1, type: '10_TEXT', text: `Message ${i + 1} : la cicatrice va bien, merci pour les conseils du jour.`, date: String(now - (count - i) * 3600), userName: mine ? 'local-user' : 'Dr Morel', userId: mine ? 'local-user' : 'u1', patientStatus: 'READ' };
  });
}

/**
 * `elements` counts the whole document, not just the list; the other two are milliseconds.
 */
interface ScreenFigures {
  elements: number;
  longestTask: number;
  tap: number;
}

/**
 * The reset and the patch are awaited before a page exists, so the app's first reads already meet
 * the new entries. The caller must call `close`, which closes the whole context and with it the
 * page's storage.
 */
async function openScreen(browser: Browser, origin: string, address: string, patch: Record<string, unknown>, ready: string): Promise<{ page: Page; close: () => Promise<void> }> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  await fetch(`${origin}/__test/state`, { method: 'POST', body: JSON.stringify({ contentPatch: patch, teamReplyMs: 0 }) });
  const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // An init script runs before the page's own scripts at every navigation, so the storage keys and
  // the observer are in place when the app starts.
  await page.addInitScript(() => {
    sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
    sessionStorage.setItem('veltra-lastAppUserType', 'PATIENT');
    localStorage.setItem('veltra-firstrun', '0');
    // Long tasks from the start, kept for the measures.
    const tasks: number[] = [];
    // Kept on window because later evaluate calls run as separate functions and can reach the
    // array only through a global.
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    // The browser reports only tasks of at least 50 ms here, so a longest task of 0 means that
    // none reached that length. `buffered` also delivers entries recorded before the observer was
    // attached.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${origin}/#!${address}`);
  // Without `first()` a selector matching several entries would make the locator throw, as
  // Playwright expects a single match.
  await page.locator(ready).first().waitFor({ state: 'visible' });
  // Gives the opening's remaining work time to finish, so that it falls before the measures empty
  // the task array.
  await page.waitForTimeout(500);
  return { page, close: () => context.close() };
}

/** Scrolls through the list (the page, or the list's own box), then taps `tap`: the longest task meanwhile and the tap's delay to its next frame. */
async function scrollAndTap(page: Page, scroller: string | null, tap: string): Promise<ScreenFigures> {
  // The function is serialised and run in the page, where this module's variables do not exist;
  // the selectors therefore travel as an argument.
  return page.evaluate(
    async ({ scroller, tap }) => {
      // Inline on purpose: the evaluated function carries no helper of the bundler.
      const tasks = (window as unknown as { __longTasks: number[] }).__longTasks;
      // Emptied in place: the observer holds this very array, and a new one on window would
      // receive nothing from it.
      tasks.length = 0;
      const box = scroller ? (document.querySelector(scroller) as HTMLElement) : null;
      for (let i = 0; i < 60; i++) {
        // The box is scrolled towards its top and the page towards its bottom. Sixty steps of 600
        // pixels cover at most 36,000 pixels, less when the list ends sooner.
        if (box) box.scrollTop -= 600;
        else window.scrollBy(0, 600);
        // One step per frame, so the page has to render between steps instead of jumping the whole
        // way at once.
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      }
      // Observer entries arrive asynchronously; the pause lets those of the last steps come in and
      // keeps scrolling work out of the tap's delay.
      await new Promise((r) => setTimeout(r, 200));
      const start = performance.now();
      (document.querySelector(tap) as HTMLElement).click();
      // A frame callback runs before its frame is painted. Waiting for a second one puts the end
      // of the measure after the frame that shows the tap's effect.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const tapDelay = performance.now() - start;
      // Leaves time for a long task caused by the tap to be reported, so `longestTask` covers the
      // tap as well as the scrolling.
      await new Promise((r) => setTimeout(r, 100));
      // The leading 0 matters for an empty array, where Math.max alone would give -Infinity. Tasks
      // of 80 and 120 ms give 120.
      return { elements: document.querySelectorAll('*').length, longestTask: Math.max(0, ...tasks), tap: tapDelay };
    },
    { scroller, tap },
  );
}

/**
 * Each run gets its own context, so nothing cached or scrolled in one run helps the next.
 */
async function figuresOf(browser: Browser, origin: string, kind: 'agenda' | 'messages', count: number): Promise<ScreenFigures> {
  const runs: ScreenFigures[] = [];
  for (let run = 0; run < 3; run++) {
    const screen =
      kind === 'agenda'
        ? await openScreen(browser, origin, '/app/appointments', { appointments: manyAppointments(count) }, '[data-test=expected-card]')
        : await openScreen(browser, origin, '/app/messages', { messages: manyMessages(count) }, '[data-test=message]');
    try {
      // The agenda scrolls with the page, hence the null scroller; the messages scroll inside
      // their own box.
      runs.push(kind === 'agenda' ? await scrollAndTap(screen.page, null, '[data-test=sort-expected]') : await scrollAndTap(screen.page, '[data-test=message-list]', '[data-test=hours-info]'));
    } finally {
      await screen.close();
    }
  }
  // Each field takes its own median, so the three numbers may come from different runs. Longest
  // tasks of 90, 60 and 70 ms give 70, whichever run had the median tap.
  return { elements: median(runs.map((r) => r.elements)), longestTask: median(runs.map((r) => r.longestTask)), tap: median(runs.map((r) => r.tap)) };
}

/**
 * Cuts the milliseconds and the Z from the ISO string, leaving a UTC time without a zone, such as
 * 2026-03-02T10:15:30.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 19);

/** The lists drawn a page at a time, each opened from home with `count` entries. */
const OPENED: Array<{ name: string; address: string; ready: string; patch: (count: number) => Record<string, unknown> }> = [
  {
    name: 'documents of a chapter',
    address: '/app/documents/LONG',
    ready: '[data-test^="document-"]',
    // All entries share the chapter code LONG, which the address names, so the whole count lands
    // on one screen. The lists' ids start 10,000 apart and stay distinct up to 10,000 entries per
    // list.
    patch: (count) => ({
      contents: Array.from({ length: count }, (_, i) => ({ id: 10_001 + i, type: 'scenarioDocument', title: `Document ${i + 1}`, status: '30_COMPLETED', creationDate: '02/03/2026', content: '<p>Texte</p>', stepOptions: { chapter: [{ code: 'LONG', label: 'Suivi', title: 'Mon suivi' }] } })),
    }),
  },
  {
    name: 'notifications',
    address: '/app/notifications',
    ready: '[data-test=notification]',
    patch: (count) => ({ notifications: Array.from({ length: count }, (_, i) => ({ type: 'patient_notify', title: `Notification ${i + 1}`, body: 'Pensez à votre rendez-vous.', sent_date: daysAgo(i) })) }),
  },
  {
    name: 'measures',
    address: '/app/measures',
    ready: '[data-test=measure-line]',
    // The first half are vitals and the rest lab measures: 50 entries give 25 of each, 5 give
    // three vitals and two lab.
    patch: (count) => ({
      contents: Array.from({ length: count }, (_, i) => ({ id: 20_001 + i, type: i < count / 2 ? 'vitals' : 'lab', title: `Mesure ${i + 1}`, questions: [{ id: 30_001 + i, type: 'weight', measureLastValue: '72.3', measureLastValueDate: daysAgo(1) }] })),
    }),
  },
  {
    name: 'reports',
    address: '/app/reports',
    ready: '[data-test^="report-"]',
    // One category for all, so the reports are not split over several, and a single media shared
    // by every report.
    patch: (count) => ({
      reports: Array.from({ length: count }, (_, i) => ({ id: 40_001 + i, title: `Compte rendu ${i + 1}`, origin: '10_IHE', status: '30_READ', categoryCode: 'LAB', categoryDisplayLabel: 'Biologie', publishDate: daysAgo(i), valueDate: daysAgo(i), withMedia: true, mediaId: 9002, media: 'livret-accueil.pdf' })),
    }),
  },
];

/** Opens a list from home: the longest task from the move until the list has settled, and the elements then drawn. */
async function openFigures(browser: Browser, origin: string, list: (typeof OPENED)[number], count: number): Promise<{ elements: number; longestTask: number }> {
  const runs: Array<{ elements: number; longestTask: number }> = [];
  for (let run = 0; run < 3; run++) {
    // Starting on home keeps the app's own start out of the figure; only the move to the list is
    // measured.
    const screen = await openScreen(browser, origin, '/app/home', list.patch(count), '[data-test=greeting]');
    try {
      runs.push(
        await screen.page.evaluate(
          async ({ address, ready }) => {
            const tasks = (window as unknown as { __longTasks: number[] }).__longTasks;
            // Drops the long tasks of home's opening before the hash change starts the part that
            // counts.
            tasks.length = 0;
            location.hash = `#!${address}`;
            // The timer hands control back to the page between checks; a loop without it would
            // block the very rendering it waits for.
            while (!document.querySelector(ready)) await new Promise((r) => setTimeout(r, 20));
            // Work done after the first entry shows still counts, as do elements added within this
            // half second.
            await new Promise((r) => setTimeout(r, 500));
            return { elements: document.querySelectorAll('*').length, longestTask: Math.max(0, ...tasks) };
          },
          { address: list.address, ready: list.ready },
        ),
      );
    } finally {
      await screen.close();
    }
  }
  return { elements: median(runs.map((r) => r.elements)), longestTask: median(runs.map((r) => r.longestTask)) };
}

/** Documents, notifications, measures and reports opened with 2,000 entries, beside 50. */
export async function longListsOpenBench(browser: Browser, origin: string, size = 2000): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const list of OPENED) {
    // The small list is measured just before the large one, in the same browser, so both meet
    // similar machine conditions.
    const baseline = await openFigures(browser, origin, list, 50);
    const large = await openFigures(browser, origin, list, size);
    const baselineName = `${list.name} of 50 entries`;
    figures.push(
      { name: `${list.name} of ${size} entries: longest task at open`, unit: 'ms', value: large.longestTask, baseline: baseline.longestTask, baselineName, goal: { max: 200, text: '200 ms' } },
      { name: `${list.name} of ${size} entries: page elements at open`, unit: 'elements', value: large.elements, baseline: baseline.elements, baselineName, goal: { max: 3000, text: '3000 elements' } },
    );
  }
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  return figures;
}

/** The agenda and the messages with 2,000 entries in Chromium, beside 50: elements drawn, the longest task while scrolling, a tap's delay. */
export async function longListsBench(browser: Browser, origin: string, size = 2000): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const kind of ['agenda', 'messages'] as const) {
    const baseline = await figuresOf(browser, origin, kind, 50);
    const large = await figuresOf(browser, origin, kind, size);
    const baselineName = `${kind} of 50 entries`;
    // These figures carry no goal, unlike those of the opening bench, which set bounds of 200 ms
    // and 3000 elements.
    figures.push(
      { name: `${kind} of ${size} entries: page elements`, unit: 'elements', value: large.elements, baseline: baseline.elements, baselineName },
      { name: `${kind} of ${size} entries: longest task while scrolling`, unit: 'ms', value: large.longestTask, baseline: baseline.longestTask, baselineName },
      { name: `${kind} of ${size} entries: tap to next frame`, unit: 'ms', value: large.tap, baseline: baseline.tap, baselineName },
    );
  }
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  return figures;
}
