import { describe, expect, it } from 'vitest';
import { ReadsAhead } from './readAhead';

describe('reads ahead', () => {
  it('hands a started read to the first identical request only, within its time', async () => {
    let now = 0;
    const ahead = new ReadsAhead<string>(1_000, () => now);
    let reads = 0;
    const read = () => Promise.resolve(`answer ${++reads}`);
    ahead.start('/a', read);
    expect(ahead.start('/a', read)).toBeDefined();
    expect(reads).toBe(1);
    await expect(ahead.take('/a')).resolves.toBe('answer 1');
    expect(ahead.take('/a')).toBeUndefined();

    ahead.start('/b', read);
    now = 1_000;
    expect(ahead.take('/b')).toBeUndefined();
  });

  it('starts nothing the code has asked for itself, nor after it is closed', () => {
    const ahead = new ReadsAhead<string>(1_000);
    expect(ahead.take('/ping')).toBeUndefined();
    expect(ahead.start('/ping', () => Promise.resolve('pong'))).toBeUndefined();
    ahead.close();
    expect(ahead.start('/other', () => Promise.resolve('x'))).toBeUndefined();
  });

  it('keeps a failed read nobody takes from surfacing as unhandled', async () => {
    const ahead = new ReadsAhead<string>(1_000);
    const failed = ahead.start('/a', () => Promise.reject(new Error('down')));
    await expect(ahead.take('/a')).rejects.toThrow('down');
    expect(failed).toBeDefined();
  });
});
