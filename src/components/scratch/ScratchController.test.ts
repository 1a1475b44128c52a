import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../testing/context';
import { ScratchController } from './ScratchController';

describe('ScratchController', () => {
  it('shows its title', () => {
    const page = new ScratchController(fakeScreenContext());
    page.start();
    expect(page.title).toBe('SCRATCH_TITLE');
  });
});
