import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';

/** Browsers whose number field keeps text that is no number. */
const LOOSE_NUMBER_FIELDS = /MSIE |Trident\/|Firefox\//;

/** A plain number: starts from the host's value, reports every change. */
export class NumberLogic {
  state: null | 'N/A' = null;
  value: number | string | null;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
    private readonly userAgent = '',
  ) {
    const start = host.value;
    this.value = start === undefined || start === '' ? null : (start as number | string | null);
  }

  start(): void {
    this.value = asNumber(this.value);
    this.report(true);
  }

  /** The field's text changed. */
  change(text: string): void {
    const previous = this.value;
    let value: number | string | null = text === '' ? null : text;
    if (value !== null && Number.isNaN(Number(value))) {
      if (LOOSE_NUMBER_FIELDS.test(this.userAgent)) value = previous;
    } else {
      value = asNumber(value);
    }
    this.value = value;
    this.report(false);
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      // Emptied by the toggle itself: not applicable stays held.
      this.value = null;
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.state = null;
      this.host.removeAnswer?.(this.question.id);
    }
  }

  private report(atStart: boolean): void {
    this.state = null;
    this.host.setAnswer(this.question.id, this.value, undefined, atStart);
  }
}

function asNumber(value: number | string | null): number | string | null {
  if (value === null || value === '') return null;
  const n = Number(value);
  return Number.isNaN(n) ? value : n;
}
