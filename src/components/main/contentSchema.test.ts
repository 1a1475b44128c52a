import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONTENT_LISTS, readPatientContent } from './contentSchema';

/** One entry that fits, per list of the content record. */
const FITS: Record<string, object> = {
  appointments: { id: 5101, hour: '202601150930', doctor: null },
  bookings: { id: 'b-1', status: '10_PENDING', doctor: null },
  consents: { id: 9, title: 'Anesthésie' },
  contents: { id: 4, type: 'form', status: '10_NEW' },
  flashes: { id: 3, content: { title: 'Bienvenue', body: null } },
  goals: { id: 12, label: 'Marcher' },
  invoices: { id: 801, amount: 10, status: null },
  messages: { id: 1, text: 'Bonjour', image: null },
  pathwayContents: { id: 6, type: 'form', title: null },
  reports: { id: 21, status: '20_PUBLISHED', title: null },
  treatment: { id: 41, begin_date: null },
  visits: { id: 3101, beginDate: null },
};

const LISTS = Object.keys(CONTENT_LISTS);

/** The parts other than lists that are checked, with a value of the wrong kind. */
const PART_MISFITS: Array<[string, unknown]> = [
  ['checksum', { at: 1 }],
  ['administrative', 'text'],
  ['config', [1]],
  ['patient', 'Anne'],
  ['preadmission', 3],
  ['helperInfos', 'text'],
  ['scenarios', 'text'],
  ['careteam', {}],
  ['tasks', 'text'],
  ['teleconsultation', 7],
];

describe('reading the content record', () => {
  afterEach(() => vi.restoreAllMocks());
  const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  it('has an entry that fits for each of its lists', () => {
    expect(Object.keys(FITS).sort()).toEqual([...LISTS].sort());
  });

  it.each(LISTS)('leaves out a null entry of %s, keeps the others in order and says which', (name) => {
    const warn = quiet();
    const second = { ...FITS[name], id: 2 };
    const answer = { checksum: 'c1', before: 1, [name]: [FITS[name], null, second], after: [null] };
    const read = readPatientContent(answer)!;
    expect(read[name]).toEqual([FITS[name], second]);
    expect(Object.keys(read)).toEqual(Object.keys(answer));
    expect([read.before, read.after]).toEqual([1, [null]]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([`content.${name}[1] left out: not in the expected shape`]);
    // The answer itself is not changed.
    expect(answer[name]).toHaveLength(3);
  });

  it.each([...LISTS.map((name): [string, unknown] => [name, 'text']), ...LISTS.map((name): [string, unknown] => [name, { 0: FITS[name] }]), ...PART_MISFITS])(
    'reads %s of the wrong kind (%j) as not given, the rest as sent',
    (name, misfit) => {
      const warn = quiet();
      const other = name === 'messages' ? 'invoices' : 'messages';
      const answer = { checksum: 'c1', [other]: [FITS[other]], [name]: misfit, zeta: { kept: true } };
      const read = readPatientContent(answer)!;
      expect(Object.keys(read)).toEqual(Object.keys(answer));
      expect(read[name]).toBeNull();
      expect(read[other]).toEqual([FITS[other]]);
      if (name !== 'checksum') expect(read.checksum).toBe('c1');
      expect(read.zeta).toEqual({ kept: true });
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([`content.${name} left out: not in the expected shape`]);
    },
  );

  it.each([
    ['preadmit', 'yes', null],
    ['identity', [1], null],
    ['consents', 'none', null],
    ['consents', [null, { id: 9 }], [{ id: 9 }]],
  ])('reads administrative.%s (%j) without taking the rest of the block', (part, sent, read) => {
    const warn = quiet();
    const administrative = { admin_field: { a: 1 }, [part]: sent, progress: 2 };
    const answer = { checksum: 'c1', administrative, zeta: 1 };
    const held = readPatientContent(answer)!;
    expect(Object.keys(held)).toEqual(Object.keys(answer));
    expect(held.administrative).toEqual({ ...administrative, [part]: read });
    expect(Object.keys(held.administrative!)).toEqual(Object.keys(administrative));
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([`content.administrative.${part}${Array.isArray(read) ? '[0]' : ''} left out: not in the expected shape`]);
    expect(answer.administrative[part]).toBe(sent);
  });

  it('reads a record whose optional parts are all null as itself, without a word', () => {
    const warn = quiet();
    const parts = [...LISTS, ...PART_MISFITS.map(([name]) => name), 'diet', 'external', 'iot', 'messagesSettings', 'relativeBuffer'];
    const answer = Object.fromEntries(parts.map((name) => [name, null]));
    expect(readPatientContent(answer)).toBe(answer);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads a record where everything fits as itself, its unknown fields kept in their order', () => {
    const warn = quiet();
    const answer = { zeta: 1, checksum: 'c1', ...Object.fromEntries(LISTS.map((name) => [name, [FITS[name]]])), alpha: { nested: [null] }, patient: { displayName: 'Anne' }, omega: null };
    const read = readPatientContent(answer);
    expect(read).toBe(answer);
    expect(Object.keys(read!)).toEqual(Object.keys(answer));
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['null', null],
    ['a list', [{ checksum: 'c1' }]],
    ['a text', 'Service down'],
    ['a number', 0],
  ])('reads %s as no record', (_case, answer) => {
    quiet();
    expect(readPatientContent(answer)).toBeUndefined();
  });
});
