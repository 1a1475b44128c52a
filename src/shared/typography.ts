/** Binds a lone punctuation mark (" :", " ?", " !", " ;") to the word before it, so that it never wraps onto a line of its own. */
export function keepPunctuationWithWord(text: string): string {
  return text.replace(/ (?=[:;!?»])/g, '\u00a0');
}
