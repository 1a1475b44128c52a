import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { wholeNumber } from '../../logic/values';

type Side = number | null;

function side(value: unknown): Side {
  if (value === '' || value === null || value === undefined) return null;
  const n = wholeNumber(value);
  return Number.isNaN(n) ? null : n;
}

/** Systolic and diastolic fields; the pair is reported once both hold a value. */
export class BloodPressureLogic {
  state: null | 'N/A' = null;
  systolic: Side = null;
  diastolic: Side = null;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
  ) {
    const init = question.options?.init;
    if (typeof init === 'string' && init.includes('/')) {
      const [s, d] = init.split('/');
      this.systolic = side(s);
      this.diastolic = side(d);
    }
  }

  start(): void {
    if (this.systolic !== null && this.diastolic !== null) this.report(true);
  }

  setSystolic(value: unknown): void {
    this.systolic = side(value);
    if (this.diastolic !== null && this.systolic !== null) this.report(false);
  }

  setDiastolic(value: unknown): void {
    this.diastolic = side(value);
    if (this.diastolic !== null && this.systolic !== null) this.report(false);
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.question.id);
      return;
    }
    this.state = null;
    const bothEmpty = this.systolic === null && this.diastolic === null;
    const pair = bothEmpty ? null : `${this.systolic ?? '-'}/${this.diastolic ?? '-'}`;
    this.host.setAnswer(this.question.id, pair, undefined, false);
  }

  private report(atStart: boolean): void {
    this.state = null;
    this.host.setAnswer(this.question.id, `${this.systolic}/${this.diastolic}`, undefined, atStart);
  }
}
