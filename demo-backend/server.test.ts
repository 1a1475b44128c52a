import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

const SCRIPT = 'export const answer = 42;\n'.repeat(50);

/** A raw GET, so the body arrives as sent. */
function get(url: string, acceptEncoding: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('static files of the stand-in', () => {
  let dist: string;
  let standIn: StandIn;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'standin-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), "<html><meta http-equiv=\"Content-Security-Policy\" content=\"script-src 'self'; frame-src 'self' https:\"></html>");
    await writeFile(join(dist, 'assets', 'main-AbCd12_x.js'), SCRIPT);
    standIn = await startStandIn({ dist, quiet: true });
  });
  afterAll(async () => {
    await standIn.close();
    await rm(dist, { recursive: true, force: true });
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ])('serves a hashed asset with %s and long-lived caching', async (encoding, decode) => {
    const { headers, body } = await get(`${standIn.url}/assets/main-AbCd12_x.js`, encoding);
    expect(headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(body).toString('utf8')).toBe(SCRIPT);
  });

  it('compresses a large back-end answer and leaves a small one as it is', async () => {
    const large = await get(`${standIn.url}/api/v1/utils/patientAppConfig`, 'gzip, deflate, br');
    expect(large.headers['content-encoding']).toBe('br');
    expect(large.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(brotliDecompressSync(large.body).toString('utf8'))).toHaveProperty('dispatcher');
    const plain = await get(`${standIn.url}/api/v1/utils/patientAppConfig`, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString('utf8'))).toEqual(JSON.parse(brotliDecompressSync(large.body).toString('utf8')));
    const small = await get(`${standIn.url}/api/v1/utils/ping`, 'gzip, deflate, br');
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('serves the page compressed, revalidated at each start, with its policy adjusted', async () => {
    const { headers, body } = await get(`${standIn.url}/`, 'gzip, deflate, br');
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('no-cache');
    const page = brotliDecompressSync(body).toString('utf8');
    const policy = /content="([^"]*)"/.exec(page)?.[1] ?? '';
    // Computed from the stand-in's configuration: its outside parties by name, never a wildcard.
    expect(policy).toMatch(/^default-src 'self'; /);
    expect(policy).toContain(`connect-src 'self' ${standIn.url} ${new URL(standIn.dispatcherUrl).origin}`);
    expect(policy).toContain(standIn.embedUrls[0]);
    expect(policy).not.toMatch(/(^|\s)\*(\s|;|$)/);
    expect(headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'self' ${standIn.embedUrls.join(' ')}`);
  });
});
