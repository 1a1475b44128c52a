import { describe, expect, it, vi } from 'vitest';
import { CardsGame, type Card, type CardsRecord } from './cardsGame';

const cards: Card[] = [
  { id: 11, label: 'Je me fâche', level: 'bad' },
  { id: 12, label: "J'attends", level: 'medium' },
  { id: 13, label: "J'en parle", level: 'good' },
];
const options = { scoring: [-1, 0, 3], explanations: [{ condition: [3], content: 'Bonne idée' }, { condition: [-1], content: 'Pas idéal' }] };

function play(game: { validateBeforeFlip?: boolean; flipUntilFound?: boolean }, scoring: unknown[] = options.scoring) {
  const reports: CardsRecord[] = [];
  const g = new CardsGame(cards, { ...options, scoring }, game, (r) => reports.push({ ...r, picksOrder: [...r.picksOrder] }));
  return { g, reports };
}

describe('CardsGame', () => {
  it.each([
    [
      'flip until found: −1 then 3, then taps do nothing',
      { flipUntilFound: true },
      (g: CardsGame) => {
        g.tap(0);
        g.tap(2);
        g.tap(1);
      },
      { picksOrder: [11, 13], score: 2, pickedNum: 2 },
      'Bonne idée',
    ],
    [
      'flip without flipUntilFound goes on counting; a re-tap on a turned card changes nothing',
      {},
      (g: CardsGame) => {
        g.tap(2);
        g.tap(2);
        g.tap(1);
      },
      { picksOrder: [13, 12], score: 3, pickedNum: 2 },
      'Bonne idée',
    ],
    [
      'validate: preselect third, first, unselect third, validate',
      { validateBeforeFlip: true },
      (g: CardsGame) => {
        g.tap(2);
        g.tap(0);
        g.tap(2);
        g.validate();
        g.tap(1);
      },
      { picksOrder: [11], score: -1, pickedNum: 1 },
      'Pas idéal',
    ],
    [
      'validate two: counted in choice order, the last one explains',
      { validateBeforeFlip: true },
      (g: CardsGame) => {
        g.tap(1);
        g.tap(0);
        g.validate();
      },
      { picksOrder: [11, 12], score: -1, pickedNum: 2 },
      undefined,
    ],
  ])('%s', (_name, game, moves, record, explanation) => {
    const { g, reports } = play(game);
    moves(g);
    expect(g.record).toEqual(record);
    expect(reports.at(-1)).toEqual(record);
    expect(reports).toHaveLength(record.pickedNum);
    expect(g.explanation).toBe(explanation);
  });

  it('blanks the fronts once found in flip mode, and shows labels only until validation or on validated cards', () => {
    const flip = play({ flipUntilFound: true }).g;
    expect(flip.showsLabel(1)).toBe(true);
    flip.tap(2);
    expect([flip.found, flip.showsLabel(1)]).toEqual([true, false]);

    const choose = play({ validateBeforeFlip: true }).g;
    choose.validate();
    expect(choose.showValidation).toBe(true);
    choose.tap(1);
    expect([choose.isPreselected(1), choose.showsLabel(0)]).toEqual([true, true]);
    choose.validate();
    expect([choose.showValidation, choose.showsLabel(0), choose.showsLabel(1)]).toEqual([false, false, true]);
  });

  it('counts a card without points as 0 with a warning, and compares explanation conditions as given', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { g } = play({}, [-1, undefined, '3']);
    g.tap(1);
    g.tap(2);
    expect(g.record.score).toBe(3);
    expect(warn).toHaveBeenCalledTimes(1);
    // "3" is not 3: no explanation.
    expect(g.explanation).toBeUndefined();
    warn.mockRestore();
  });
});
