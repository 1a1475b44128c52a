import { describe, expect, it } from 'vitest';
import { richTextStyleClasses } from './richTextStyle';

describe('richTextStyleClasses', () => {
  it.each([
    [['H2', 'Bullets'], ['keep-h2', 'keep-bullets']],
    ['H3, ListO', ['keep-h3', 'keep-listo']],
    [[], []],
    [['toString', 'constructor'], []],
    [42, []],
    [undefined, ['keep-h2', 'keep-h3', 'keep-bullets', 'keep-listo']],
  ])('%j keeps %j', (style, classes) => {
    expect(richTextStyleClasses(style)).toEqual(classes);
  });
});
