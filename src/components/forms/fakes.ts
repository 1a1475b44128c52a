import { vi } from 'vitest';
import type { FormsMain } from './FormsController';
import type { Clock } from './timers';
import type { Questionnaire } from './logic/types';

/** Test doubles of the questionnaire screen: a hand-driven clock and a recording shell. */

export class FakeClock implements Clock {
  private queue: Array<{ at: number; fn: () => void; id: number }> = [];
  private nextId = 1;
  constructor(public time = 0) {}
  now = () => this.time;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.nextId++;
    this.queue.push({ at: this.time + ms, fn, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.queue = this.queue.filter((x) => x.id !== id);
  };
  tick(ms: number) {
    const end = this.time + ms;
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at);
      const next = this.queue[0];
      if (!next || next.at > end) break;
      this.queue.shift();
      this.time = next.at;
      next.fn();
    }
    this.time = end;
  }
}

/** The shell as the screen sees it, answering with the given questionnaire. */
export function fakeMain(form: Questionnaire | false, overrides: Partial<FormsMain> = {}) {
  const main = {
    data: { administrative: { identity: { lastName: 'Doe' } } },
    isMobile: vi.fn(() => false),
    canGoBack: false,
    forceNextGoBack: false,
    formsExternal: false,
    externalParams: null,
    getFormById: vi.fn((_id: number | string) => form as Record<string, unknown> | false),
    sendFormAnswersAsync: vi.fn(async (..._args: unknown[]): Promise<true | undefined | null> => true),
    confirmMessage: vi.fn(),
    alertMessage: vi.fn(),
  };
  return Object.assign(main, overrides) as typeof main & FormsMain;
}
