import { shellHeld } from '../../shared/screen/shellHeld';

const held = shellHeld<Record<string, unknown>>('about texts');

/** The About texts received for the patient in view, kept beside the shell: a later 304 or failure shows them. */
export function aboutTexts(shell: object): Record<string, unknown> {
  let texts = held.get(shell);
  if (!texts) {
    texts = {};
    held.set(shell, texts);
  }
  return texts;
}
