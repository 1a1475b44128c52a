import type { Browser, Page } from 'playwright-core';
import { median, ratioGoal, type Figure } from './harness';

/** DevTools' "Fast 3G" preset. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
/** Reads the app makes in order before the login field: configuration, dispatcher, ping, privacy template, version. */
const LOGIN_ROUND_TRIPS = 5;
/** Round trips the login field's goal allows beside 1.3 × blank, besides the chain's preflights. */
const LOGIN_GOAL_ROUND_TRIPS = 4;
/** Main-thread blocking before the login field that the goal allows beyond the blank page's own, at CPU 4x. */
const BLOCKING_GOAL_MS = 100;
/** The ordered reads after the server configuration; the reads beside them are not waited for. */
const CHAIN = /\/(dispatch|utils\/(ping|getMasterPrivacyTemplate|version))(\?|$)/;
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

type Kind = 'app code' | 'deployment files' | 'back-end calls' | 'images';
const DEPLOYMENT_FILES = /\/(config|version|modules)\.json$|\/locale-[\w-]+-custom\.json$/;
/** Pictures (the hospital's logo): drawn when they come, not waited for. */
const IMAGES = /\.(png|jpe?g|gif|svg|webp|ico)$/i;

interface Visit {
  ms: number;
  /** CORS preflights of the start's ordered reads sent before the awaited element. */
  preflights: number;
  /** Long tasks before the awaited element: start and duration. */
  longTasks: Array<[number, number]>;
  /** Main-thread time by script until the awaited element, when profiled. */
  scripts?: Array<[string, number]>;
  /** Main-thread time beyond 50 ms of each long task before the awaited element. */
  blocking: number;
  requests: Record<Kind, number>;
  bytes: Record<Kind, number>;
}

interface Target {
  name: string;
  path: string;
  /** What the visitor waits for: the first such element drawn, holding `text` when given. */
  ready: string;
  text?: string;
  paired?: boolean;
  viewport?: { width: number; height: number };
  /** The dispatcher sends the app to the back end under another origin than the page's, as a deployment's is. */
  otherOrigin?: boolean;
}

const BLANK: Target = { name: 'blank page', path: '/bench/blank.html', ready: '[data-screen=blank] .v-field input' };
/** The same blank page built on its own, with the bundler's own chunks rather than the app's start groups. */
const BLANK_ALONE: Target = { name: 'blank page built alone', path: '/blank-alone/bench/blank.html', ready: '[data-screen=blank] .v-field input' };
const LOGIN: Target = { name: 'login field', path: '/#!/login', ready: '[data-screen=login] .v-field input' };
const HOME: Target = { name: 'home greeting', path: '/#!/app/home', ready: '[data-test=greeting]', text: 'Martin', paired: true };
/** A phone's start: the blank page and the login's QR welcome step at a phone's width. */
const BLANK_PHONE: Target = { ...BLANK, name: 'blank page (phone)', viewport: PHONE };
const WELCOME: Target = { name: 'QR welcome step (phone)', path: '/#!/login', ready: '[data-step="00_WELCOME"] .login-main', viewport: PHONE };
/** Each of the chain's reads then waits for its preflight. */
const LOGIN_OTHER_ORIGIN: Target = { ...LOGIN, name: 'login field, back end on another origin', otherOrigin: true };

function kindOf(url: string, origin: string): Kind {
  if (!url.startsWith(origin) || new URL(url).pathname.startsWith('/api/')) return 'back-end calls';
  const path = new URL(url).pathname;
  if (IMAGES.test(path)) return 'images';
  return DEPLOYMENT_FILES.test(path) ? 'deployment files' : 'app code';
}

function zero(): Record<Kind, number> {
  return { 'app code': 0, 'deployment files': 0, 'back-end calls': 0, images: 0 };
}

/**
 * Marks in the page the moment `selector` is first drawn visible (holding `text` when given), on the page's own
 * clock. A script text: a compiled function could carry helpers the page lacks.
 */
function markReady(selector: string, text = ''): string {
  return `(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element && element.checkVisibility() && element.getBoundingClientRect().width > 0 && (element.textContent || element.value || '').includes(${JSON.stringify(text)})) {
        window.__readyAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

interface PageResource {
  name: string;
  startTime: number;
  transferSize: number;
}

/** The requests started before the ready moment and their bytes on the wire, from the page's resource timings. */
function countRequests(resources: PageResource[], readyAt: number, origin: string): Pick<Visit, 'requests' | 'bytes'> {
  const requests = zero();
  const bytes = zero();
  for (const r of resources) {
    if (r.startTime > readyAt || r.name.startsWith('data:')) continue;
    const kind = kindOf(r.name, origin);
    requests[kind]++;
    bytes[kind] += r.transferSize;
  }
  return { requests, bytes };
}

export async function pairedVisitor(page: Page): Promise<void> {
  await page.addInitScript(() => {
    sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
    sessionStorage.setItem('veltra-lastAppUserType', 'PATIENT');
    localStorage.setItem('veltra-firstrun', '0');
  });
}

/** One fresh visitor: milliseconds from navigation until `target.ready` is visible. */
async function visit(browser: Browser, origin: string, target: Target, throttled: boolean, profiled = false): Promise<Visit> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  if (target.otherOrigin) await fetch(`${origin}/__test/state`, { method: 'POST', body: JSON.stringify({ dispatcherBaseUrl: origin.replace('127.0.0.1', 'localhost') }) });
  const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: target.viewport ?? DESKTOP });
  const page = await context.newPage();
  if (target.paired) await pairedVisitor(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The browser's own preflights show only through its protocol; their times on its clock, from the page's request.
  let navigationAt: number | undefined;
  const preflightsAt: number[] = [];
  cdp.on('Network.requestWillBeSent', ({ request, timestamp, type }) => {
    navigationAt ??= type === 'Document' ? timestamp : undefined;
    if (request.method === 'OPTIONS' && navigationAt !== undefined && CHAIN.test(request.url)) preflightsAt.push((timestamp - navigationAt) * 1000);
  });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  await page.addInitScript(markReady(target.ready, target.text));
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.goto(origin + target.path, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, undefined, { timeout: 60_000 });
  const scripts = profiled ? selfTimeByScript((await cdp.send('Profiler.stop')).profile, origin) : undefined;
  const { readyAt, resources, longTasks } = await page.evaluate(() => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    return {
      readyAt: (window as unknown as { __readyAt: number }).__readyAt,
      longTasks: (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks,
      resources: entries.map((e) => ({ name: e.name, startTime: e.startTime, transferSize: e.transferSize })),
    };
  });
  const ms = readyAt;
  const counted = countRequests(resources, readyAt, origin);
  const before = longTasks.filter(([start]) => start < readyAt);
  const blocking = before.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  await context.close();
  return { ms, blocking, preflights: preflightsAt.filter((at) => at < readyAt).length, longTasks: before, scripts, ...counted };
}

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { url: string; functionName: string } }>;
  samples?: number[];
  timeDeltas?: number[];
}

/** The sampled main-thread time of each script (the page's own chunks by name; work outside scripts by its kind). */
function selfTimeByScript(profile: CpuProfile, origin: string): Array<[string, number]> {
  const nameOf = ({ url, functionName }: CpuProfile['nodes'][number]['callFrame']) => {
    if (url) return url.replace(origin, '').replace(/^\/assets\//, '');
    return functionName.startsWith('(') ? functionName : `(${functionName || 'native'})`;
  };
  const urls = new Map(profile.nodes.map((n) => [n.id, nameOf(n.callFrame)]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const url = urls.get(samples[i]) ?? '(unknown)';
    if (url === '(idle)') continue;
    totals.set(url, (totals.get(url) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const fmt = (values: number[]) => `min ${Math.min(...values).toFixed(0)} / median ${median(values).toFixed(0)} / max ${Math.max(...values).toFixed(0)}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function describeBytes(name: string, v: Visit): string {
  const parts = (Object.keys(v.requests) as Kind[]).map((k) => `${k} ${v.requests[k]} req ${kb(v.bytes[k])}`);
  return `  ${name}: ${parts.join(', ')}`;
}

/** The login's start figures against its blank page: time, blocking, and the goal beside the chain's round trips. */
function loginFigures(name: string, label: string, throttled: boolean, login: Visit[], blank: Visit[], blankName: string): Figure[] {
  const blankMs = median(blank.map((v) => v.ms));
  const blankBlocking = median(blank.map((v) => v.blocking));
  const trip = throttled ? FAST_3G.latency : 0;
  const preflights = Math.max(...login.map((v) => v.preflights));
  if (throttled) {
    const chain = blankMs + (LOGIN_ROUND_TRIPS + preflights) * trip;
    console.log(`  ${name}: blank + its chain's ${LOGIN_ROUND_TRIPS} ordered reads and ${preflights} preflight(s) would be ${chain.toFixed(0)} ms`);
  }
  const blockingGoal = throttled ? { max: blankBlocking + BLOCKING_GOAL_MS, text: `baseline + ${BLOCKING_GOAL_MS} ms` } : undefined;
  const loginGoal = throttled ? ratioGoal(blankMs, 1.3, (LOGIN_GOAL_ROUND_TRIPS + preflights) * trip, `${LOGIN_GOAL_ROUND_TRIPS} round trips and ${preflights} preflight(s)`) : undefined;
  return [
    { name: `main-thread blocking before the ${name} (long tasks beyond 50 ms), ${label}`, unit: 'ms', value: median(login.map((v) => v.blocking)), baseline: blankBlocking, baselineName: blankName, goal: blockingGoal },
    { name: `${name}, ${label}`, unit: 'ms', value: median(login.map((v) => v.ms)), baseline: blankMs, baselineName: blankName, goal: loginGoal },
  ];
}

/**
 * A fresh visitor to the login field and a paired visitor to home's greeting, against the blank page of the
 * same stack, the login again with its back end under another origin, and a fresh visitor to the QR welcome step
 * against the blank page, both at a phone's width;
 * alternated in one run, unthrottled and with CPU 4x + Fast 3G. Throttled, each preflight takes the line's
 * round trip (`setPreflightDelay`): the browser's emulation would let it through at once.
 */
export async function startupBench(browser: Browser, origin: string, setPreflightDelay: (ms: number) => void, rounds = { plain: 15, throttled: 8 }): Promise<Figure[]> {
  const figures: Figure[] = [];
  const targets = { blank: BLANK, alone: BLANK_ALONE, login: LOGIN, home: HOME, blankPhone: BLANK_PHONE, welcome: WELCOME, loginOtherOrigin: LOGIN_OTHER_ORIGIN };
  type Name = keyof typeof targets;
  for (const throttled of [false, true]) {
    const label = throttled ? 'CPU 4x + Fast 3G' : 'unthrottled';
    const runs = throttled ? rounds.throttled : rounds.plain;
    setPreflightDelay(throttled ? FAST_3G.latency : 0);
    // One discarded round warms the server's file cache.
    for (const t of Object.values(targets)) await visit(browser, origin, t, throttled);
    const visits = Object.fromEntries(Object.keys(targets).map((name) => [name, [] as Visit[]])) as Record<Name, Visit[]>;
    for (let i = 0; i < runs; i++) {
      for (const [name, target] of Object.entries(targets) as Array<[Name, Target]>) visits[name].push(await visit(browser, origin, target, throttled));
    }
    const times = (name: Name) => visits[name].map((v) => v.ms);
    const ratios = (name: Name, base: Name) => visits[name].map((v, i) => v.ms / visits[base][i].ms);
    const line = (name: Name, base: Name) => {
      const r = ratios(name, base);
      return `${fmt(times(name))}   ratio per round ${Math.min(...r).toFixed(2)} / ${median(r).toFixed(2)} / ${Math.max(...r).toFixed(2)}`;
    };
    if (throttled) {
      // One more login visit, profiled apart from the timed rounds: where its main-thread time goes.
      const profiled = await visit(browser, origin, LOGIN, throttled, true);
      console.log(`login field at ${label}, one profiled visit: ${profiled.ms.toFixed(0)} ms; long tasks before the field (start+duration ms): ${profiled.longTasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(', ')}`);
      console.log(`  main-thread time by script: ${(profiled.scripts ?? []).slice(0, 12).map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ')}`);
    }
    console.log(`start-up, ${label}, ${runs} rounds (ms):`);
    console.log(`  blank page:    ${fmt(times('blank'))}`);
    console.log(`  blank alone:   ${fmt(times('alone'))}`);
    console.log(`  login field:   ${line('login', 'blank')}`);
    console.log(`  home greeting: ${line('home', 'blank')}`);
    console.log(`  blank (phone): ${fmt(times('blankPhone'))}`);
    console.log(`  QR welcome:    ${line('welcome', 'blankPhone')}`);
    console.log(`  login, back end on another origin: ${line('loginOtherOrigin', 'blank')}`);
    const preflights = (name: Name) => visits[name].map((v) => v.preflights).join(', ');
    console.log(`  the chain's preflights before the login field: ${preflights('login')}; the welcome: ${preflights('welcome')}; the login, back end on another origin: ${preflights('loginOtherOrigin')}`);
    const last = Object.fromEntries(Object.entries(visits).map(([name, v]) => [name, v[v.length - 1]])) as Record<Name, Visit>;
    const blank = median(times('blank'));
    if (!throttled) {
      console.log('start-up requests and bytes before the awaited element (last round):');
      for (const [name, v] of Object.entries(last)) console.log(describeBytes(name, v));
      const total = (v: Visit) => Object.values(v.bytes).reduce((a, b) => a + b, 0);
      const code = (v: Visit) => v.bytes['app code'] + v.bytes['deployment files'];
      figures.push({
        name: 'login route start bytes the field waits for (code + deployment files, images apart; 1.5 × as the stretch)',
        unit: 'KB',
        value: code(last.login) / 1024,
        baseline: code(last.blank) / 1024,
        baselineName: 'blank page',
        goal: ratioGoal(code(last.blank) / 1024, 1.6),
      });
      figures.push({ name: 'blank page built alone, start bytes', unit: 'KB', value: code(last.alone) / 1024, baseline: code(last.blank) / 1024, baselineName: 'blank page in the app build' });
      figures.push({ name: 'login route start bytes (all)', unit: 'KB', value: total(last.login) / 1024, baseline: total(last.blank) / 1024, baselineName: 'blank page' });
    }
    figures.push({ name: `blank page built alone, ${label}`, unit: 'ms', value: median(times('alone')), baseline: blank, baselineName: 'blank page in the app build' });
    figures.push(...loginFigures('login field', label, throttled, visits.login, visits.blank, BLANK.name));
    figures.push(...loginFigures(WELCOME.name, label, throttled, visits.welcome, visits.blankPhone, BLANK_PHONE.name));
    figures.push(...loginFigures(LOGIN_OTHER_ORIGIN.name, label, throttled, visits.loginOtherOrigin, visits.blank, BLANK.name));
    const homeGoal = throttled ? ratioGoal(blank, 1.4) : undefined;
    figures.push({ name: `home greeting (paired), ${label}`, unit: 'ms', value: median(times('home')), baseline: blank, baselineName: 'blank page', goal: homeGoal });
  }
  setPreflightDelay(0);
  return figures;
}
