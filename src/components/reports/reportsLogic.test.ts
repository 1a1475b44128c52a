import { describe, expect, it } from 'vitest';
import { adminDocumentGroups, base64PdfBytes, deduplicate, drawnGroups, formatDate, getReportById, groupReports, readListRecord, sortList, toggleGroup, updateLists, uploadTooBig } from './reportsLogic';
import type { Report } from './types';

const r = (id: number, fields: Partial<Report> = {}): Report => ({ id, title: `T${id}`, origin: '10_IHE', status: '30_READ', publishDate: `2026-0${(id % 9) + 1}-10T10:00:00`, ...fields });
const ids = (list: Report[]) => list.map((x) => x.id);

describe('sortList', () => {
  it('keeps only the last of alike titles with media; reports without media stay', () => {
    const list = [r(1, { title: 'A', mediaId: 1 }), r(2, { title: 'A', mediaId: 2 }), r(3, { title: 'B' }), r(4, { title: 'B' }), r(5, { title: 'B', mediaId: 5 })];
    expect(ids(deduplicate(list))).toEqual([2, 3, 4, 5]);
    expect(ids(sortList(list, 'ASC', '10_IHE', 'ADD', false).full)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each(['ASC', 'DESC'] as const)('never lists "ADMIN" (%s)', (order) => {
    const list = [r(1), r(2, { categoryCode: 'ADMIN' }), r(3)];
    expect(ids(sortList(list, order, '10_IHE', 'REPORT', true).full)).not.toContain(2);
  });

  it('puts the newest document first for DESC by publication, and keeps the back end order reversed otherwise', () => {
    const list = [r(3), r(1), r(2)];
    expect(ids(sortList(list, 'DESC', '10_IHE', 'REPORT', false).full)).toEqual([3, 2, 1]);
    expect(ids(sortList(list, 'DESC', '10_IHE', 'ADD', false).full)).toEqual([2, 1, 3]);
  });

  it('lists "30_HELPER" on the patient tab outside its badge', () => {
    const list = [r(1, { origin: '20_PATIENT', status: '20_PUBLISHED' }), r(2, { origin: '30_HELPER', status: '20_PUBLISHED' }), r(3, { status: '20_PUBLISHED' }), r(4, { origin: '30_TELECONSULTATION', status: '20_PUBLISHED' })];
    const sorted = sortList(list, 'ASC', '20_PATIENT', 'REPORT', false);
    expect(ids(sorted.shown)).toEqual([1, 2]);
    expect(sorted.badges).toEqual({ '10_IHE': 1, '20_PATIENT': 1, '30_TELECONSULTATION': 1 });
  });
});

describe('updateLists', () => {
  it('groups by month of publication with unread texts for one and two', () => {
    const list = [r(1, { publishDate: '2026-03-02T08:00:00', status: '20_PUBLISHED' }), r(2, { publishDate: '2026-03-20T08:00:00', status: '20_PUBLISHED' }), r(3, { publishDate: '2026-01-05T08:00:00', status: '20_PUBLISHED' })];
    const { groups } = updateLists(list, 'DESC', '10_IHE', 'REPORT', false, 'fr');
    expect(groups.map((g) => [g.name, ids(g.list), g.noread, g.textnoread])).toEqual([
      ['mars 2026', [2, 1], 2, 'nouveaux comptes-rendus'],
      ['janvier 2026', [3], 1, 'nouveau compte-rendu'],
    ]);
  });

  it('keeps only read reports in "Historique", without unread counts', () => {
    const list = [r(1, { status: '20_PUBLISHED' }), r(2)];
    const { groups } = updateLists(list, 'DESC', '10_IHE', 'HISTORICAL', false, 'fr');
    expect(groups.map((g) => [g.name, ids(g.list), g.noread])).toEqual([['Historique', [2], 0]]);
  });

  it('puts reports without a category in "Autres comptes rendus", last, even when empty', () => {
    const list = [r(1, { categoryDisplayLabel: 'Consultation' }), r(2, { status: '20_PUBLISHED' }), r(3, { categoryDisplayLabel: 'Biologie' })];
    const groups = groupReports(list, 'CATEGORY', 'fr');
    expect(groups.map((g) => [g.name, ids(g.list), g.textnoread])).toEqual([
      ['Consultation', [1], 'nouveau compte-rendu'],
      ['Biologie', [3], 'nouveau compte-rendu'],
      ['Autres comptes rendus', [2], 'nouveau compte-rendu'],
    ]);
    expect(groupReports([r(1, { categoryDisplayLabel: 'X' })], 'CATEGORY', 'fr').at(-1)).toMatchObject({ name: 'Autres comptes rendus', list: [] });
  });
});

describe('administrative documents', () => {
  const list = [r(1, { categoryCode: 'ADMIN', publishDate: '2026-02-01', status: '20_PUBLISHED' }), r(2), r(3, { categoryCode: 'ADMIN', publishDate: '2026-04-01', status: '20_PUBLISHED' }), r(4, { categoryCode: 'ADMIN', publishDate: '2026-04-03', status: '20_PUBLISHED' })];

  it('lists only "ADMIN", newest first, with the documents\' unread texts', () => {
    expect(adminDocumentGroups(list, 'REPORT', 'fr').map((g) => [g.name, ids(g.list), g.textnoread])).toEqual([
      ['avril 2026', [4, 3], 'nouveaux documents'],
      ['février 2026', [1], 'nouveau document'],
    ]);
    expect(adminDocumentGroups(list, 'HISTORICAL', 'fr')).toEqual([]);
  });

  it('collapses by position and forgets on an unreadable record', () => {
    const record = toggleGroup({ groupBy: 'REPORT', listReports: {} }, 1);
    expect(record.listReports).toEqual({ '#1': true });
    expect(toggleGroup(record, 1).listReports).toEqual({});
    expect(readListRecord('{bad')).toBeUndefined();
    expect(readListRecord(JSON.stringify({ groupBy: 'ADD', listReports: { '#0': true } }))).toEqual({ origin: undefined, groupBy: 'ADD', listReports: { '#0': true } });
  });
});

describe('helpers', () => {
  it.each([
    [4_194_304, undefined],
    [4_194_305, '3.0 Mo'],
    [8_000_000, '5.7 Mo'],
  ])('a data address of %i characters: %s', (length, expected) => {
    expect(uploadTooBig('x'.repeat(length))).toBe(expected);
  });

  it('formats dates and finds a single report', () => {
    expect(formatDate('2026-03-04T10:00:00')).toBe('04/03/2026');
    expect(formatDate(undefined)).toBe('');
    expect(getReportById([r(1), r(2)], '2')?.id).toBe(2);
    expect(getReportById([r(1), r(1)], 1)).toBeUndefined();
  });

  it('decodes Base64, bare or in a data address', () => {
    expect([...base64PdfBytes('JVBERg==')]).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect([...base64PdfBytes('data:application/pdf;base64,JVBERg==')]).toEqual([0x25, 0x50, 0x44, 0x46]);
  });
});

describe('drawnGroups', () => {
  const group = (name: string, from: number, size: number) => ({ name, list: Array.from({ length: size }, (_, i) => r(from + i)), noread: 0, textnoread: '' });
  const groups = [group('A', 1, 3), group('B', 10, 2), group('C', 20, 0), group('D', 30, 4)];
  const drawn = (count: number, folded: number[] = []) => drawnGroups(groups, count, (p) => folded.includes(p)).map((g) => `${g.position}:${ids(g.list).join(',')}`);

  it.each([
    ['cuts the group where the count runs out and draws none after it', 4, [], ['0:1,2,3', '1:10']],
    ['stops before an open group it has no room left for', 3, [], ['0:1,2,3']],
    ['draws every group once the count reaches the end', 9, [], ['0:1,2,3', '1:10,11', '2:', '3:30,31,32,33']],
    ['spends nothing on a folded group, whose header is drawn', 4, [0], ['0:', '1:10,11', '2:', '3:30,31']],
    ['draws a folded group that follows the last whole one', 3, [1], ['0:1,2,3', '1:', '2:']],
  ])('%s', (_, count, folded, expected) => {
    expect(drawn(count, folded)).toEqual(expected);
  });
});
