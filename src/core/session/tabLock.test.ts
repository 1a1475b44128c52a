import { describe, expect, it, vi } from 'vitest';
import { TabLock } from './tabLock';
import { fakeBrowserChannels as browser } from '../../testing/tabs';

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

describe('sent questionnaires', () => {
  it('reach the other tabs with their id and patient; malformed ones are ignored', () => {
    const { open } = browser();
    const [a, b] = [new TabLock(open), new TabLock(open)];
    const heardA = vi.fn();
    const heardB = vi.fn();
    a.onSent(heardA);
    const off = b.onSent(heardB);
    a.announceSent({ formId: 702, patientId: null });
    a.announceSent({ formId: 702, patientId: '77' });
    const poster = open();
    for (const data of [{ type: 'form-sent', formId: '702', patientId: null }, { type: 'form-sent', formId: 702, patientId: 77 }, { type: 'form-sent' }]) poster.postMessage(data);
    expect(heardA).not.toHaveBeenCalled();
    expect(heardB.mock.calls).toEqual([[{ formId: 702, patientId: null }], [{ formId: 702, patientId: '77' }]]);
    off();
    a.announceSent({ formId: 1, patientId: null });
    expect(heardB).toHaveBeenCalledTimes(2);
  });
});
