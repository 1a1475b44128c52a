import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { optionNumber, optionsOf } from '../sliderValues';

const LIMITS = { pulse: { start: 70, max: 300 }, oxygen: { start: 98, max: 100 } } as const;

/** Pulse and oxygen: a whole number on three rolling digits, changed by ±100, ±10 and ±1. */
export class DigitsLogic {
  state: null | 'N/A' = null;
  value: number;
  private readonly max: number;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
    readonly kind: 'pulse' | 'oxygen',
  ) {
    this.max = LIMITS[kind].max;
    this.value = optionNumber(optionsOf(question).init) ?? LIMITS[kind].start;
  }

  /** Hundreds, tens and units of the value. */
  get digits(): [number, number, number] {
    const text = String(this.value).padStart(3, '0').slice(-3);
    return [Number(text[0]), Number(text[1]), Number(text[2])];
  }

  start(): void {
    this.set(this.value, true);
  }

  add(delta: number): void {
    this.set(this.value + delta, false);
  }

  private set(value: number, atStart: boolean): void {
    this.state = null;
    const whole = Math.round(value);
    this.value = whole >= this.max ? this.max : whole < 0 ? 0 : whole;
    this.host.setAnswer(this.question.id, this.value, undefined, atStart);
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.set(this.value, false);
    }
  }
}
