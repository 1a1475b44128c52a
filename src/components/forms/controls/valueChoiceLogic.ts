import type { QuestionControlHost } from './host';
import type { Question, QuestionnaireOptions } from '../logic/types';
import { readScore } from '../logic/values';

function scoringEntry(question: Question, value: string): number | null | undefined {
  const scoring = question.options?.scoring;
  if (!scoring || typeof scoring !== 'object') return undefined;
  return readScore((scoring as Record<string, unknown>)[value]);
}

/** Controls whose answer is one coded value: yes/no, true/false, three faces. */
abstract class ValueChoiceLogic {
  state: string | null = null;

  constructor(
    protected readonly question: Question,
    protected readonly host: QuestionControlHost,
  ) {}

  protected choose(value: string): void {
    const score = scoringEntry(this.question, value);
    if (score === undefined) this.host.setAnswer(this.question.id, value);
    else this.host.setAnswer(this.question.id, value, score);
    this.state = value;
  }

  protected clear(): void {
    this.state = null;
    this.host.removeAnswer?.(this.question.id);
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.clear();
    }
  }

  /** Shown active: the held value. */
  isActive(value: string): boolean {
    return this.state === value;
  }

  /** Shown inactive: every value but the held one, all of them under not applicable. */
  isInactive(value: string): boolean {
    return this.state !== null && this.state !== value;
  }
}

/** Yes/no: a tap sends its value, again on the held one; only N/A or the other button changes it. */
export class YesNoLogic extends ValueChoiceLogic {
  tap(value: 'yes' | 'no'): void {
    this.choose(value);
  }
}

/** Three faces: a tap on the held face takes the answer back. */
export class ThreeFacesLogic extends ValueChoiceLogic {
  tap(value: 'bad' | 'medium' | 'good'): void {
    if (this.state === value) this.clear();
    else this.choose(value);
  }
}

/** True/false, with the questionnaire's change, unset and display options. */
export class TrueFalseLogic extends ValueChoiceLogic {
  constructor(
    question: Question,
    host: QuestionControlHost,
    private readonly formOptions: QuestionnaireOptions = {},
  ) {
    super(question, host);
  }

  tap(value: 'true' | 'false'): void {
    if (this.formOptions.allowChange === false && this.state !== null) return;
    if (this.state === value && this.formOptions.allowUnset === true) {
      this.clear();
      return;
    }
    this.choose(value);
  }

  isCorrect(value: string): boolean {
    const marks = this.question.options?.isCorrectAnswer;
    return Boolean(marks && marks[value] === true);
  }

  /** The held button's mark: selected, or right/wrong when the questionnaire shows it. */
  mark(value: string): 'selected' | 'right' | 'wrong' | null {
    if (this.state !== value) return null;
    if (!this.formOptions.showRightWrongAnswer) return 'selected';
    return this.isCorrect(value) ? 'right' : 'wrong';
  }

  /** The points shown in place of the held button's text, signed "+" when positive. */
  pointsText(value: string): string | null {
    if (!this.formOptions.showAnswerScore || this.state !== value) return null;
    const score = scoringEntry(this.question, value);
    if (score === undefined || score === null) return null;
    return score > 0 ? `+${score}` : String(score);
  }

  /** The appreciation line's key, when shown. */
  appreciationKey(): string | null {
    if (!this.formOptions.showAppreciationText || this.state === null) return null;
    return this.isCorrect(this.state) ? 'QUIZ_RIGHT_ANSWER' : 'QUIZ_WRONG_ANSWER';
  }
}
