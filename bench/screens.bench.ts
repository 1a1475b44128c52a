import type { Browser, Page } from 'playwright-core';
import { median, ratioGoal, type Figure } from './harness';

/** DevTools' "Fast 3G" preset, with the CPU four times slower. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

interface Screen {
  name: string;
  /** Where the road starts, and what shows once it is there. */
  from: string;
  fromReady: string;
  /** An address opened once the road's start shows, throttled from there on; the taps follow as soon as it shows. */
  through?: string;
  /** The road's start is left once its reads are in (no request for half a second), not as soon as it shows. */
  settle?: boolean;
  /** What the patient taps, in order; the last tap opens the screen. */
  taps: string[];
  ready: string;
  /** A wait the screen's own road asks for (the diet's 200 ms before a change of screen), taken off the figure. */
  wait?: number;
  userType?: 'PATIENT' | 'PRACTITIONER';
  /** The throttled first open's bound, as a multiple of the FAQ screen's (3 × unless given). */
  goal?: number;
}

const FAQ: Screen = { name: 'FAQ', from: '/app/home', fromReady: '[data-test=main-frame]', taps: [], ready: '[data-test=faq]' };

const SCREENS: Screen[] = [
  { name: 'agenda', from: '/app/home', fromReady: '[data-test=main-frame]', taps: [], ready: '[data-test^="appointment-"]' },
  { name: 'questionnaire 710', from: '/app/home', fromReady: '[data-test=main-frame]', taps: [], ready: '[data-test=question-number]', goal: 1.8 },
  { name: 'measures detail with its chart', from: '/app/home', fromReady: '[data-test=main-frame]', taps: [], ready: '[data-test=measure-chart] canvas', goal: 1.6 },
  { name: 'documents list', from: '/app/home', fromReady: '[data-test=main-frame]', taps: [], ready: '[data-test^="chapter-"]' },
  // Tapped as soon as the list shows: the list's own idle prefetch has not had its turn. Straight from home, and
  // once home's idle reads are in.
  { name: 'PDF viewer tapped cold', from: '/app/home', fromReady: '[data-test=main-frame]', through: '/app/documents/PENDANT', taps: ['[data-test="document-7"] [data-test=open-document]'], ready: '[data-test=pdf-viewer] canvas[width]', goal: 2 },
  { name: "PDF viewer tapped cold after home's idle reads", from: '/app/home', fromReady: '[data-test=main-frame]', settle: true, through: '/app/documents/PENDANT', taps: ['[data-test="document-7"] [data-test=open-document]'], ready: '[data-test=pdf-viewer] canvas[width]', goal: 2 },
  { name: 'diet home', from: '/app/home', fromReady: '[data-test=main-frame]', taps: [], ready: '[data-test=water]' },
  { name: 'diet foods', from: '/app/diet', fromReady: '[data-test=open-quick-menu]', taps: ['[data-test=open-quick-menu]', '[data-test=quick-menu] [data-test=PATIENT_DIET_LUNCH]'], ready: '[data-test=food-search]', wait: 200 },
  { name: 'diet food search', from: '/app/diet', fromReady: '[data-test=open-quick-menu]', taps: ['[data-test=open-quick-menu]', '[data-test=quick-menu] [data-test=PATIENT_DIET_LUNCH]', '[data-test=food-search]'], ready: '[data-test=food-search-text] input', wait: 200 },
  { name: 'practitioner dashboard', from: '/app/practitionerFollowUp', fromReady: '[data-screen="app.practitionerFollowUp"]', taps: [], ready: '[data-test=alert-row]', userType: 'PRACTITIONER' },
];

/** Screens opened by their address, not by a tap. */
const ADDRESS: Record<string, string> = {
  FAQ: '/app/faq',
  agenda: '/app/appointments',
  'questionnaire 710': '/app/forms/710',
  'measures detail with its chart': '/app/measures/801',
  'documents list': '/app/documents',
  'diet home': '/app/diet',
  'practitioner dashboard': '/app/practitioner',
};

interface Opening {
  ms: number;
  /** Scripts and styles fetched by the first opening. */
  code: string[];
}

async function unlocked(browser: Browser, screen: Screen): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((userType) => {
    sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
    sessionStorage.setItem('veltra-lastAppUserType', userType);
    localStorage.setItem('veltra-firstrun', '0');
  }, screen.userType ?? 'PATIENT');
  return { page, close: () => context.close() };
}

/** From the road's start, the last step: a tap or the address; milliseconds until `ready` shows. */
async function open(page: Page, origin: string, screen: Screen, throttle?: () => Promise<void>): Promise<number> {
  await page.goto(`${origin}/#!${screen.from}`);
  await page.locator(screen.fromReady).first().waitFor({ state: 'visible', timeout: 60_000 });
  if (screen.settle) await page.waitForLoadState('networkidle');
  const taps = [...screen.taps];
  const last = taps.pop();
  if (screen.through) {
    await throttle?.();
    await page.evaluate((address) => (location.hash = `#!${address}`), screen.through);
  }
  for (const tap of taps) await page.locator(tap).first().click();
  if (!screen.through) {
    // A trial click waits for the element to settle (a dialog's opening), so that wait is not counted.
    if (last) await page.locator(last).first().click({ trial: true });
    await throttle?.();
  }
  // A tap is timed from the moment the page receives it, as an address from the moment the page changes it:
  // the driver's own round trips before the tap are not the screen's.
  let start = 0;
  if (last) {
    await page.evaluate(() => {
      const tapped = window as unknown as { __tapAt?: number };
      tapped.__tapAt = undefined;
      window.addEventListener('click', () => (tapped.__tapAt ??= performance.now()), { capture: true, once: true });
    });
    await page.locator(last).first().click();
  } else {
    start = await page.evaluate((address) => {
      const at = performance.now();
      location.hash = `#!${address}`;
      return at;
    }, ADDRESS[screen.name]);
  }
  const shown = await page.waitForFunction((selector) => (document.querySelector(selector) ? performance.now() : 0), screen.ready, { polling: 'raf', timeout: 120_000 });
  if (last) start = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  return (await shown.jsonValue()) - start - (screen.wait ?? 0);
}

async function firstOpen(browser: Browser, origin: string, screen: Screen, throttled: boolean): Promise<Opening> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  const { page, close } = await unlocked(browser, screen);
  try {
    const code: string[] = [];
    let counting = false;
    page.on('request', (request) => {
      if (counting && ['script', 'stylesheet', 'other'].includes(request.resourceType()) && /\/assets\//.test(request.url())) code.push(request.url().replace(/.*\/assets\//, ''));
    });
    const throttle = async () => {
      counting = true;
      if (!throttled) return;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', FAST_3G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    };
    return { ms: await open(page, origin, screen, throttle), code };
  } finally {
    await close();
  }
}

async function warmOpen(browser: Browser, origin: string, screen: Screen, runs: number): Promise<number> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  const { page, close } = await unlocked(browser, screen);
  try {
    await open(page, origin, screen);
    const values: number[] = [];
    for (let i = 0; i < runs; i++) values.push(await open(page, origin, screen));
    return median(values);
  } finally {
    await close();
  }
}

/**
 * Each screen's first opening (fresh cache: its code fetched) and its warm re-opening, beside the FAQ
 * screen's in the same run, unthrottled and at CPU 4x + Fast 3G; prints the code each first opening fetched.
 */
export async function screensBench(browser: Browser, origin: string, runs = { first: 3, warm: 5 }): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const throttled of [false, true]) {
    const label = throttled ? 'CPU 4x + Fast 3G' : 'unthrottled';
    const firsts = async (screen: Screen) => {
      const openings: Opening[] = [];
      for (let i = 0; i < runs.first; i++) openings.push(await firstOpen(browser, origin, screen, throttled));
      return { ms: median(openings.map((o) => o.ms)), code: openings[0].code };
    };
    const faq = await firsts(FAQ);
    const faqWarm = throttled ? 0 : await warmOpen(browser, origin, FAQ, runs.warm);
    for (const screen of SCREENS) {
      const first = await firsts(screen);
      const firstGoal = ratioGoal(faq.ms, throttled ? (screen.goal ?? 3) : 3);
      figures.push({ name: `screens (${label}): first open of the ${screen.name}`, unit: 'ms', value: first.ms, baseline: faq.ms, baselineName: 'the FAQ screen', goal: firstGoal });
      if (!throttled) {
        console.log(`  ${screen.name}, code fetched at first open: ${first.code.join(', ') || 'none'}`);
        const warm = await warmOpen(browser, origin, screen, runs.warm);
        figures.push({ name: `screens (${label}): warm re-open of the ${screen.name}`, unit: 'ms', value: warm, baseline: faqWarm, baselineName: 'the FAQ screen', goal: ratioGoal(faqWarm, 1.5, 50, '50 ms') });
      }
    }
  }
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  return figures;
}
