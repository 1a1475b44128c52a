import { afterEach, describe, expect, it, vi } from 'vitest';

/** One reader's cases: two entries that fit, one whose optional fields are all null, and one without its identity. */
export interface ListReaderCases {
  /** The list's name as the warnings give it. */
  name: string;
  read: (list: unknown[]) => unknown[];
  valid: [object, object];
  optionalNull: object;
  /** An object without its id (or without another field the screen cannot do without), and what it lacks. */
  missingKey: [string, object];
  /** Further entries of the wrong shape. */
  misfits?: Array<[string, unknown]>;
}

/** The table every list reader passes: the valid entries stay, in order, and each one left out is said once with its index. */
export function describeListReader({ name, read, valid, optionalNull, missingKey, misfits = [] }: ListReaderCases): void {
  describe(`reading ${name}`, () => {
    afterEach(() => vi.restoreAllMocks());

    it('keeps the entries that fit, in order, and says which ones it left out', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const list = [valid[0], null, 42, 'text', missingKey[1], optionalNull, valid[1]];
      const kept = read(list);
      expect(kept).toEqual([valid[0], optionalNull, valid[1]]);
      kept.forEach((entry, i) => expect(entry).toBe([valid[0], optionalNull, valid[1]][i]));
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([1, 2, 3, 4].map((i) => `${name}[${i}] left out: not in the expected shape`));
    });

    it.each([
      ['null', null],
      ['a number', 7],
      ['a string', 'entry'],
      missingKey,
      ...misfits,
    ])('leaves out %s', (_case, misfit) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(read([misfit, valid[0]])).toEqual([valid[0]]);
    });

    it('reads a list where everything fits as itself, with optional fields null', () => {
      const list = [valid[0], optionalNull];
      expect(read(list)).toEqual(list);
    });
  });
}
