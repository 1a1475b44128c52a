import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { importAddress, importChunk, preloadChunk } from './chunkLoad';
import { rewriteChunkImports } from '../../scripts/chunkRetry';

const folder = mkdtempSync(join(tmpdir(), 'chunks-'));
const base = pathToFileURL(folder + '/').href;
let serial = 0;

/** A chunk's name, new for each test since the module loader keeps what it imported. */
function chunkName(): string {
  serial += 1;
  return `chunk${serial}.js`;
}

function writeChunk(name: string, body = `export const name = ${JSON.stringify(name)};`): void {
  writeFileSync(join(folder, name), body);
}

/** The network, as the loader's plain requests see it: `down` answers nothing, a status answers that. */
function network(answers: Record<string, 'down' | number> = {}) {
  const asked: string[] = [];
  const fake = vi.fn(async (href: string) => {
    asked.push(href.slice(base.length));
    const answer = answers[href.slice(base.length)] ?? 200;
    if (answer === 'down') throw new TypeError('Failed to fetch');
    return new Response('', { status: answer });
  });
  vi.stubGlobal('fetch', fake);
  return { asked, answers };
}

afterEach(() => vi.unstubAllGlobals());

describe('loading a chunk', () => {
  it('fails as a browser import fails while its file cannot be fetched, and imports it once it can', async () => {
    const name = chunkName();
    writeChunk(name);
    const net = network({ [name]: 'down' });
    await expect(importChunk(`./${name}`, base)).rejects.toThrow(`Failed to fetch dynamically imported module: ${base}${name}`);
    net.answers[name] = 503;
    await expect(importChunk(`./${name}`, base)).rejects.toThrow('Failed to fetch dynamically imported module');
    net.answers[name] = 200;
    await expect(importChunk(`./${name}`, base)).resolves.toMatchObject({ name });
    expect(net.asked).toEqual([name, name, name]);
  });

  it('imports under a new address after a failed import, so that a kept failure is not met again', async () => {
    const name = chunkName();
    network();
    // Fetched, but the import fails (the connection dropped between the two).
    await expect(importChunk(`./${name}`, base)).rejects.toThrow();
    expect(importAddress(`${base}${name}`)).toBe(`${base}${name}?retry=1`);
    writeChunk(name);
    await expect(importChunk(`./${name}`, base)).resolves.toMatchObject({ name });
  });

  it('fetches the dependencies beside the chunk and imports nothing while one of them is missing', async () => {
    const [name, dep, other] = [chunkName(), chunkName(), chunkName()];
    writeChunk(name);
    const net = network({ [other]: 'down' });
    const load = () => preloadChunk(() => importChunk(`./${name}`, base), [`./${dep}`, `./${other}`], base);
    await expect(load()).rejects.toThrow(`${base}${other}`);
    expect(net.asked.sort()).toEqual([dep, name, other].sort());
    net.answers[other] = 200;
    await expect(load()).resolves.toMatchObject({ name });
    // What was fetched once is not asked again.
    expect(net.asked.filter((href) => href === dep)).toHaveLength(1);
  });
});

describe('the build sends the chunks\' dynamic imports through the loader', () => {
  it.each([
    ['import("./Login-!~{03Z}~.js")', 'globalThis.__veltraChunk("./Login-!~{03Z}~.js",import.meta.url)'],
    ["import('./AdmPractitioners-!~{01$}~.js').then(m => m.default)", "globalThis.__veltraChunk('./AdmPractitioners-!~{01$}~.js',import.meta.url).then(m => m.default)"],
    ['import(`../it-!~{00_}~.js`)', 'globalThis.__veltraChunk(`../it-!~{00_}~.js`,import.meta.url)'],
    // Not the build's own chunks: left as they are.
    ['import(this.workerSrc)', 'import(this.workerSrc)'],
    ['import(`${base}/x.js`)', 'import(`${base}/x.js`)'],
    ['import("https://example.org/x.js")', 'import("https://example.org/x.js")'],
    ['import("./style.css")', 'import("./style.css")'],
  ])('%s', (code, expected) => {
    expect(rewriteChunkImports(code)).toBe(expected);
  });
});
