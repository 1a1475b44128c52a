import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { optionNumber, optionsOf, startingValue } from '../sliderValues';

export type Face = 'really-bad' | 'bad' | 'medium' | 'good' | 'really-good';

export const FACE_COLOURS: Record<Face, string> = {
  'really-bad': '#C0272D',
  bad: '#EF5F23',
  medium: '#F6921E',
  good: '#FFCA05',
  'really-good': '#37B34A',
};
const FACE_PICTURES: Record<Face, string> = {
  'really-bad': 'smiley_1.svg',
  bad: 'smiley_2.svg',
  medium: 'smiley_3.svg',
  good: 'smiley_4.svg',
  'really-good': 'smiley_5.svg',
};
const INVERSE: Record<Face, Face> = { 'really-bad': 'really-good', bad: 'good', medium: 'medium', good: 'bad', 'really-good': 'really-bad' };

interface PainRange {
  min?: unknown;
  max?: unknown;
  smiley?: unknown;
}

function isFace(value: unknown): value is Face {
  return typeof value === 'string' && value in FACE_COLOURS;
}

/** The face of a whole level on the default scale. */
export function defaultFace(level: number, inversed: boolean): Face {
  const whole = Math.trunc(level);
  let face: Face = 'really-bad';
  if (whole === 0 || whole === 1) face = 'really-good';
  else if (whole === 2) face = 'good';
  else if (whole === 3 || whole === 4) face = 'medium';
  else if (whole === 5 || whole === 6) face = 'bad';
  return inversed ? INVERSE[face] : face;
}

/** The picture name of a face ("smiley_3.svg" for anything unknown). */
export function facePicture(face: unknown): string {
  return isFace(face) ? FACE_PICTURES[face] : 'smiley_3.svg';
}

/** The face and colour of a level, by the question's `opt` ranges when it has them. */
export function faceOf(level: number, options: { isInversed?: unknown; opt?: unknown }, previous: string | null): { face: string | null; colour: string } {
  if (!Array.isArray(options.opt)) {
    const face = defaultFace(level, options.isInversed === true);
    return { face, colour: FACE_COLOURS[face] };
  }
  const holding = (options.opt as PainRange[]).filter((r) => {
    const min = optionNumber(r?.min);
    const max = optionNumber(r?.max);
    return min !== null && max !== null && level >= min && level <= max;
  });
  if (holding.length === 0) return { face: previous, colour: FACE_COLOURS.medium };
  const first = holding[0].smiley;
  return { face: String(holding[holding.length - 1].smiley), colour: isFace(first) ? FACE_COLOURS[first] : FACE_COLOURS.medium };
}

/** The pain scale: a level with its face, written into the question's `smiley` option for the answer views. */
export class PainScaleLogic {
  /** "N/A" while not applicable is held. */
  state: null | 'N/A' = null;
  face: string | null = null;
  colour = FACE_COLOURS.medium;
  level = 0;
  readonly min: number;
  readonly max: number;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
  ) {
    const params = (optionsOf(question).painParams ?? {}) as { init?: unknown; min?: unknown; max?: unknown };
    this.min = optionNumber(params.min) ?? 0;
    this.max = optionNumber(params.max) ?? 10;
    const options = optionsOf(question);
    let level = optionNumber(options.init);
    level = optionNumber(params.init) ?? level;
    if (options.initWithLastValue === true) level = startingValue({ ...question, options: { ...options, init: level } }, true);
    this.level = level ?? 0;
  }

  get painParams(): { opt?: unknown } {
    return (optionsOf(this.question).painParams ?? {}) as { opt?: unknown };
  }

  /** Ticks under the slider: the start and each inner whole step. */
  get ticks(): number {
    return Math.max(0, Math.floor(this.max - this.min));
  }

  get picture(): string {
    return this.state === 'N/A' ? 'smiley_3.svg' : facePicture(this.face);
  }

  start(): void {
    this.setLevel(this.level, true);
  }

  change(level: number): void {
    this.setLevel(level, false);
  }

  private setLevel(level: number, atStart: boolean): void {
    this.state = null;
    this.level = Math.trunc(level);
    const { face, colour } = faceOf(this.level, { isInversed: optionsOf(this.question).isInversed, opt: this.painParams.opt }, this.face);
    this.face = face;
    this.colour = colour;
    const options = this.question.options ?? (this.question.options = {});
    options.smiley = facePicture(face);
    this.host.setAnswer(this.question.id, this.level, undefined, atStart);
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.setLevel(this.level, false);
    }
  }
}
