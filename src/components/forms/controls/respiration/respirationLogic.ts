/*
 * Runs a timed breathing exercise that can be stopped and resumed, and reports its progress to the
 * host. play starts two intervals on the given clock: a fast one that counts the remaining time
 * down and turns the ball at phase borders, and a slow one that refreshes the timer text. Stopping
 * keeps the remaining time and direction, so play can continue from there; after the end, neither
 * play nor toggle restarts it.
 */
import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import type { Clock } from '../../../../core/types';
import { optionNumber, optionsOf } from '../sliderValues';
import { clockText, durationText } from '../timeTexts';

export type BreathState = 'ready' | 'running' | 'stopped' | 'ended';
export type Direction = 'up' | 'down';

const PHASE = 5000;
/**
 * Has to divide PHASE evenly (250 ticks a phase), since tick finds a phase border only when the
 * remaining time is an exact multiple of PHASE.
 */
const TICK = 20;

/** A move of the ball: where to, over how long, and whether it starts a breathing phase. */
export interface BreathMove {
  direction: Direction;
  duration: number;
  phase: boolean;
}

/** The breathing exercise: a countdown in 5-second phases, up then down. */
export class RespirationLogic {
  state: BreathState = 'ready';
  readonly duration: number;
  remaining: number;
  timerText: string;
  direction: Direction = 'up';
  /** The last move asked of the ball; the view animates it. */
  move: BreathMove | null = null;
  private countdown: unknown = null;
  private display: unknown = null;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
    private readonly clock: Clock,
    /** Plays the breathing sound (phase moves only, with `respirationPlaySound`). */
    private readonly playSound: () => void = () => undefined,
  ) {
    const minutes = optionNumber(optionsOf(question).respirationDuration);
    this.duration = minutes === null ? 180_000 : minutes * 60_000;
    this.remaining = this.duration;
    this.timerText = clockText(this.remaining);
  }

  get elapsed(): number {
    return this.duration - this.remaining;
  }

  toggle(): void {
    if (this.state === 'running') this.stop();
    else if (this.state !== 'ended') this.play();
  }

  play(): void {
    if (this.state === 'running' || this.state === 'ended') return;
    this.state = 'running';
    const elapsed = this.elapsed;
    // A resumed exercise first finishes its broken-off phase: stopped after 7000 ms, the ball gets
    // 5000 × 2 − 7000 = 3000 ms in its former direction. The move is not marked as a phase, so it
    // plays no sound.
    this.go(this.direction, elapsed === 0 ? PHASE : PHASE * Math.ceil(elapsed / PHASE) - elapsed, false);
    this.countdown = this.clock.setInterval(() => this.tick(), TICK);
    this.timerText = clockText(this.remaining);
    this.display = this.clock.setInterval(() => {
      this.timerText = clockText(this.remaining);
    }, 1000);
    this.host.setAnswer(this.question.id, null, this.remaining, true);
  }

  private tick(): void {
    this.remaining -= TICK;
    if (this.remaining <= 0) {
      this.remaining = 0;
      this.timerText = '00:00';
      // Both intervals are cleared before the host is told, so no further tick can report the end
      // twice.
      this.halt();
      this.state = 'ended';
      this.host.setAnswer(this.question.id, durationText(this.duration), 0, true);
      return;
    }
    const phases = this.remaining / PHASE;
    // From 180000 ms, the first border is at 175000: 35 phases left, odd, so down; at 170000 there
    // are 34, so up.
    if (Number.isInteger(phases)) this.go(phases % 2 === 1 ? 'down' : 'up', PHASE, true);
  }

  private go(direction: Direction, duration: number, phase: boolean): void {
    this.direction = direction;
    this.move = { direction, duration, phase };
    if (phase && optionsOf(this.question).respirationPlaySound === true) this.playSound();
  }

  stop(): void {
    if (this.state !== 'running') return;
    this.halt();
    this.state = 'stopped';
    // The answer is the time done, not the time left: 65000 ms elapsed gives "01 min 05 sec".
    this.host.setAnswer(this.question.id, durationText(this.elapsed), this.remaining, true);
  }

  /** The app went to the background: a running exercise stops. */
  devicePause(): void {
    if (this.state === 'running') this.stop();
  }

  private halt(): void {
    this.clock.clearInterval(this.countdown);
    this.clock.clearInterval(this.display);
    this.countdown = null;
    this.display = null;
  }

  /**
   * Ends the timers without reporting an answer, unlike stop.
   */
  dispose(): void {
    this.halt();
    if (this.state === 'running') this.state = 'stopped';
  }
}
