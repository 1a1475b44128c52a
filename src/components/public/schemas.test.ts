import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSpaceContent } from './schemas';
import { legacyContentOf, legacyPages } from './legacyLogic';
import { childEntries, walkPath } from './sectionTree';

afterEach(() => vi.restoreAllMocks());

const tile = (label: string) => ({ label, reference: 'app.publicSection', master_section_id: '7', home_image: null, side_image: null });

describe('a space content answer', () => {
  it('keeps the module entries that fit, in order, and the record whole', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = { mainModules: [tile('A'), null, 3, 'B', { label: 5 }, tile('C')], sideModules: [{ code: 'HOME', label: null }], data: { items: {} }, extra: 1 };
    const content = readSpaceContent(answer, 'public content');
    expect(content?.mainModules?.map((m) => m.label)).toEqual(['A', 'C']);
    expect(content?.sideModules).toBe(answer.sideModules);
    expect(content).toMatchObject({ extra: 1, data: { items: {} } });
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([1, 2, 3, 4].map((i) => `public content.mainModules[${i}] left out: not in the expected shape`));
  });

  it.each([
    ['null', null],
    ['a number', 4],
    ['a text', 'OK'],
    ['a list', [tile('A')]],
    ['module lists that are a text', { mainModules: 'A' }],
  ])('%s does not read: the screen shows its error', (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readSpaceContent(answer, 'public content')).toBeUndefined();
  });

  it('reads each node of the tree as it is walked: a child that does not fit is left out', () => {
    const root = { items: { '1': { id: 1, label: 'Un', type: '10_PAGE' }, '2': { id: 2, label: 3 }, '3': null, '4': { id: null, label: 'Quatre', items: null } } };
    expect(childEntries(root).map((c) => c.key)).toEqual(['1', '4']);
    expect(walkPath(root, '2')).toBeUndefined();
    expect(walkPath(root, '4')?.label).toBe('Quatre');
    expect(walkPath('not a node', '1')).toBeUndefined();
  });

  it('the legacy content keeps the list entries that fit, in order; its blocks are read where shown', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = {
      contact: { src: 4 },
      directions: [{ id: 1, title: 'Parking', src: 'https://h.example/p' }, null, 'x', 7, { id: 2, title: 9 }, { id: 3, title: 'Bus', img: null, hour: { vqDayOnly: 4, vqMonthShortStr: 'MONTHSHORT_5', vqYearOnly: 2027, vqSameYear: false } }, { id: 4, hour: null }],
      enableNewsAndEvents: true,
      news: 'none',
    };
    expect(legacyContentOf({ ...answer, news: 'none' })).toBeUndefined();
    const pages = legacyPages(legacyContentOf({ ...answer, news: null }));
    expect(pages.directions.map((d) => d.id)).toEqual([1, 3, 4]);
    expect(pages.news).toEqual([]);
    expect(pages.contact).toBe('');
  });
});
