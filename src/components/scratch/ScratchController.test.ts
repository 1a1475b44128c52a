/*
 * Checks that starting the screen copies the held checksum into `name` and turns the shell's back
 * flag on.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { ScratchController } from './ScratchController';

describe('ScratchController', () => {
  it("shows the held record's checksum", () => {
    // The flag starts false, so finding it true proves start() set it.
    const ctx = fakeScreenContext({ main: { data: { checksum: 'Ana' }, canGoBack: false } });
    const ctrl = new ScratchController(ctx);
    ctrl.start();
    expect([ctrl.name, ctx.main.canGoBack]).toEqual(['Ana', true]);
  });
});
