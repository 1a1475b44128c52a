/*
 * Runs the configuration step and the bootstrap with the fetcher and seams passed in, so neither
 * the network nor a root module is involved. Two builders make a build file and a server answer
 * with an exact number of top-level keys, because that number decides which path the load takes.
 * The loads work on their own cfg and base objects instead of the app's shared ones, and the tests
 * read the outcome from what those objects hold afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootstrapApp, loadServerConfig, serverConfigUrl, type ConfigFetchResult } from './startup';
import type { AppConfig } from '../config/types';

/**
 * The api block counts as a key, so the loop starts at 1: buildFile(9) holds api and k1 to k8,
 * nine in all.
 */
function buildFile(keys: number): AppConfig {
  const cfg: Record<string, unknown> = { api: { baseUrl: 'https://b.example', version: 'v1', prefix: '/api/v1' } };
  for (let i = 1; i < keys; i++) cfg[`k${i}`] = i;
  return cfg as AppConfig;
}

const answer = (body: unknown, ok = true, status = 200, statusText = 'OK'): (() => Promise<ConfigFetchResult>) => async () => ({ ok, status, statusText, body });

function serverAnswer(keys: number): Record<string, unknown> {
  const out: Record<string, unknown> = { api: { baseUrl: 'https://s.example', prefix: '/api/v1' } };
  for (let i = 1; i < keys; i++) out[`s${i}`] = i;
  return out;
}

describe('server configuration step', () => {
  it('builds the address with configIndex only when set', () => {
    expect(serverConfigUrl(buildFile(2))).toBe('https://b.example/api/v1/utils/patientAppConfig');
    expect(serverConfigUrl({ ...buildFile(2), patientAppIndex: 4 })).toBe('https://b.example/api/v1/utils/patientAppConfig?configIndex=4');
  });

  it('an answer without an address block, or with it null, is used whole', async () => {
    for (const api of [undefined, null]) {
      const cfg = buildFile(23);
      await loadServerConfig(answer({ ...serverAnswer(7), api }), cfg, {} as AppConfig);
      expect(cfg.api ?? null).toBeNull();
      expect(cfg).toHaveProperty('s6', 6);
    }
  });

  it.each([
    [6, true],
    [5, false],
  ])('a %i-key answer is used: %s', async (keys, used) => {
    const cfg = buildFile(23);
    const base = {} as AppConfig;
    await loadServerConfig(answer(serverAnswer(keys)), cfg, base);
    expect(cfg.api?.baseUrl).toBe(used ? 'https://s.example' : 'https://b.example');
    // Holds in both rows: a used answer is merged into base, and so is the kept build file, whose
    // 23 keys exceed the minimum of 8.
    expect(base).toEqual(cfg);
    // The answer replaces the build file's content instead of being merged over it, so k1 is gone.
    if (used) expect(cfg).not.toHaveProperty('k1');
  });

  it.each([
    [9, false],
    [8, true],
  ])('a failed request with a %i-key build file: error state %s', async (keys, error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cfg = buildFile(keys);
    const base = {} as AppConfig;
    await loadServerConfig(answer(undefined, false, 500, 'Internal Server Error'), cfg, base);
    expect(log).toHaveBeenCalledWith('Error reading configuration from zididozave : 500 - Internal Server Error');
    log.mockRestore();
    expect(cfg.getStatus).toBe(error ? 'ERROR' : undefined);
    // The limit is strict: 9 keys are merged into base, while 8 set the error state and return
    // with base still empty.
    expect(base).toEqual(error ? {} : cfg);
    if (error) expect(cfg.organization?.logo).toBe('logo_veltra.svg');
  });

  it.each([
    ['a text', 'pong'],
    ['null', null],
    ['a list', [1, 2, 3, 4, 5, 6, 7]],
    ['no body', undefined],
    ['an address block that is a text', { ...serverAnswer(7), api: 'https://s.example' }],
    ['an address block without its prefix', { ...serverAnswer(7), api: { baseUrl: 'https://s.example' } }],
  ])('%s is unusable, silently', async (_n, body) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cfg = buildFile(23);
    await loadServerConfig(answer(body), cfg, {} as AppConfig);
    // The request itself succeeded here, and loadServerConfig logs only when ok is false.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    expect(cfg.api?.baseUrl).toBe('https://b.example');
  });
});

describe('bootstrapApp', () => {
  it('starts the root module after the document is ready, or hands over to the identity server', async () => {
    const calls: string[] = [];
    const seams = {
      whenDocumentReady: async () => void calls.push('ready'),
      startRootModule: () => void calls.push('root'),
      startKeycloakAuth: async () => void calls.push('keycloak'),
    };
    await bootstrapApp(seams, {});
    await bootstrapApp(seams, { useKeycloak: true });
    // One list records both runs: the first adds ready, then root; the second adds only keycloak,
    // because that branch returns before waiting for the document.
    expect(calls).toEqual(['ready', 'root', 'keycloak']);
  });
});
