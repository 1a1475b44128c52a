import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../testing/http';
import { loadReferenceListsAtStart, referenceLists, type ListsContext } from './referenceLists';

const BASE = 'https://b.example/api/v1';

function setup() {
  const fake = new FakeHttp().on('', { body: { FR: 'France' } });
  const ctx: ListsContext & { lang: string | undefined } = {
    lang: 'fr',
    http: fake.instance,
    config: { api: { baseUrl: 'https://b.example', prefix: '/api/v1' } },
    language: () => ctx.lang,
  };
  return { fake, ctx };
}

afterEach(() => {
  referenceLists.forget();
  vi.restoreAllMocks();
});

describe('reference lists', () => {
  it('are held per language and loaded again when empty', async () => {
    const { fake, ctx } = setup();
    expect(await referenceLists.load(ctx, 'countries')).toEqual({ lang: 'fr', data: { FR: 'France' } });
    expect(referenceLists.load(ctx, 'countries')).toBeUndefined();
    ctx.lang = 'en';
    await referenceLists.load(ctx, 'countries');
    expect(fake.sent.map((r) => r.url)).toEqual([`${BASE}/utils/countriesList?lang=fr`, `${BASE}/utils/countriesList?lang=en`]);
    expect(referenceLists.get('countries')?.lang).toBe('en');

    fake.on('', { body: {} });
    await referenceLists.load(ctx, 'nationalities');
    await referenceLists.load(ctx, 'nationalities');
    await referenceLists.load(ctx, 'insurances');
    await referenceLists.load(ctx, 'insuranceConventions');
    expect(fake.sent.slice(2).map((r) => r.url)).toEqual([
      `${BASE}/utils/nationalitiesList?lang=en`,
      `${BASE}/utils/nationalitiesList?lang=en`,
      `${BASE}/4axes/insurancesList`,
      `${BASE}/4axes/insuranceConventionsList`,
    ]);
  });

  it('a failed load rejects and keeps the held list; no language means "fr"', async () => {
    const held = { lang: 'de', data: { DE: 'Deutschland' } };
    const { fake, ctx } = setup();
    ctx.lang = undefined;
    referenceLists.hold('countries', held);
    fake.on('', { status: 500 });
    await expect(referenceLists.load(ctx, 'countries')).rejects.toBeDefined();
    expect(referenceLists.get('countries')).toBe(held);
    expect(fake.last().url).toBe(`${BASE}/utils/countriesList?lang=fr`);
  });

  it("a shell's start forgets the lists held, asks for the 4AXES lists only with that gateway, and holds no answer asked for before it", async () => {
    const { fake, ctx } = setup();
    const waiting = new FakeHttp().on('/utils/nationalitiesList', { body: { FR: 'Française' } });
    const slow = { ...ctx, http: waiting.instance };
    referenceLists.hold('insurances', { data: { '01': 'Régime général' } });
    const early = referenceLists.load(slow, 'countries');
    const loads = loadReferenceListsAtStart(slow);
    expect(referenceLists.get('insurances')).toBeUndefined();
    expect(waiting.waiting('/utils/countriesList')).toHaveLength(2);
    waiting.respond('/utils/countriesList', { body: { BE: 'Belgique' } });
    await early;
    expect(referenceLists.get('countries')).toBeUndefined();
    waiting.respond('/utils/countriesList', { body: { FR: 'France' } });
    await Promise.all(loads);
    expect(referenceLists.get('countries')).toEqual({ lang: 'fr', data: { FR: 'France' } });
    expect(waiting.sent.map((r) => FakeHttp.pathOf(r.url))).toEqual(['/utils/countriesList', '/utils/countriesList', '/utils/nationalitiesList']);

    referenceLists.forget();
    await Promise.all(loadReferenceListsAtStart({ ...ctx, config: { ...ctx.config, gateway4axes: { enable: true } } }));
    expect(fake.sent.map((r) => FakeHttp.pathOf(r.url))).toEqual(['/utils/countriesList', '/utils/nationalitiesList', '/4axes/insurancesList', '/4axes/insuranceConventionsList']);
  });

  it.each([
    ['names among null, a number and a record', { FR: 'France', XX: null, YY: 4, ZZ: { a: 1 }, BE: 'Belgique' }, { FR: 'France', BE: 'Belgique' }, 3],
    ['a list', ['France'], {}, 1],
    ['a number', 4, {}, 1],
    ['a text', 'France', {}, 1],
    ['nothing', '', {}, 0],
  ])('an answer with %s holds the names that are texts, in order', async (_name, body, data, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, ctx } = setup();
    fake.on('', { body });
    const list = await referenceLists.load(ctx, 'countries');
    expect(list?.data).toEqual(data);
    expect(Object.keys(list?.data ?? {})).toEqual(Object.keys(data));
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
