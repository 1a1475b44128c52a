import { afterEach, describe, expect, it, vi } from 'vitest';
import { isRecord, readList, readOne } from './records';

const isNamed = (value: unknown): value is { name: string } => isRecord(value) && typeof value.name === 'string';

describe('reading back-end records', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the held list itself when every entry fits, and reads anything else than a list as none', () => {
    const held = [{ name: 'a' }, { name: 'b' }];
    expect(readList(held, isNamed, 'the names')).toBe(held);
    expect(readList(undefined, isNamed, 'the names')).toEqual([]);
    expect(readList({ name: 'a' }, isNamed, 'the names')).toEqual([]);
  });

  it('drops what does not fit and says so once per list, with a count and no record contents', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const held = [{ name: 'a' }, { name: 42 }, null, { name: 'secret', extra: 1 }, 'b'];
    expect(readList(held, isNamed, 'the misfit list')).toEqual([{ name: 'a' }, { name: 'secret', extra: 1 }]);
    readList(held, isNamed, 'the misfit list');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toEqual(['3 entries of the misfit list left out: not in the expected shape']);
  });

  it.each([
    ['a record that fits', { name: 'a' }, { name: 'a' }, 0],
    ['nothing found', false, undefined, 0],
    ['an absent record', undefined, undefined, 0],
    ['a record of another shape', { name: ['a'] }, undefined, 1],
  ])('reads one record: %s', (_case, value, expected, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readOne(value, isNamed, `one record (${_case})`)).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
