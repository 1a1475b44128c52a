import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFixture } from './fixtures';
import { startStandIn, type StandIn } from './server';
import { customTableAt } from './customTables';

const table = (code: string) => JSON.parse(readFileSync(`src/shared/assets/resources/locale-${code}.json`, 'utf8')) as Record<string, string>;
const modules = (JSON.parse(readFileSync('public/modules.json', 'utf8')) as { modules: Record<string, { text: string }> }).modules;
const config = readFixture<{ sideMenu: string[]; homepage: { menu: string[] } }>('serverConfig.json');
const enabled = [...new Set([...config.sideMenu, ...config.homepage.menu])];

describe.each(['fr', 'en', 'de'])('the deployment in %s', (code) => {
  const own = table(code);
  const custom = customTableAt(`/locale-${code}-custom.json`) ?? {};

  it('names every enabled module, for a patient and for a caregiver', () => {
    const names = enabled.flatMap((module) => [modules[module].text, `HELPER_${modules[module].text}`]);
    expect(names.filter((key) => !own[key] && !custom[key])).toEqual([]);
  });

  it('adds only keys its table lacks', () => {
    expect(Object.keys(custom).filter((key) => key in own)).toEqual([]);
  });
});

describe('custom tables served by the stand-in', () => {
  let dist: string;
  let standIn: StandIn;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'standin-'));
    standIn = await startStandIn({ dist, quiet: true });
  });
  afterAll(async () => {
    await standIn.close();
    await rm(dist, { recursive: true, force: true });
  });

  it.each([
    ['/locale-fr-custom.json?version=7.21.0', 200],
    ['/locale-de-custom.json', 200],
    ['/locale-it-custom.json', 404],
    ['/locale-fr.json', 404],
  ])('%s answers %i', async (path, status) => {
    const response = await fetch(standIn.url + path);
    expect(response.status).toBe(status);
    if (status === 200) expect((await response.json()) as Record<string, string>).toHaveProperty('MENU_EXERCISES');
  });
});
