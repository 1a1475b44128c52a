import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';

/** Check boxes: the answer is the ticked ids in choice order, sent even when empty. */
export class CheckboxLogic {
  state: null | 'N/A' = null;
  ticked: boolean[];

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
  ) {
    this.ticked = (question.choices ?? []).map(() => false);
  }

  private tickedIds(): unknown[] {
    return (this.question.choices ?? []).filter((_c, i) => this.ticked[i]).map((c) => c.id);
  }

  tap(index: number): void {
    if (index < 0 || index >= this.ticked.length) return;
    this.state = null;
    this.ticked[index] = !this.ticked[index];
    this.host.setAnswer(this.question.id, this.tickedIds());
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.state = null;
      this.host.setAnswer(this.question.id, this.tickedIds());
    }
  }
}
