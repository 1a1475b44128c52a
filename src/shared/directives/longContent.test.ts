import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongContentController, type LongContentOptions, type LongContentTimers, type ScrollBox } from './longContent';

/** A block of content `scrollHeight` tall seen through `clientHeight`. */
function box(scrollHeight: number, clientHeight: number): ScrollBox {
  let top = 0;
  return {
    scrollHeight,
    clientHeight,
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.min(Math.max(0, value), scrollHeight - clientHeight);
    },
  };
}

/* eslint-disable @typescript-eslint/no-explicit-any -- Node's timer handles stand in for the browser's numbers */
const timers: LongContentTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms) as any,
  clearTimeout: (id) => clearTimeout(id as any),
  setInterval: (run, ms) => setInterval(run, ms) as any,
  clearInterval: (id) => clearInterval(id as any),
};
/* eslint-enable @typescript-eslint/no-explicit-any */

function make(scrollHeight: number, clientHeight: number, options: Partial<LongContentOptions> = {}): { c: LongContentController; b: ScrollBox } {
  const c = new LongContentController({ questionMode: false, timers, ...options });
  const b = box(scrollHeight, clientHeight);
  c.attach(b);
  return { c, b };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LongContentController', () => {
  it('shows the down arrow 250 ms after linking only for content taller than its block', () => {
    const long = make(1000, 300).c;
    const short = make(300, 300).c;
    expect(long.bottomArrow).toBe(false);
    vi.advanceTimersByTime(250);
    expect(long.bottomArrow).toBe(true);
    expect(short.bottomArrow).toBe(false);
    expect(long.topArrow || short.topArrow).toBe(false);
  });

  it('scrolls by 250 px each way and clears the arrow at each end', () => {
    const { c, b } = make(700, 300);
    vi.advanceTimersByTime(250);
    c.goDown();
    expect([b.scrollTop, c.topArrow, c.bottomArrow]).toEqual([250, true, true]);
    c.goDown();
    expect(b.scrollTop).toBe(400);
    c.goDown(); // already at the bottom
    expect([b.scrollTop, c.bottomArrow]).toEqual([400, false]);
    c.goUp();
    expect([b.scrollTop, c.bottomArrow, c.topArrow]).toEqual([150, true, true]);
    c.goUp();
    expect([b.scrollTop, c.topArrow]).toEqual([0, false]);
  });

  it('hides the down arrow at the bottom and the up arrow at the top while scrolling', () => {
    const { c, b } = make(700, 300);
    b.scrollTop = 100;
    c.onScroll();
    expect([c.topArrow, c.bottomArrow, c.topShown, c.bottomShown]).toEqual([true, true, true, true]);
    b.scrollTop = 400;
    c.onScroll();
    expect([c.topArrow, c.bottomArrow, c.bottomShown, b.scrollTop]).toEqual([true, false, false, 400]);
    b.scrollTop = 0;
    c.onScroll();
    expect([c.topShown, c.bottomShown]).toEqual([false, true]);
  });

  it('shakes the down arrow in eight 100 ms steps back to its place, again every 10 s', () => {
    const { c } = make(1000, 300);
    const offsets: number[] = [];
    for (let i = 0; i < 8; i++) {
      vi.advanceTimersByTime(100);
      offsets.push(c.shakeOffset);
    }
    expect(offsets).toEqual([3, 0, 3, 0, 3, 0, 3, 0]);
    vi.advanceTimersByTime(10_000 - 800 + 100);
    expect(c.shakeOffset).toBe(3);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('in question mode shakes only the visible question', () => {
    const visible = () => ['q1', 'q2'];
    const shown = make(1000, 300, { questionMode: true, questionId: () => 'q1', visibleQuestions: visible, currentQuestionDisplayed: () => 1 }).c;
    const hidden = make(1000, 300, { questionMode: true, questionId: () => 'q2', visibleQuestions: visible, currentQuestionDisplayed: () => 1 }).c;
    vi.advanceTimersByTime(100);
    expect([shown.shakeOffset, hidden.shakeOffset]).toEqual([3, 0]);
  });

  it('a click takes the questionnaire position and restarts the visible question', () => {
    let current = 1;
    const c = make(1000, 300, { questionMode: true, questionId: () => 'q2', visibleQuestions: () => ['q1', 'q2'], currentQuestionDisplayed: () => current }).c;
    vi.advanceTimersByTime(100);
    expect(c.shakeOffset).toBe(0);
    current = 2;
    c.vqmElementClick();
    expect(c.slidePosition).toBe(1);
    vi.advanceTimersByTime(100);
    expect(c.shakeOffset).toBe(3);
  });

  it('outside question mode a click stops the repeat', () => {
    const { c } = make(1000, 300);
    vi.advanceTimersByTime(1000);
    c.vqmElementClick();
    vi.advanceTimersByTime(20_000);
    expect(c.shakeOffset).toBe(0);
  });

  it('on reinitarrowscall returns to the top and hides the down arrow of short content after 100 ms', () => {
    const long = make(1000, 300);
    const short = make(300, 300);
    long.b.scrollTop = 500;
    long.c.onReinitArrowsCall();
    short.c.onReinitArrowsCall();
    expect(long.b.scrollTop).toBe(250);
    expect(short.c.bottomArrow).toBe(true);
    vi.advanceTimersByTime(100);
    expect([short.c.bottomShown, long.c.bottomShown]).toEqual([false, true]);
    vi.advanceTimersByTime(150);
    expect(long.c.bottomArrow).toBe(true);
  });
});
