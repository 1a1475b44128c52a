import { describe, expect, it } from 'vitest';
import { cloneRecord, deepMerge, mergeWithListRule, replaceWhole } from './merge';

describe('deepMerge', () => {
  it.each([
    ['arrays by position, tail kept', { l: [1, 2, 3] }, { l: [9] }, { l: [9, 2, 3] }],
    ['nested records', { a: { b: 1, c: 2 } }, { a: { c: 3, d: 4 } }, { a: { b: 1, c: 3, d: 4 } }],
    ['missing keys kept', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    ['array elements merged as records', { l: [{ code: 'fr', label: 'LANG_FR' }, { code: 'en' }] }, { l: [{ code: 'de' }] }, { l: [{ code: 'de', label: 'LANG_FR' }, { code: 'en' }] }],
    ['scalar replaced by a record', { a: 'x' }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['null replaces', { a: { b: 1 } }, { a: null }, { a: null }],
    ['false replaces', { a: true }, { a: false }, { a: false }],
  ])('%s', (_name, target, source, expected) => {
    expect(deepMerge(target as object, source)).toEqual(expected);
  });

  it('copies no __proto__, constructor or prototype', () => {
    const target: Record<string, unknown> = {};
    deepMerge(target, JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}, "a": {"__proto__": {"p": 1}}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect(Object.prototype).not.toHaveProperty('p');
    expect(Object.keys(target)).toEqual(['a']);
  });

  it('leaves no shared references with the source', () => {
    const source = { a: { b: [1] } };
    const copy = cloneRecord(source);
    copy.a.b.push(2);
    expect(source.a.b).toEqual([1]);
  });
});

describe('replaceWhole', () => {
  it('keeps nothing of the previous record', () => {
    const target: Record<string, unknown> = { keep: 1, api: { baseUrl: 'x' } };
    replaceWhole(target, { api: { prefix: '/p' } });
    expect(target).toEqual({ api: { prefix: '/p' } });
  });
});

describe('mergeWithListRule', () => {
  const base = () => ({
    sideMenu: ['FORMS', 'APPOINTMENTS', 'DOCS'],
    homepage: { style: 'curvy', menu: ['FORMS', 'DOCS'] },
    languages: [{ code: 'fr' }, { code: 'en' }],
  });

  it('replaces the two lists whole when the incoming layer has them', () => {
    const target = base();
    mergeWithListRule(target, { sideMenu: ['ABOUT'], homepage: { menu: ['PATHWAY'] } });
    expect(target.sideMenu).toEqual(['ABOUT']);
    expect(target.homepage).toEqual({ style: 'curvy', menu: ['PATHWAY'] });
  });

  it('leaves the two lists when the incoming layer lacks them; other lists merge by position', () => {
    const target = base();
    mergeWithListRule(target, { homepage: { style: 'flat' }, languages: [{ code: 'de' }] });
    expect(target.sideMenu).toEqual(['FORMS', 'APPOINTMENTS', 'DOCS']);
    expect(target.homepage.menu).toEqual(['FORMS', 'DOCS']);
    expect(target.languages).toEqual([{ code: 'de' }, { code: 'en' }]);
  });

  it('an empty incoming list empties the menu', () => {
    const target = base();
    mergeWithListRule(target, { sideMenu: [] });
    expect(target.sideMenu).toEqual([]);
  });
});
