import { afterEach, describe, expect, it, vi } from 'vitest';
import { importAddress, importChunk, modules, preloadChunk, sharedRead } from './chunkLoad';
import { rewriteChunkImports } from '../../scripts/chunkRetry';

const base = 'https://app.test/assets/';
let serial = 0;

/** A chunk's name, new for each test since the loader keeps what it fetched. */
function chunkName(): string {
  serial += 1;
  return `chunk${serial}.js`;
}

/**
 * The network, as the loader's plain requests see it (`down` answers nothing, a status answers that), and the
 * module imports, which fail for an address in `broken`.
 */
function network(answers: Record<string, 'down' | number> = {}) {
  // Requests are noted by name, without `base`; imports are noted by full address, so that a retry
  // suffix shows.
  const asked: string[] = [];
  const imported: string[] = [];
  const broken = new Set<string>();
  vi.stubGlobal('fetch', async (href: string) => {
    asked.push(href.slice(base.length));
    // Looked up at each request, so a test can change `net.answers` between two tries. A name
    // without an entry answers 200.
    const answer = answers[href.slice(base.length)] ?? 200;
    if (answer === 'down') throw new TypeError('Failed to fetch');
    return new Response('', { status: answer });
  });
  // The loader calls `load` through the `modules` object, which is why replacing the property is
  // enough to catch its imports.
  vi.spyOn(modules, 'load').mockImplementation(async (address) => {
    imported.push(address);
    if (broken.has(address)) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    return { address };
  });
  return { asked, answers, imported, broken };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loading a chunk', () => {
  it('fails as a browser import fails while its file cannot be fetched, importing nothing, and imports it once it can', async () => {
    const name = chunkName();
    const net = network({ [name]: 'down' });
    await expect(importChunk(`./${name}`, base)).rejects.toThrow(`Failed to fetch dynamically imported module: ${base}${name}`);
    // A served error must fail like a dropped connection: `fetch` resolves for a 503, and the
    // loader turns it down by its `ok` flag.
    net.answers[name] = 503;
    await expect(importChunk(`./${name}`, base)).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(net.imported).toEqual([]);
    net.answers[name] = 200;
    await expect(importChunk(`./${name}`, base)).resolves.toEqual({ address: `${base}${name}` });
    // One request per try: a failed fetch is dropped from the loader's map, otherwise the second
    // and third tries would get the first failure again.
    expect(net.asked).toEqual([name, name, name]);
  });

  it('imports under a new address after a failed import, so that a failure the browser keeps is not met again', async () => {
    const name = chunkName();
    const net = network();
    // Only the plain address is broken, so the second try succeeds just because its address
    // differs.
    net.broken.add(`${base}${name}`);
    await expect(importChunk(`./${name}`, base)).rejects.toThrow();
    expect(importAddress(`${base}${name}`)).toBe(`${base}${name}?retry=1`);
    await expect(importChunk(`./${name}`, base)).resolves.toEqual({ address: `${base}${name}?retry=1` });
    // Fetched again first: the failed import may have been the network's.
    expect(net.asked).toEqual([name, name]);
  });

  it('fetches the dependencies beside the chunk and imports nothing while one of them is missing', async () => {
    const [name, dep, other] = [chunkName(), chunkName(), chunkName()];
    const net = network({ [other]: 'down' });
    // `importChunk` has to be called synchronously inside this function: `preloadChunk` exposes
    // the pending dependencies only while `load` runs, and restores the previous value as soon as
    // it returns.
    const load = () => preloadChunk(() => importChunk(`./${name}`, base), [`./${dep}`, `./${other}`], base);
    await expect(load()).rejects.toThrow(`${base}${other}`);
    // The chunk itself is requested although a dependency fails, since all the fetches start
    // together. Sorting keeps the check independent of their order.
    expect(net.asked.sort()).toEqual([dep, name, other].sort());
    expect(net.imported).toEqual([]);
    net.answers[other] = 200;
    // The address has no retry suffix, because a failed fetch of a dependency does not count as a
    // failed import of the chunk.
    await expect(load()).resolves.toEqual({ address: `${base}${name}` });
    // What was fetched once is not asked again.
    expect(net.asked.filter((href) => href === dep)).toHaveLength(1);
  });

  it('imports a chunk of a page served from the device\'s files at once', async () => {
    const net = network();
    // A `file:` address skips the fetch and is not remembered by the loader, so a fixed name does
    // no harm here.
    await expect(importChunk('./chunk.js', 'file:///android_asset/www/assets/Login.js')).resolves.toEqual({ address: 'file:///android_asset/www/assets/chunk.js' });
    expect(net.asked).toEqual([]);
  });
});

describe('the build sends the chunks\' dynamic imports through the loader', () => {
  // The specifier keeps its own quotes, and `import.meta.url` is added as the base that the loader
  // resolves the relative path against. Code after the call, such as `.then`, stays in place.
  it.each([
    ['import("./Login-!~{03Z}~.js")', 'globalThis.__veltraChunk("./Login-!~{03Z}~.js",import.meta.url)'],
    ["import('./AdmPractitioners-B9$_x.js').then(m => m.default)", "globalThis.__veltraChunk('./AdmPractitioners-B9$_x.js',import.meta.url).then(m => m.default)"],
    ['import(`../it-Dk_0.js`)', 'globalThis.__veltraChunk(`../it-Dk_0.js`,import.meta.url)'],
    // Not the build's own chunks: left as they are.
    ['import(this.workerSrc)', 'import(this.workerSrc)'],
    ['import(`${base}/x.js`)', 'import(`${base}/x.js`)'],
    ['import("https://example.org/x.js")', 'import("https://example.org/x.js")'],
    ['import("./style.css")', 'import("./style.css")'],
  ])('%s', (code, expected) => {
    expect(rewriteChunkImports(code)).toBe(expected);
  });
});

describe('sharedRead', () => {
  it('reads once for every caller', async () => {
    const load = vi.fn(async () => 'view');
    const read = sharedRead(load);
    // Both calls are made before the first read settles, so they share one pending promise; the
    // later call gets the same promise, already settled.
    expect(await Promise.all([read(), read()])).toEqual(['view', 'view']);
    expect(await read()).toBe('view');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads again after a failed read', async () => {
    // Fails once, then succeeds. The failure clears the kept promise, so the second call runs
    // `load` again, which makes two calls in all.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('view');
    const read = sharedRead(load);
    await expect(read()).rejects.toThrow('offline');
    expect(await read()).toBe('view');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
