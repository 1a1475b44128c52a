import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { wholeNumber } from '../../logic/values';
import { readTypedNumber } from '../../../../shared/numbers';

type Side = number | null;

function side(value: unknown): Side {
  if (value === '' || value === null || value === undefined) return null;
  const n = wholeNumber(value);
  return Number.isNaN(n) ? null : n;
}

/** Systolic and diastolic fields; the pair is reported once both hold a value. Each field keeps what was typed. */
export class BloodPressureLogic {
  state: null | 'N/A' = null;
  systolic: Side = null;
  diastolic: Side = null;
  systolicText = '';
  diastolicText = '';
  /** Set while a side's text is not a number: the pair is withdrawn until it reads again. */
  systolicError = false;
  diastolicError = false;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
  ) {
    const init = question.options?.init;
    if (typeof init === 'string' && init.includes('/')) {
      const [s, d] = init.split('/');
      this.systolic = side(s);
      this.diastolic = side(d);
      this.systolicText = this.systolic === null ? '' : String(this.systolic);
      this.diastolicText = this.diastolic === null ? '' : String(this.diastolic);
    }
  }

  start(): void {
    if (this.systolic !== null && this.diastolic !== null) this.report(true);
  }

  setSystolic(text: string): void {
    const read = readTypedNumber(text);
    [this.systolicText, this.systolic, this.systolicError] = [text, read.value, read.error];
    this.changed(read.error);
  }

  setDiastolic(text: string): void {
    const read = readTypedNumber(text);
    [this.diastolicText, this.diastolic, this.diastolicError] = [text, read.value, read.error];
    this.changed(read.error);
  }

  private changed(refused: boolean): void {
    if (refused) {
      this.state = null;
      if (this.host.removeAnswer) this.host.removeAnswer(this.question.id);
      else this.host.setAnswer(this.question.id, null, undefined, false);
    } else if (this.diastolic !== null && this.systolic !== null) this.report(false);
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
