import * as v from 'valibot';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readList, readLists, readOne, TEXT } from './records';

const NAMED = v.looseObject({ name: v.string(), note: TEXT });

describe('reading back-end records', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the held list itself when every entry fits, and reads anything else than a list as none', () => {
    const held = [{ name: 'a' }, { name: 'b', note: null }];
    expect(readList(held, NAMED, 'names')).toBe(held);
    expect(readList(undefined, NAMED, 'names')).toEqual([]);
    expect(readList({ name: 'a' }, NAMED, 'names')).toEqual([]);
  });

  it('drops what does not fit, one line per entry with its index and no record contents', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const secret = { name: 'secret', extra: 1 };
    const kept = readList([{ name: 'a' }, { name: 42 }, null, secret, 'b'], NAMED, 'names');
    expect(kept).toEqual([{ name: 'a' }, secret]);
    expect(kept[1]).toBe(secret);
    expect(warn.mock.calls).toEqual([['names[1] left out: not in the expected shape'], ['names[2] left out: not in the expected shape'], ['names[4] left out: not in the expected shape']]);
  });

  it.each([
    ['a record that fits', { name: 'a' }, { name: 'a' }, 0],
    ['nothing found', false, undefined, 0],
    ['an absent record', undefined, undefined, 0],
    ['a record of another shape', { name: ['a'] }, undefined, 1],
  ])('reads one record: %s', (_case, value, expected, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readOne(value, NAMED, 'one record')).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('reads the named lists of a record and keeps every field where it was', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fine = [{ name: 'c' }];
    const record = { first: 1, names: [null, { name: 'a' }], other: fine, unknown: [null], last: { x: 1 } };
    const read = readLists(record, { names: NAMED, other: NAMED }, 'content');
    expect(Object.keys(read)).toEqual(['first', 'names', 'other', 'unknown', 'last']);
    expect(read).toEqual({ ...record, names: [{ name: 'a' }] });
    expect([read.other, read.last, read.unknown]).toEqual([fine, record.last, record.unknown]);
    expect(read.other).toBe(fine);
    expect(record.names).toHaveLength(2);
    const whole = { names: [{ name: 'b' }] };
    expect(readLists(whole, { names: NAMED }, 'content')).toBe(whole);
  });
});
