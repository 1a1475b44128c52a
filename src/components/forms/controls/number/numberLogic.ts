import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { heldNumber, readTypedNumber, typedTextOf } from '../../../../shared/numbers';

/** A plain number: starts from the host's value, reports every change; the field keeps what the patient typed. */
export class NumberLogic {
  state: null | 'N/A' = null;
  value: number | null;
  /** The field's text, as typed. */
  text: string;
  /** Set while the text is not a number: nothing is reported for it. */
  error = false;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
    language = 'fr',
  ) {
    this.value = heldNumber(host.value);
    this.text = this.value === null ? '' : typedTextOf(this.value, language);
  }

  start(): void {
    this.report(true);
  }

  /** The field's text changed. */
  change(text: string): void {
    const read = readTypedNumber(text);
    this.text = text;
    this.value = read.value;
    this.error = read.error;
    this.report(false);
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      // Emptied by the toggle itself: not applicable stays held.
      this.value = null;
      this.text = '';
      this.error = false;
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
