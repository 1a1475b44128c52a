import { describe, expect, it, vi } from 'vitest';
import { TabLock } from './tabLock';

/** Channels of one browser: a message reaches every other channel, as the browser's broadcast does. */
function browser() {
  const channels: EventTarget[] = [];
  const open = () => {
    const target = new EventTarget();
    channels.push(target);
    return Object.assign(target, {
      postMessage: (data: unknown) => {
        for (const other of channels) if (other !== target) other.dispatchEvent(new MessageEvent('message', { data }));
      },
    });
  };
  return { open };
}

describe('tab lock', () => {
  it('a lock announced in one tab reaches the others, not itself; other messages are ignored; a listener can leave', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { open } = browser();
    const [a, b, c] = [new TabLock(open), new TabLock(open), new TabLock(open)];
    const heard = { a: vi.fn(), b: vi.fn(), c: vi.fn() };
    a.onLock(heard.a);
    b.onLock(heard.b);
    const offC = c.onLock(heard.c);
    offC();
    a.announce();
    expect([heard.a.mock.calls.length, heard.b.mock.calls.length, heard.c.mock.calls.length]).toEqual([0, 1, 0]);
    const poster = open();
    for (const data of [{ type: 'unlock' }, 'lock', null]) poster.postMessage(data);
    expect(heard.b).toHaveBeenCalledTimes(1);
  });

  it('a failing listener does not stop the others; without a channel nothing is sent and nothing breaks', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { open } = browser();
    const [a, b] = [new TabLock(open), new TabLock(open)];
    const second = vi.fn();
    b.onLock(() => {
      throw new Error('boom');
    });
    b.onLock(second);
    a.announce();
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('A lock listener failed', 'boom');
    const alone = new TabLock(() => undefined);
    expect(() => alone.announce()).not.toThrow();
  });
});
