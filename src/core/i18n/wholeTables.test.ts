import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../events';
import { afterFirstScreen, completeAfterFirstScreen, screenStarted, wholeTablesFor } from './wholeTables';

function watch(state: string) {
  const events = new EventBus();
  const complete = vi.fn(async () => undefined);
  const painted: Array<() => void> = [];
  const current = { state };
  const shown = completeAfterFirstScreen({ complete, events, currentState: () => current.state, afterPaint: (task) => painted.push(task) });
  const paint = () => painted.splice(0).forEach((task) => task());
  return { events, complete, shown, paint, current };
}

describe('whole tables after the first screen', () => {
  it.each(['login', 'landingPublic'])('%s: once its start has settled and the screen is painted', async (state) => {
    const w = watch(state);
    screenStarted();
    expect(w.complete).not.toHaveBeenCalled();
    w.paint();
    await w.shown;
    expect(w.complete).toHaveBeenCalledTimes(1);
    screenStarted();
    w.events.emit('VELTRA_CONTENT_REFRESH');
    w.paint();
    expect(w.complete).toHaveBeenCalledTimes(1);
  });

  it.each(['VELTRA_CONTENT_REFRESH', 'VELTRA_CONTENT_REFRESH_FAIL'] as const)('home: not at its start, but once the shell has its first content answer (%s)', (event) => {
    const w = watch('app.home');
    screenStarted();
    w.paint();
    expect(w.complete).not.toHaveBeenCalled();
    w.events.emit(event);
    w.paint();
    expect(w.complete).toHaveBeenCalledTimes(1);
  });

  it('what waits for the first screen runs once it has shown', async () => {
    const w = watch('login');
    const task = vi.fn();
    afterFirstScreen(task);
    screenStarted();
    await Promise.resolve();
    expect(task).not.toHaveBeenCalled();
    w.paint();
    await w.shown;
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['login', false],
    ['landingPublic', false],
    ['app', false],
    ['app.home', false],
    ['app.formslist', true],
    ['newAccount', true],
    ['privacy', true],
  ])('the guard lets %s open at once: %s waits', async (state, waits) => {
    const complete = vi.fn(async () => undefined);
    await wholeTablesFor(state, complete);
    expect(complete).toHaveBeenCalledTimes(waits ? 1 : 0);
  });
});
