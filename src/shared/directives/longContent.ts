/** The scrollable block under the arrows. */
export interface ScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface LongContentTimers {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(run: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
}

export interface LongContentOptions {
  /** A question item of the questionnaire (class "vq-form-question"). */
  questionMode: boolean;
  /** This block's question id, in question mode. */
  questionId?: () => unknown;
  /** Ids of the questionnaire's visible questions. */
  visibleQuestions?: () => readonly unknown[] | undefined;
  /** The questionnaire's 1-based position of the visible question. */
  currentQuestionDisplayed?: () => number | undefined;
  timers?: LongContentTimers;
}

const SCROLL_STEP = 250;
const SHAKE_STEPS = 8;
const SHAKE_STEP_MS = 100;
const SHAKE_PX = 3;
const REPEAT_MS = 10_000;

const windowTimers: LongContentTimers = {
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (run, ms) => window.setInterval(run, ms),
  clearInterval: (id) => window.clearInterval(id),
};

/** Up and down arrows over a scrollable block, kept in step with its scroll position. */
export class LongContentController {
  /** Whether each arrow may show. */
  topArrow = false;
  bottomArrow = false;
  /** Shown or hidden by the scroll position, on top of the flags. */
  topShown = true;
  bottomShown = true;
  /** Zero-based position of the visible question. */
  slidePosition = 0;
  /** Current shake offset of the down arrow, in pixels. */
  shakeOffset = 0;
  readonly questionMode: boolean;

  private box: ScrollBox | undefined;
  private repeatTimer: number | undefined;
  private shakeTimer: number | undefined;
  private readonly pending = new Set<number>();
  private readonly timers: LongContentTimers;

  constructor(private readonly options: LongContentOptions) {
    this.questionMode = options.questionMode;
    this.timers = options.timers ?? windowTimers;
  }

  /** Links the block once it is in the page. */
  attach(box: ScrollBox): void {
    this.box = box;
    this.reinitArrow();
  }

  goDown(): void {
    const box = this.box;
    if (!box) return;
    this.topArrow = true;
    const before = box.scrollTop;
    if (box.scrollHeight > box.scrollTop) box.scrollTop = box.scrollTop + SCROLL_STEP;
    if (box.scrollTop === before) this.bottomArrow = false;
  }

  goUp(): void {
    const box = this.box;
    if (!box) return;
    this.bottomArrow = true;
    if (box.scrollTop > 0) box.scrollTop = Math.max(0, box.scrollTop - SCROLL_STEP);
    if (box.scrollTop <= 0) this.topArrow = false;
  }

  onScroll(): void {
    const box = this.box;
    if (!box) return;
    this.topArrow = true;
    this.bottomArrow = true;
    this.topShown = true;
    this.bottomShown = true;
    // Within a pixel: zoomed pages scroll by fractions.
    if (Math.abs(box.scrollHeight - box.scrollTop - box.clientHeight) < 1) {
      this.topArrow = true;
      this.goDown();
      this.bottomShown = false;
    }
    if (box.scrollTop <= 0) this.topShown = false;
  }

  /** Shakes the down arrow: eight steps of 100 ms, ending where it started. */
  animateArrows(): void {
    if (this.questionMode && !this.isVisibleQuestion()) return;
    this.timers.clearInterval(this.shakeTimer);
    let step = 0;
    this.shakeTimer = this.timers.setInterval(() => {
      step += 1;
      this.shakeOffset = step % 2 === 1 ? SHAKE_PX : 0;
      if (step >= SHAKE_STEPS) {
        this.timers.clearInterval(this.shakeTimer);
        this.shakeTimer = undefined;
      }
    }, SHAKE_STEP_MS);
  }

  animateArrowsRepeat(): void {
    this.timers.clearInterval(this.repeatTimer);
    this.repeatTimer = this.timers.setInterval(() => this.animateArrows(), REPEAT_MS);
  }

  reinitArrow(): void {
    this.stopRepeat();
    this.timers.clearInterval(this.shakeTimer);
    this.shakeTimer = undefined;
    this.shakeOffset = 0;
    this.animateArrows();
    this.animateArrowsRepeat();
    this.later(250, () => {
      if (this.box && this.box.scrollHeight > this.box.clientHeight) {
        this.bottomArrow = true;
        this.bottomShown = true;
      }
    });
  }

  /** Called by the question item and the synthesis block on a click. */
  vqmElementClick(): void {
    this.slidePosition = (this.options.currentQuestionDisplayed?.() ?? 1) - 1;
    if (!this.questionMode) this.stopRepeat();
    else if (this.isVisibleQuestion()) this.reinitArrow();
  }

  /** The visible question or page changed. */
  onReinitArrowsCall(): void {
    this.stopRepeat();
    if (this.questionMode) return;
    this.goUp();
    this.reinitArrow();
    this.later(100, () => {
      if (this.box && this.box.scrollHeight === this.box.clientHeight) this.bottomShown = false;
    });
  }

  dispose(): void {
    this.stopRepeat();
    this.timers.clearInterval(this.shakeTimer);
    for (const id of this.pending) this.timers.clearTimeout(id);
    this.pending.clear();
    this.box = undefined;
  }

  private isVisibleQuestion(): boolean {
    const visible = this.options.visibleQuestions?.() ?? [];
    return this.options.questionId?.() === visible[this.slidePosition];
  }

  private stopRepeat(): void {
    this.timers.clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  private later(ms: number, run: () => void): void {
    const id = this.timers.setTimeout(() => {
      this.pending.delete(id);
      run();
    }, ms);
    this.pending.add(id);
  }
}
