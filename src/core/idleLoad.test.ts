import { describe, expect, it, vi } from 'vitest';
import { sharedRead } from './idleLoad';

describe('sharedRead', () => {
  it('reads once for every caller', async () => {
    const load = vi.fn(async () => 'view');
    const read = sharedRead(load);
    expect(await Promise.all([read(), read()])).toEqual(['view', 'view']);
    expect(await read()).toBe('view');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads again after a failed read', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('view');
    const read = sharedRead(load);
    await expect(read()).rejects.toThrow('offline');
    expect(await read()).toBe('view');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
