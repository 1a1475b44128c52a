import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { clamp, optionNumber, optionsOf, roundTo, startingValue, tidy } from '../sliderValues';
import { readTypedNumber, typedTextOf } from '../../../../shared/numbers';

export type MeasureKind = 'weight' | 'size' | 'temperature' | 'lab';

export const MEASURE_DEFAULTS: Record<MeasureKind, { floor: number; ceil: number; step: number; unit: string }> = {
  weight: { floor: 40, ceil: 150, step: 0.1, unit: 'kg' },
  size: { floor: 120, ceil: 220, step: 1, unit: 'cm' },
  temperature: { floor: 340, ceil: 450, step: 0.1, unit: '°C' },
  lab: { floor: 0, ceil: 1000, step: 1, unit: '' },
};

export function measureKind(type: string): MeasureKind {
  if (type === 'height') return 'size';
  return (['weight', 'size', 'temperature', 'lab'] as const).find((k) => k === type) ?? 'lab';
}

/**
 * The four slider-and-field measures: weight, height, temperature (slider in tenths of
 * a degree) and a lab value (slider in 10^-d units). The slider never snaps to its step.
 */
export class MeasureLogic {
  readonly kind: MeasureKind;
  state: null | 'N/A' = null;
  /** The slider's value, in slider units. */
  sliderValue: number | null = null;
  /** The field's text: what the patient typed, or the slider's value in the language's form. */
  fieldText = '';
  /** Set while the typed text is not a number: the answer is withdrawn until it reads again. */
  error = false;
  readonly floor: number;
  readonly ceil: number;
  readonly step: number;
  readonly decimals: number;
  /** Slider units per unit of the measure (10 for temperature, 10^d for a lab value). */
  readonly factor: number;
  readonly hasSlider: boolean;
  readonly showInput: boolean;
  readonly floorLabel: string;
  readonly ceilLabel: string;
  private typed = false;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
    private readonly language = 'en',
  ) {
    this.kind = measureKind(question.type);
    const options = optionsOf(question);
    const defaults = MEASURE_DEFAULTS[this.kind];
    const d = this.kind === 'lab' ? Math.max(0, Math.trunc(optionNumber(options.format?.decimal) ?? 0)) : 0;
    this.factor = this.kind === 'temperature' ? 10 : 10 ** d;
    if (this.kind === 'lab') {
      const floor = optionNumber(options.floor);
      const ceil = optionNumber(options.ceil);
      this.floor = floor === null ? defaults.floor : tidy(floor * this.factor);
      this.ceil = ceil === null ? defaults.ceil : tidy(ceil * this.factor);
      this.step = 1;
      this.decimals = 0;
      // The lab control labels its ends with its floor and ceil options.
      if (options.floorLabel === undefined && floor !== null) options.floorLabel = String(options.floor);
      if (options.ceilLabel === undefined && ceil !== null) options.ceilLabel = String(options.ceil);
    } else {
      this.floor = optionNumber(options.floor) ?? defaults.floor;
      this.ceil = optionNumber(options.ceil) ?? defaults.ceil;
      const step = optionNumber(options.step);
      this.step = step ?? defaults.step;
      const noStepMeansWhole = this.kind === 'size';
      this.decimals = step === null ? (noStepMeansWhole ? 0 : 1) : step >= 1 ? 0 : 1;
    }
    const controls = (options.controls ?? {}) as { slider?: boolean; input?: boolean };
    this.hasSlider = controls.slider === true;
    this.showInput = controls.input !== false;
    const endLabel = (label: unknown, key: 'floor' | 'ceil') => {
      if (label !== undefined && label !== null && label !== '') return String(label);
      if (this.kind === 'temperature') return key === 'floor' ? 'SLIDER_GENERIC_FLOOR' : 'SLIDER_GENERIC_CEIL';
      return this.numberText(tidy((key === 'floor' ? this.floor : this.ceil) / this.factor));
    };
    this.floorLabel = endLabel(options.floorLabel, 'floor');
    this.ceilLabel = endLabel(options.ceilLabel, 'ceil');
  }

  /** Whether an end label is a translation key (temperature's Min and Max). */
  static isLabelKey(label: string): boolean {
    return label === 'SLIDER_GENERIC_FLOOR' || label === 'SLIDER_GENERIC_CEIL';
  }

  /** The unit text, or a translation key for temperature's default. */
  get unit(): string {
    const unit = optionsOf(this.question).format?.unit;
    if (typeof unit === 'string' && (this.kind === 'temperature' || this.kind === 'lab')) return unit;
    return MEASURE_DEFAULTS[this.kind].unit;
  }

  /** Ticks under the slider: one per kilogram, centimetre, degree or whole lab unit. */
  get ticks(): number {
    const perTick = this.kind === 'temperature' ? 10 : this.factor;
    return Math.max(0, Math.floor(tidy((this.ceil - this.floor) / perTick)));
  }

  /** What the minus and plus buttons add, in slider units. */
  get buttonStep(): number {
    return 1;
  }

  /** What the minus and plus buttons add, in the measure's unit, as the language writes it ("0,1"). */
  get stepAmount(): string {
    return this.numberText(tidy(this.buttonStep / this.factor));
  }

  get id(): number {
    return this.question.id;
  }

  start(): void {
    const options = optionsOf(this.question);
    const start = startingValue(this.question);
    const init = optionNumber(options.init);
    const floorOption = optionNumber(options.floor);
    let slider: number | null;
    if (this.kind === 'temperature') slider = start !== null ? start * 10 : init !== null ? init * 10 : floorOption;
    else if (this.kind === 'lab') slider = (start ?? init) !== null ? (start ?? (init as number)) * this.factor : null;
    else slider = start ?? init ?? floorOption;
    const fieldStart = start ?? init;
    this.fieldText = fieldStart === null ? '' : this.numberText(fieldStart);
    if (this.hasSlider && slider !== null) {
      this.moveSlider(tidy(slider), true);
      return;
    }
    if (this.kind === 'size' && !this.hasSlider) this.report(fieldStart, true);
    if (this.kind === 'lab') {
      if (fieldStart === null) this.host.removeAnswer?.(this.id);
      else this.report(fieldStart, true);
    }
  }

  /** The patient moved the slider (drag values are rounded to the slider's decimals). */
  drag(value: number): void {
    this.moveSlider(roundTo(value, this.decimals), false);
  }

  /** The minus (-1) or plus (+1) button. */
  nudge(direction: 1 | -1): void {
    const current = this.sliderValue ?? this.floor;
    this.moveSlider(clamp(tidy(current + direction * this.buttonStep), this.floor, this.ceil), false);
  }

  private moveSlider(value: number, atStart: boolean): void {
    this.state = null;
    this.sliderValue = value;
    const typed = this.typed;
    this.typed = false;
    switch (this.kind) {
      case 'weight':
        if (!typed) this.showField(this.numberText(value));
        this.report(value, atStart);
        break;
      case 'size':
        if (!typed) this.showField(this.numberText(value));
        this.report(value, atStart);
        break;
      case 'temperature':
        if (value === 0) break;
        if (!typed) this.showField(this.temperatureText(value));
        this.report(tidy(value / 10), atStart);
        break;
      case 'lab': {
        const measured = tidy(value / this.factor);
        if (!typed) this.showField(this.numberText(measured));
        if (measured !== 0) this.report(measured, atStart);
        break;
      }
    }
  }

  private temperatureText(value: number): string {
    const options = optionsOf(this.question);
    if (options.showLabelsInDisplayedValue) {
      if (value === this.floor && options.floorLabel) return String(options.floorLabel);
      if (value === this.ceil && options.ceilLabel) return String(options.ceilLabel);
    }
    return this.numberText(roundTo(value / 10, 2));
  }

  private numberText(value: number): string {
    return typedTextOf(value, this.language);
  }

  private showField(text: string): void {
    this.fieldText = text;
    this.error = false;
  }

  /**
   * The patient typed into the field; the field keeps the text. A text that is not a number
   * (a second comma, letters) is refused: the error shows and the answer is withdrawn.
   */
  type(text: string): string {
    this.fieldText = text;
    // Weight and temperature take digits only, with at most one comma or point: no sign.
    const unsigned = this.kind === 'weight' || this.kind === 'temperature';
    const read = readTypedNumber(text, unsigned ? { min: 0 } : {});
    this.error = read.error || (unsigned && /^\s*[+-]/.test(text));
    if (this.error) {
      this.state = null;
      if (this.kind === 'lab' && this.hasSlider) this.sliderValue = null;
      if (this.host.removeAnswer) this.host.removeAnswer(this.id);
      else this.report(null, false);
      return text;
    }
    if (unsigned) this.typeDecimal(read.value);
    else this.typeNumber(read.value);
    return text;
  }

  private typeDecimal(n: number | null): void {
    const number = n === null ? null : this.kind === 'temperature' ? roundTo(n, 2) : n;
    if (this.hasSlider && number !== null) {
      this.typed = true;
      this.moveSlider(this.kind === 'temperature' ? tidy(number * 10) : number, false);
    } else {
      this.state = null;
      this.report(number, false);
    }
  }

  private typeNumber(n: number | null): void {
    if (this.kind === 'lab') {
      if (n === null) {
        if (this.hasSlider) this.sliderValue = null;
        this.state = null;
        this.host.removeAnswer?.(this.id);
      } else if (n !== 0 && this.hasSlider) {
        this.typed = true;
        this.moveSlider(tidy(n * this.factor), false);
      } else {
        this.state = null;
        this.report(n, false);
      }
      return;
    }
    if (n !== null && n !== 0 && this.hasSlider) {
      this.typed = true;
      this.moveSlider(n, false);
    } else {
      this.state = null;
      this.report(n, false);
    }
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.id);
      return;
    }
    this.state = null;
    this.report(readTypedNumber(this.fieldText).value, false);
  }

  private report(value: unknown, atStart: boolean): void {
    this.host.setAnswer(this.id, value, undefined, atStart);
  }
}
