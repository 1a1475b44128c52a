import type { Choice } from '../../logic/types';

/** One card: a choice of its question, graded by the level its back shows. */
export type Card = Choice & { level?: string };

export interface Explanation {
  condition?: unknown[];
  content?: string;
}

export interface CardsOptions {
  scoring?: unknown[] | null;
  explanations?: Explanation[] | null;
}

export interface CardsGameOptions {
  validateBeforeFlip?: boolean;
  flipUntilFound?: boolean;
}

/** The answer of a cards question; it grows with each counted card. */
export interface CardsRecord {
  picksOrder: Array<Card['id']>;
  score: number;
  pickedNum: number;
}

const SOLUTION_LEVELS = new Set(['veryGood', 'good']);

/**
 * The play of one cards question: flip mode (each tap turns and counts a card) or
 * validate mode (cards are chosen, then all turned and counted at once).
 */
export class CardsGame {
  readonly record: CardsRecord = { picksOrder: [], score: 0, pickedNum: 0 };
  readonly turned = new Set<number>();
  readonly validated = new Set<number>();
  /** Preselected card ids, in the order they were chosen. */
  preselected: Array<Card['id']> = [];
  found = false;
  showValidation: boolean;
  explanation: string | undefined;

  constructor(
    readonly cards: Card[],
    private readonly options: CardsOptions,
    private readonly game: CardsGameOptions,
    private readonly report: (record: CardsRecord) => void,
  ) {
    this.showValidation = game.validateBeforeFlip === true;
  }

  get validateMode(): boolean {
    return this.game.validateBeforeFlip === true;
  }

  /** A card's points, as a whole number; a card without points counts 0. */
  points(index: number): number {
    const raw = this.options.scoring?.[index];
    const value = typeof raw === 'number' ? Math.trunc(raw) : Number.parseInt(String(raw ?? ''), 10);
    if (Number.isFinite(value)) return value;
    console.warn(`Card ${String(this.cards[index]?.id)} has no points: counted as 0`);
    return 0;
  }

  isPreselected(index: number): boolean {
    const card = this.cards[index];
    return card !== undefined && this.preselected.includes(card.id);
  }

  /** Whether the card's front shows its label. */
  showsLabel(index: number): boolean {
    if (this.validateMode) return this.showValidation || this.validated.has(index);
    return !this.found;
  }

  tap(index: number): void {
    const card = this.cards[index];
    if (!card) return;
    if (this.validateMode) {
      if (!this.showValidation) return;
      this.preselected = this.isPreselected(index) ? this.preselected.filter((id) => id !== card.id) : [...this.preselected, card.id];
      return;
    }
    if (this.game.flipUntilFound && this.found) return;
    // A card already turned stays open and counts once.
    if (this.turned.has(index)) return;
    this.turned.add(index);
    this.count(index);
    this.report(this.record);
  }

  /** Turns every preselected card and counts them in choice order. */
  validate(): void {
    if (!this.validateMode || !this.showValidation || this.preselected.length === 0) return;
    this.showValidation = false;
    const chosen = new Set(this.preselected);
    this.cards.forEach((card, index) => {
      if (!chosen.has(card.id)) return;
      this.turned.add(index);
      this.validated.add(index);
      this.count(index);
      this.report(this.record);
    });
  }

  private count(index: number): void {
    const card = this.cards[index] as Card;
    this.record.picksOrder.push(card.id);
    this.record.score += this.points(index);
    this.record.pickedNum += 1;
    const solution = card.level !== undefined && SOLUTION_LEVELS.has(card.level);
    if (solution) this.found = true;
    // Flip mode explains a solution; validate mode explains each validated card.
    if (solution || this.validateMode) this.explanation = this.explanationFor(index);
  }

  /** The first explanation whose condition holds the card's points, compared as given. */
  private explanationFor(index: number): string | undefined {
    const raw = this.options.scoring?.[index];
    const found = (this.options.explanations ?? []).find((e) => Array.isArray(e?.condition) && e.condition.includes(raw));
    return found ? String(found.content ?? '') : undefined;
  }
}
