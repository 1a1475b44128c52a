/*
 * Checks that parts and operations end up on one shell object, and that a repeated name is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { initParts, installOperations, installParts } from './compose';

class Counter {
  count = 0;
  bump(): number {
    return ++this.count;
  }
}

describe('composing the shell', () => {
  it('a part gives the shell its methods and fields; an operation runs with the object it is called on as its host', () => {
    class Shell {
      constructor() {
        initParts(this, [Counter]);
      }
    }
    installParts(Shell, [Counter]);
    installOperations(Shell, { isJSON: (host: Shell, value: unknown) => (host as Counter).count > 0 && value !== undefined } as never);
    // Called on the reactive proxy, the operation gets that proxy as host: it sees count 0 first,
    // then 1 after `bump`.
    const shell = reactive(new Shell()) as Shell & Counter & { isJSON(value: unknown): boolean };
    expect(shell.isJSON(1)).toBe(false);
    expect(shell.bump()).toBe(1);
    expect(shell.isJSON(1)).toBe(true);
  });

  it('a name given twice is refused', () => {
    class Shell {}
    installParts(Shell, [Counter]);
    // `bump` is already the prototype's own property; `constructor` is skipped and cannot clash.
    expect(() => installParts(Shell, [Counter])).toThrow("The shell's bump is defined twice");
  });
});
