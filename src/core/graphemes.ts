let segmenter: Intl.Segmenter | undefined;

/** The number of characters as the reader sees them (grapheme clusters): an emoji, a flag or a letter with its accents counts once. */
export function graphemeCount(text: string): number {
  if (text === '') return 0;
  if (typeof Intl.Segmenter !== 'function') return Array.from(text).length;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}
