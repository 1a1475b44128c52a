import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadWhenPageAnswers } from './pageReload';

function fakeWindow(answers: Array<boolean | 'throw'>, onLine = true) {
  const listeners: Array<() => void> = [];
  const reload = vi.fn();
  const fetch = vi.fn(async () => {
    const next = answers.shift();
    if (next === 'throw') throw new TypeError('Failed to fetch');
    return { ok: next ?? false };
  });
  const win = {
    navigator: { onLine },
    location: { pathname: '/app/', reload },
    fetch,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  return { win: win as unknown as Window, reload, fetch, goOnline: () => listeners.forEach((l) => l()) };
}

describe('a start whose code could not be fetched', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the page afresh once its address answers, asking less often each time', async () => {
    const { win, reload, fetch } = fakeWindow(['throw', false, true]);
    reloadWhenPageAnswers(win, [100, 200]);
    await vi.advanceTimersByTimeAsync(100);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(199);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(fetch).toHaveBeenCalledWith('/app/', { method: 'HEAD', cache: 'no-store' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tries at once when the browser is back online, and never twice at a time', async () => {
    const { win, reload, fetch, goOnline } = fakeWindow([true]);
    reloadWhenPageAnswers(win, [10_000]);
    goOnline();
    goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the browser says it is offline', async () => {
    const { win, fetch, reload } = fakeWindow([true], false);
    reloadWhenPageAnswers(win, [100]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
