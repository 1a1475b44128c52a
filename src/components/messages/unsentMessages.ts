import { shellHeld } from '../../shared/screen/shellHeld';
import type { LocalBubble } from './types';

/** The texts that failed to send, for the patient they were written for. */
export interface TextDrafts {
  patient: string;
  texts: string[];
}

/** What the conversation keeps beyond its screen: the last picture the back end refused, and the texts that failed to send. */
export interface UnsentMessages {
  refusedPicture: LocalBubble | null;
  textDrafts: TextDrafts | null;
}

// Kept while the shell they were kept in lives, and for the patient in view only.
const kept = shellHeld<UnsentMessages>('unsent messages');

/** The unsent messages kept in this shell. */
export function unsentMessages(shell: object): UnsentMessages {
  let held = kept.get(shell);
  if (!held) kept.set(shell, (held = { refusedPicture: null, textDrafts: null }));
  return held;
}
