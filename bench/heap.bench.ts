import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, ratioGoal, type Figure } from './harness';
import { pairedVisitor } from './startup.bench';

/** The shell's refresh period in the deployment's configuration. */
const REFRESH_MS = 300_000;
const BASELINE_CYCLE = 10;
const CYCLES = 100;

interface Reading {
  /** V8's heap in use, compiled code included. */
  heap: number;
  /** The snapshot's objects: the heap without compiled code and the engine's own roots. */
  objects?: number;
  nodes: number;
  listeners: number;
}

/** Snapshot node types that are not objects of the page: code (bytecode, optimised code) and the engine's own. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Bytes held by the page's objects, from a heap snapshot. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (!NOT_OBJECTS.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  return bytes;
}

/** Heap in use after forced collections, with the DOM's node and listener counts. */
async function read(cdp: CDPSession, withObjects: boolean): Promise<Reading> {
  // Console lines the inspector keeps for the debugger are not the page's own.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const objects = withObjects ? await objectBytes(cdp) : undefined;
  return { heap: usedSize, objects, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * A call to the stand-in's test routes on a connection of its own: a kept-alive one left idle would be
 * reset by the stand-in while the CPU-bound benchmarks after this one hold the event loop.
 */
function standIn(origin: string, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(origin + path, { ...init, headers: { connection: 'close' } });
}

async function contentCalls(origin: string): Promise<number> {
  const log = (await (await standIn(origin, '/__test/requests?path=/patient/content')).json()) as unknown[];
  return log.length;
}

/** One tick of the shell's refresh timer, until its answer (of `status`) is handled. */
async function refreshOnce(page: Page, origin: string, status: number): Promise<void> {
  const before = await contentCalls(origin);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/patient/content'));
  await page.clock.fastForward(REFRESH_MS);
  const answer = await answered;
  if ((await contentCalls(origin)) !== before + 1) throw new Error('the refresh timer did not make one content call');
  if (answer.status() !== status) throw new Error(`the content call was answered ${answer.status()}, not ${status}`);
  // The answer's handling and the timers it starts (initialisation mark, transitions).
  await page.clock.runFor(2000);
}

const kib = (n: number) => n / 1024;
/** V8 with its optimising and baseline compilers off: no machine code grows in with the refreshes. */
const INTERPRETER_ONLY = '--js-flags=--no-opt --no-maglev --no-sparkplug';

type Answer = 200 | 304;

/** A paired patient on home; the readings after some of `CYCLES` refreshes answered `status`. */
async function refreshRun(browser: Browser, origin: string, status: Answer, withObjects: boolean): Promise<Map<number, Reading>> {
  await standIn(origin, '/__test/reset', { method: 'POST' });
  const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await pairedVisitor(page);
    await page.clock.install();
    await page.goto(`${origin}/#!/app/home`);
    await page.locator('[data-test=greeting]:has-text("Martin")').waitFor({ state: 'visible', timeout: 60_000 });
    await page.clock.runFor(2000);
    const cdp = await context.newCDPSession(page);
    const readings = new Map<number, Reading>();
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      // A changed record each time: its checksum changes, so the stand-in answers it whole.
      if (status === 200) await standIn(origin, '/__test/state', { method: 'POST', body: JSON.stringify({ contentPatch: { refreshRound: cycle } }) });
      await refreshOnce(page, origin, status);
      const ends = cycle === BASELINE_CYCLE || cycle === CYCLES;
      if (ends || cycle % 30 === 0) readings.set(cycle, await read(cdp, withObjects && ends));
    }
    return readings;
  } finally {
    await context.close();
  }
}

function growth(value: number, baseline: number): string {
  const grown = kib(value - baseline);
  return `${grown.toFixed(1)} KiB, ${(grown / (CYCLES - BASELINE_CYCLE)).toFixed(2)} KiB per refresh`;
}

/**
 * A paired patient on home, the content refresh run `CYCLES` times by the shell's own timer, answered 304
 * (unchanged) or 200 (a changed record each time); the heap after `CYCLES` against the heap after `BASELINE_CYCLE`.
 * V8's heap in use also holds the machine code its compilers add as more functions grow hot, so two more
 * readings show what a refresh leaves behind: the snapshot's objects, and the heap of a browser whose
 * JavaScript only runs in the interpreter.
 */
export async function heapBench(browser: Browser, origin: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  const interpreter = await launchBrowser([INTERPRETER_ONLY]);
  try {
    for (const status of [304, 200] as const) {
      const label = `${status} answers`;
      const readings = await refreshRun(browser, origin, status, true);
      const control = await refreshRun(interpreter, origin, status, false);
      const base = readings.get(BASELINE_CYCLE)!;
      const last = readings.get(CYCLES)!;
      const [controlBase, controlLast] = [control.get(BASELINE_CYCLE)!, control.get(CYCLES)!];
      console.log(`heap over content refreshes, ${label} (after forced collection):`);
      for (const [cycle, r] of readings) {
        const objects = r.objects === undefined ? '' : `, objects ${kib(r.objects).toFixed(1)} KiB`;
        const alone = `, interpreter only ${kib(control.get(cycle)!.heap).toFixed(1)} KiB`;
        console.log(`  after ${String(cycle).padStart(3)}: heap ${kib(r.heap).toFixed(1)} KiB${objects}${alone}, DOM nodes ${r.nodes}, listeners ${r.listeners}`);
      }
      console.log(`  growth after the first ${BASELINE_CYCLE}: heap ${growth(last.heap, base.heap)}; objects ${growth(last.objects!, base.objects!)}; interpreter only ${growth(controlLast.heap, controlBase.heap)}`);
      const after = `after ${BASELINE_CYCLE}`;
      figures.push({ name: `heap after ${CYCLES} refreshes, ${label}`, unit: 'KiB', value: kib(last.heap), baseline: kib(base.heap), baselineName: after });
      figures.push({ name: `objects after ${CYCLES} refreshes, ${label}`, unit: 'KiB', value: kib(last.objects!), baseline: kib(base.objects!), baselineName: after, goal: ratioGoal(kib(base.objects!), 1.01) });
      figures.push({ name: `heap after ${CYCLES} refreshes, interpreter only, ${label}`, unit: 'KiB', value: kib(controlLast.heap), baseline: kib(controlBase.heap), baselineName: after });
    }
  } finally {
    await interpreter.close();
  }
  return figures;
}

/** Twenty of a patient's screens, each opened from home and left back to home. */
const WALK = [
  '/about', '/forms', '/tasks', '/education', '/measures', '/measures/801', '/goals', '/careteam', '/appointments', '/pathway',
  '/faq', '/diet', '/messages', '/treatment', '/iot/', '/notifications', '/documents', '/administrative', '/reports', '/invoices',
];

async function walk(page: Page, addresses: string[]): Promise<void> {
  for (const address of addresses) {
    await page.evaluate((a) => (location.hash = `#!/app${a}`), address);
    await page.locator(`[data-screen]:not([data-screen="app.home"])`).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(150);
    await page.evaluate(() => (location.hash = '#!/app/home'));
    await page.locator('[data-test=greeting]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(150);
  }
}

/** Home after walks of `addresses` (1 and `walks`): DOM nodes, listeners and the objects' heap. */
async function walkRun(browser: Browser, origin: string, addresses: string[], walks: number): Promise<{ first: Reading; last: Reading }> {
  await standIn(origin, '/__test/reset', { method: 'POST' });
  const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await pairedVisitor(page);
    await page.goto(`${origin}/#!/app/home`);
    await page.locator('[data-test=greeting]:has-text("Martin")').waitFor({ state: 'visible', timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await walk(page, addresses);
    const first = await read(cdp, true);
    for (let i = 1; i < walks; i++) await walk(page, addresses);
    return { first, last: await read(cdp, true) };
  } finally {
    await context.close();
  }
}

/** What screen visits leave behind on home: twenty screens walked four times, one screen walked ten times. */
export async function walkBench(browser: Browser, origin: string): Promise<Figure[]> {
  const { first, last } = await walkRun(browser, origin, WALK, 4);
  console.log(`home after walking ${WALK.length} screens: walk 1 nodes ${first.nodes}, listeners ${first.listeners}, objects ${kib(first.objects!).toFixed(1)} KiB; walk 4 nodes ${last.nodes}, listeners ${last.listeners}, objects ${kib(last.objects!).toFixed(1)} KiB`);
  const after = 'after walk 1';
  return [
    { name: `DOM nodes on home after 4 walks of ${WALK.length} screens`, unit: 'nodes', value: last.nodes, baseline: first.nodes, baselineName: after, goal: ratioGoal(first.nodes, 1.05) },
    { name: `listeners on home after 4 walks of ${WALK.length} screens`, unit: 'listeners', value: last.listeners, baseline: first.listeners, baselineName: after, goal: ratioGoal(first.listeners, 1) },
    { name: `objects on home after 4 walks of ${WALK.length} screens`, unit: 'KiB', value: kib(last.objects!), baseline: kib(first.objects!), baselineName: after },
  ];
}
