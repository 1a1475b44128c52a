import { describe, expect, it } from 'vitest';
import { keepPunctuationWithWord } from './typography';

describe('punctuation kept with its word', () => {
  it.each([
    ['le SMS que vous allez recevoir sous peu :', 'le SMS que vous allez recevoir sous peu\u00a0:'],
    ['Vraiment ? Oui !', 'Vraiment\u00a0? Oui\u00a0!'],
    ['Code: 1234', 'Code: 1234'],
    ['a : b : c', 'a\u00a0: b\u00a0: c'],
  ])('%s', (text, kept) => {
    expect(keepPunctuationWithWord(text)).toBe(kept);
  });
});
