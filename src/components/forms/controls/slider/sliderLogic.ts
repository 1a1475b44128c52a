import type { QuestionControlHost } from '../host';
import type { Question, QuestionOptions } from '../../logic/types';
import { readScore } from '../../logic/values';
import { optionNumber, optionsOf, roundTo, startingValue, stepDecimals, tidy } from '../sliderValues';

/** The generic slider: range, labels, scoring and the required first move. */
export class SliderLogic {
  state: null | 'N/A' = null;
  value: number | null = null;
  readonly floor: number;
  readonly ceil: number;
  readonly step: number;
  readonly decimals: number;
  readonly vertical: boolean;
  readonly floorLabel: string | null;
  readonly ceilLabel: string | null;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
  ) {
    const options = optionsOf(question);
    this.floor = optionNumber(options.floor) ?? 0;
    this.ceil = optionNumber(options.ceil) ?? 100;
    this.step = optionNumber(options.step) ?? 1;
    this.decimals = stepDecimals(options.step);
    this.vertical = options.displaySlider === 'Vertical';
    const ends = sliderEnds(options);
    this.floorLabel = ends.floorLabel;
    this.ceilLabel = ends.ceilLabel;
  }

  get allLabels(): string[] {
    return allLabels(optionsOf(this.question));
  }

  /** Ticks drawn under a horizontal slider. */
  get ticks(): number {
    if (this.vertical || this.step === 0) return 0;
    return Math.max(0, Math.floor(tidy((this.ceil - this.floor) / this.step)));
  }

  /** Whether the patient must move the slider before going on. */
  get required(): boolean {
    return optionsOf(this.question).requiredValue === true;
  }

  /** The shown value; null while the slider has none (SLIDER_NO_VALUE). */
  get shownValue(): string | null {
    const value = this.value;
    if (value === null) return null;
    const options = optionsOf(this.question);
    if (options.showLabelsInDisplayedValue) {
      if (value === this.floor && this.floorLabel !== null) return this.floorLabel;
      if (value === this.ceil && this.ceilLabel !== null) return this.ceilLabel;
      const label = this.allLabels[value];
      if (label !== undefined) return label;
    }
    const units = options.units;
    return String(value) + (units ? ' ' + String(units) : '');
  }

  start(): void {
    const options = optionsOf(this.question);
    if (this.required) {
      this.value = null;
      // A value that is no number: NEXT shows, disabled until the first move ends.
      this.host.setAnswer(this.question.id, Number.NaN, undefined, true);
      return;
    }
    const start = startingValue(this.question, true) ?? optionNumber(options.init) ?? optionNumber(options.floor);
    this.value = start;
    if (start !== null) this.report(true);
  }

  /** A value change from the slider (drag or keys). */
  change(value: number): void {
    this.value = roundTo(value, this.decimals);
    this.report(false);
  }

  /** The end of a drag: the next button may be used. */
  dragEnded(): void {
    const options = this.question.options;
    if (options) options.requiredValue = false;
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.question.id);
    } else if (this.value !== null) {
      this.report(false);
    } else {
      this.state = null;
      this.host.removeAnswer?.(this.question.id);
    }
  }

  private report(atStart: boolean): void {
    this.state = null;
    const value = this.value as number;
    const scoring = optionsOf(this.question).scoring;
    const entry = scoring && typeof scoring === 'object' ? (scoring as Record<string, unknown>)[String(Math.trunc(value))] : undefined;
    const score = readScore(entry);
    if (score === null) this.host.setAnswer(this.question.id, value, undefined, atStart);
    else this.host.setAnswer(this.question.id, value, score, atStart);
  }
}

function allLabels(options: QuestionOptions): string[] {
  return Array.isArray(options.allLabels) ? options.allLabels.map((l) => String(l ?? '')) : [];
}

/**
 * The slider's end labels: `floorLabel` and `ceilLabel`, or, when neither is set, the
 * first entry of `allLabels` and its last when the list has one entry per step.
 */
export function sliderEnds(options: QuestionOptions): { floor: number; ceil: number; floorLabel: string | null; ceilLabel: string | null } {
  const floor = optionNumber(options.floor) ?? 0;
  const ceil = optionNumber(options.ceil) ?? 100;
  const step = optionNumber(options.step) ?? 1;
  let floorLabel = textOrNull(options.floorLabel);
  let ceilLabel = textOrNull(options.ceilLabel);
  const labels = allLabels(options);
  if (floorLabel === null && ceilLabel === null && labels.length > 0) {
    floorLabel = labels[0];
    if (step !== 0 && labels.length === 1 + tidy((ceil - floor) / step)) ceilLabel = labels[labels.length - 1];
  }
  return { floor, ceil, floorLabel, ceilLabel };
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}
