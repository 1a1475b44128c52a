import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { readScore, wholeNumber } from '../../logic/values';

type ChoiceState = null | 'N/A';

/** Choice tiles: single or multiple selection, an optional limit, scores from a list parallel to the choices. */
export class ChoicesLogic {
  state: ChoiceState = null;
  selected: boolean[];

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
  ) {
    this.selected = (question.choices ?? []).map(() => false);
  }

  get multiple(): boolean {
    return this.question.options?.multiple === true;
  }

  /** The most tiles that may be selected at once, or 0 for no limit. */
  get maxCheckable(): number {
    const max = wholeNumber(this.question.options?.maxCheckableChoice);
    return Number.isNaN(max) || max <= 0 ? 0 : max;
  }

  get selectedCount(): number {
    return this.selected.filter(Boolean).length;
  }

  tap(index: number): void {
    const choices = this.question.choices ?? [];
    if (index < 0 || index >= choices.length) return;
    this.state = null;
    if (this.multiple && this.maxCheckable && this.selectedCount >= this.maxCheckable) this.selected[index] = false;
    else this.selected[index] = !this.selected[index];
    if (!this.multiple) this.selected = this.selected.map((on, i) => i === index && on);
    const ids = choices.filter((_c, i) => this.selected[i]).map((c) => c.id);
    if (ids.length === 0) {
      this.host.removeAnswer?.(this.question.id);
      return;
    }
    const scoring = this.question.options?.scoring;
    if (Array.isArray(scoring)) {
      const score = ids.reduce<number>((total, id) => {
        const position = choices.findIndex((c) => wholeNumber(c.id) === wholeNumber(id));
        return total + (readScore(scoring[position]) ?? Number.NaN);
      }, 0);
      this.host.setAnswer(this.question.id, ids, score);
    } else {
      this.host.setAnswer(this.question.id, ids);
    }
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      this.selected = this.selected.map(() => false);
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.state = null;
      this.host.removeAnswer?.(this.question.id);
    }
  }
}
