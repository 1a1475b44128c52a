/*
 * Pins down the pure rules behind the synthesis screens: colours, choice of synthesis, row
 * pairing, messages and the shapes the schemas accept. Each case feeds plain literals to one
 * function or schema, with no controller and no shared state beyond a small colour list.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { SYNTHESIS, TIPSHEET } from './schemas';
import { allSupZeroMessage, cellView, currentSynthesis, evolutionArrow, lighten, pdfContext, tableRows } from './synthesisLogic';

describe('synthesis colours', () => {
  // Adding 20 to each byte: FF stays at the cap of 255, 00 becomes 14 in hexadecimal, and F0 (240)
  // would reach 260 and is capped. EB is 235, so it lands exactly on 255. A colour name is not six
  // hexadecimal digits and gives undefined.
  it.each([
    ['FF00F0', 'ff14ff'],
    ['#000000', '141414'],
    ['ebebeb', 'ffffff'],
    ['red', undefined],
    [undefined, undefined],
  ])('lightens %s to %s', (colour, expected) => {
    expect(lighten(colour)).toBe(expected);
  });

  // Levels index this list directly, so the null at position 0 makes level 1 pick the green entry.
  const colours = [null, { bg: '2E7D32', text: 'FFFFFF' }];
  // The value 0 must show as "0", because only null, undefined and the text "null" count as empty;
  // level 7 lies past the end of the list and so gets no colours.
  it.each([
    [{ value: 3, level: 1 }, { text: '3', style: { background: '#2E7D32', color: '#FFFFFF' } }],
    [{ value: 'null', level: 1 }, { text: '', style: {} }],
    [{ value: null, level: 1 }, { text: '', style: {} }],
    [{ value: 0, level: 7 }, { text: '0', style: {} }],
  ])('shows cell %j as %j', (cell, expected) => {
    expect(cellView(cell, colours)).toEqual(expected);
  });
});

describe('synthesis reading', () => {
  it('takes the last synthesis of the type, and the PDF context from the list', () => {
    // Two daily entries, so that taking the last ("b") can be told apart from taking the first.
    const list = [{ type: 'DAILY_SYNTHESIS', description: 'a' }, { type: 'ANSWERS_SYNTHESIS' }, { type: 'DAILY_SYNTHESIS', description: 'b' }];
    expect(currentSynthesis(list, 'DAILY_SYNTHESIS')?.description).toBe('b');
    expect(currentSynthesis(list, 'OTHER')).toBeUndefined();
    expect(pdfContext(list)).toBe('synthesisAnswer');
    expect(pdfContext([{ type: 'DAILY_SYNTHESIS' }])).toBe('content');
  });

  it.each([
    [-1, undefined],
    [0, 'down'],
    [1, 'steady'],
    [2, 'up'],
  ])('evolution %s gives arrow %s', (evolution, arrow) => {
    expect(evolutionArrow(evolution)).toBe(arrow);
  });

  // The blank second name removes its row together with its value 2. Filtering names and values
  // separately would wrongly pair "Sommeil" with 2 instead of 3.
  it('keeps labels and rows aligned, leaving out empty ones, and names the scores under zero', () => {
    const table = {
      id: 1,
      scoresNames: ['Douleur', '', 'Sommeil'],
      scoresValues: [[{ value: 1 }], [{ value: 2 }], [{ value: 3 }]],
      printIfAllSupZero: true,
      printIfAllSupZeroMessage: 'À surveiller :',
      scoreInfZero: ['Douleur', 'Sommeil'],
    };
    expect(tableRows(table).map((r) => [r.label, r.cells[0]?.value])).toEqual([
      ['Douleur', 1],
      ['Sommeil', 3],
    ]);
    expect(allSupZeroMessage(table)).toBe('À surveiller : Douleur, Sommeil');
    expect(allSupZeroMessage({ ...table, scoreInfZero: [] })).toBeUndefined();
  });
});

describe('reading a synthesis and a tip sheet', () => {
  // Null is accepted for optional texts and inside the colour list, while a missing type or an
  // object in place of a list makes the whole value fail.
  it.each([
    ['a daily synthesis', SYNTHESIS, { type: 'DAILY_SYNTHESIS', description: null, colors: [null], options: { printMessageAllZero: null }, masterSynthesisMeasures: [] }, true],
    ['a synthesis without its type', SYNTHESIS, { arrays: [] }, false],
    ['a synthesis whose tables are not a list', SYNTHESIS, { type: 'ANSWERS_SYNTHESIS', arrays: { id: 1 } }, false],
    ['a tip sheet', TIPSHEET, { id: 5, title: 'Bien dormir', toHelp: '<p>Aide</p>', toLearnMore: [] }, true],
    ['a tip sheet whose title is not a text', TIPSHEET, { id: 5, title: 7 }, false],
    ['a tip sheet whose documents are not a list', TIPSHEET, { title: 'Bien dormir', toLearnMore: 'none' }, false],
  ])('%s', (_case, schema, value, expected) => expect(v.is(schema, value)).toBe(expected));
});
