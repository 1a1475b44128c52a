import type { Browser, CDPSession, Page } from 'playwright-core';
import { median, type Figure } from './harness';

/** DevTools' "Fast 3G" preset. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
/** Round trips the app makes in order before the login field: configuration, dispatcher, ping, privacy template, version. */
const LOGIN_ROUND_TRIPS = 5;
/** Round trips before home's greeting for a paired visitor: proof of key, content. */
const HOME_ROUND_TRIPS = 2;

type Kind = 'app code' | 'deployment files' | 'back-end calls';
const DEPLOYMENT_FILES = /\/(config|version|modules)\.json$|\/locale-[\w-]+-custom\.json$/;

interface Visit {
  ms: number;
  requests: Record<Kind, number>;
  bytes: Record<Kind, number>;
}

interface Target {
  name: string;
  path: string;
  /** What the visitor waits for. */
  ready: string;
  paired?: boolean;
}

const BLANK: Target = { name: 'blank page', path: '/bench/blank.html', ready: '[data-screen=blank] .v-field input' };
const LOGIN: Target = { name: 'login field', path: '/#!/login', ready: '[data-screen=login] .v-field input' };
const HOME: Target = { name: 'home greeting', path: '/#!/app/home', ready: '[data-test=greeting]:has-text("Martin")', paired: true };

function kindOf(url: string, origin: string): Kind {
  if (!url.startsWith(origin) || new URL(url).pathname.startsWith('/api/')) return 'back-end calls';
  return DEPLOYMENT_FILES.test(new URL(url).pathname) ? 'deployment files' : 'app code';
}

function zero(): Record<Kind, number> {
  return { 'app code': 0, 'deployment files': 0, 'back-end calls': 0 };
}

/** Counts the requests and their bytes on the wire until `stop()`. */
function countRequests(cdp: CDPSession, origin: string): () => Pick<Visit, 'requests' | 'bytes'> {
  const urls = new Map<string, string>();
  const requests = zero();
  const bytes = zero();
  let open = true;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!open || e.request.url.startsWith('data:')) return;
    urls.set(e.requestId, e.request.url);
    requests[kindOf(e.request.url, origin)]++;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (open && url) bytes[kindOf(url, origin)] += e.encodedDataLength;
  });
  return () => {
    open = false;
    return { requests: { ...requests }, bytes: { ...bytes } };
  };
}

export async function pairedVisitor(page: Page): Promise<void> {
  await page.addInitScript(() => {
    sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
    sessionStorage.setItem('veltra-lastAppUserType', 'PATIENT');
    localStorage.setItem('veltra-firstrun', '0');
  });
}

/** One fresh visitor: milliseconds from navigation until `target.ready` is visible. */
async function visit(browser: Browser, origin: string, target: Target, throttled: boolean): Promise<Visit> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  if (target.paired) await pairedVisitor(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const stop = countRequests(cdp, origin);
  const start = performance.now();
  await page.goto(origin + target.path, { waitUntil: 'commit' });
  await page.locator(target.ready).first().waitFor({ state: 'visible', timeout: 60_000 });
  const ms = performance.now() - start;
  const counted = stop();
  await context.close();
  return { ms, ...counted };
}

const fmt = (values: number[]) => `min ${Math.min(...values).toFixed(0)} / median ${median(values).toFixed(0)} / max ${Math.max(...values).toFixed(0)}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function describeBytes(name: string, v: Visit): string {
  const parts = (Object.keys(v.requests) as Kind[]).map((k) => `${k} ${v.requests[k]} req ${kb(v.bytes[k])}`);
  return `  ${name}: ${parts.join(', ')}`;
}

/**
 * A fresh visitor to the login field and a paired visitor to home's greeting, against the blank page of the
 * same stack, alternated in one run; unthrottled and with CPU 4x + Fast 3G.
 */
export async function startupBench(browser: Browser, origin: string, rounds = { plain: 15, throttled: 8 }): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const throttled of [false, true]) {
    const label = throttled ? 'CPU 4x + Fast 3G' : 'unthrottled';
    const runs = throttled ? rounds.throttled : rounds.plain;
    // One discarded round warms the server's file cache.
    for (const t of [BLANK, LOGIN, HOME]) await visit(browser, origin, t, throttled);
    const times: Record<string, number[]> = { blank: [], login: [], home: [] };
    const ratios: Record<string, number[]> = { login: [], home: [] };
    let last: Record<string, Visit> = {};
    for (let i = 0; i < runs; i++) {
      const blank = await visit(browser, origin, BLANK, throttled);
      const login = await visit(browser, origin, LOGIN, throttled);
      const home = await visit(browser, origin, HOME, throttled);
      times.blank.push(blank.ms);
      times.login.push(login.ms);
      times.home.push(home.ms);
      ratios.login.push(login.ms / blank.ms);
      ratios.home.push(home.ms / blank.ms);
      last = { blank, login, home };
    }
    console.log(`start-up, ${label}, ${runs} rounds (ms):`);
    console.log(`  blank page:    ${fmt(times.blank)}`);
    console.log(`  login field:   ${fmt(times.login)}   ratio per round ${Math.min(...ratios.login).toFixed(2)} / ${median(ratios.login).toFixed(2)} / ${Math.max(...ratios.login).toFixed(2)}`);
    console.log(`  home greeting: ${fmt(times.home)}   ratio per round ${Math.min(...ratios.home).toFixed(2)} / ${median(ratios.home).toFixed(2)} / ${Math.max(...ratios.home).toFixed(2)}`);
    const blank = median(times.blank);
    const trip = throttled ? FAST_3G.latency : 0;
    if (throttled) {
      console.log(`  goal login ≤ ${(1.3 * blank + LOGIN_ROUND_TRIPS * trip).toFixed(0)} ms (1.3 × blank + ${LOGIN_ROUND_TRIPS} round trips), home ≤ ${(1.3 * blank + HOME_ROUND_TRIPS * trip).toFixed(0)} ms (1.3 × blank + ${HOME_ROUND_TRIPS})`);
    }
    if (!throttled) {
      console.log('start-up requests and bytes before the awaited element (last round):');
      for (const [name, v] of Object.entries(last)) console.log(describeBytes(name, v));
      const total = (v: Visit) => Object.values(v.bytes).reduce((a, b) => a + b, 0);
      const code = (v: Visit) => v.bytes['app code'] + v.bytes['deployment files'];
      figures.push({ name: 'login route start bytes (code + deployment files)', unit: 'KB', value: code(last.login) / 1024, baseline: code(last.blank) / 1024, baselineName: 'blank page' });
      figures.push({ name: 'login route start bytes (all)', unit: 'KB', value: total(last.login) / 1024, baseline: total(last.blank) / 1024, baselineName: 'blank page' });
    }
    figures.push({ name: `login field, ${label}`, unit: 'ms', value: median(times.login), baseline: blank, baselineName: 'blank page' });
    figures.push({ name: `home greeting (paired), ${label}`, unit: 'ms', value: median(times.home), baseline: blank, baselineName: 'blank page' });
  }
  return figures;
}
