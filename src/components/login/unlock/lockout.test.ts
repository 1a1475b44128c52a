import { describe, expect, it } from 'vitest';
import { FakeClock, memoryStorage } from '../../../testing';
import { LockOut, TICK_MS, waitAfter } from './lockout';
import { DELAY_PENDING_KEY, WRONG_ATTEMPTS_KEY } from '../../../core/storageKeys';

function make(grace: number | undefined) {
  const store = memoryStorage();
  const clock = new FakeClock();
  const lockOut = new LockOut(store, clock, () => grace as number);
  return { store, clock, lockOut };
}

describe('lock-out', () => {
  it('with a grace of 2, consecutive failures wait 0, 0, 1, 2, 4, 8, 16 s, each ending after as many 970 ms ticks', () => {
    const { store, clock, lockOut } = make(2);
    const waits: number[] = [];
    const ends: number[] = [];
    for (let i = 0; i < 7; i++) {
      const seconds = lockOut.wrongAttempt();
      waits.push(seconds);
      const start = clock.time;
      expect(lockOut.remaining).toBe(seconds);
      clock.tick(TICK_MS * seconds - 1);
      if (seconds > 0) expect(lockOut.waiting).toBe(true);
      clock.tick(1);
      expect(lockOut.waiting).toBe(false);
      ends.push(clock.time - start);
    }
    expect(waits).toEqual([0, 0, 1, 2, 4, 8, 16]);
    expect(ends).toEqual(waits.map((s) => s * TICK_MS));
    expect(store.getPersistentItem(WRONG_ATTEMPTS_KEY)).toBe('7');
    expect(clock.pending).toBe(0);
  });

  it.each([
    [0, 0, 1],
    [0, 3, 8],
    [2, 1, 0],
    [2, 9, 128],
  ])('grace %i after %i failures waits %i s', (grace, previous, seconds) => {
    expect(waitAfter(previous, grace)).toBe(seconds);
  });

  it('a missing grace counts as 0: the first failure already waits', () => {
    const { lockOut } = make(undefined);
    expect(lockOut.wrongAttempt()).toBe(1);
  });

  it('stores the first value when a wait starts, then every tick, and resumes from the stored value', () => {
    const { store, clock, lockOut } = make(2);
    lockOut.startDelay(4);
    expect(store.getPersistentItem(DELAY_PENDING_KEY)).toBe('4');
    clock.tick(TICK_MS);
    expect(store.getPersistentItem(DELAY_PENDING_KEY)).toBe('3');
    lockOut.stop();

    // A new screen (after a reload) picks the wait up where it was stored.
    const again = new LockOut(store, clock, () => 2);
    again.resume();
    expect(again.remaining).toBe(3);
    clock.tick(TICK_MS * 3);
    expect(again.remaining).toBe(0);
    expect(store.getPersistentItem(DELAY_PENDING_KEY)).toBe('0');
    again.resume();
    expect(again.waiting).toBe(false);
  });

  it.each([['0'], ['-3'], ['abc'], [null]])('does not resume from %s', (stored) => {
    const { store, lockOut, clock } = make(2);
    if (stored !== null) store.setPersistentItem(DELAY_PENDING_KEY, stored);
    lockOut.resume();
    expect(lockOut.waiting).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('a wait that runs out keeps the count; only a reset starts it again', () => {
    const { store, clock, lockOut } = make(2);
    for (let i = 0; i < 3; i++) lockOut.wrongAttempt();
    clock.tick(10_000);
    expect(lockOut.wrongAttempt()).toBe(2);
    lockOut.reset();
    expect(store.getPersistentItem(WRONG_ATTEMPTS_KEY)).toBe('0');
    expect(lockOut.wrongAttempt()).toBe(0);
  });
});
