import { readOne } from '../../core/records';
import { TOKEN_CONFIG, type AnswerResult } from './schemas';

export type OutcomeKey = 'rightAnswerPopupContent' | 'wrongAnswerPopupContent' | 'noMoreAttemptsPopupContent';
export type OutcomeTexts = Partial<Record<OutcomeKey, unknown>>;

export const FIXED_OUTCOMES: Record<OutcomeKey, string> = {
  rightAnswerPopupContent:
    "La réponse fournie est correcte. Vos identifiants de connexion vont vous être envoyés par SMS. En cliquant sur le bouton OK, vous pourrez accéder à l'écran de connexion.",
  noMoreAttemptsPopupContent:
    'La réponse fournie est incorrecte. Vous avez dépassé le nombre de tentatives autorisées, merci de vous rapprocher de votre établissement.',
  wrongAnswerPopupContent: 'La réponse fournie est incorrecte.',
};

/** What an answer leads to: away to login, or an outcome text and whether closing it leads to login. */
export function answerOutcome(result: AnswerResult): { leave: true } | { leave: false; key: OutcomeKey; toLogin: boolean } {
  if (result.error !== undefined && result.error !== null) return { leave: true };
  if (result.answerIsCorrect === true) return { leave: false, key: 'rightAnswerPopupContent', toLogin: true };
  if (result.remainingAttempts === 0) return { leave: false, key: 'noMoreAttemptsPopupContent', toLogin: true };
  return { leave: false, key: 'wrongAnswerPopupContent', toLogin: false };
}

/** The first non-empty text: the token's own, the app's, then the fixed one. */
export function outcomeText(key: OutcomeKey, tokenTexts: OutcomeTexts | undefined, appTexts: OutcomeTexts | undefined): string {
  for (const source of [tokenTexts, appTexts]) {
    const text = source?.[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return FIXED_OUTCOMES[key];
}

/** The token's own configuration: a JSON string whose text is an object; anything else gives none. */
export function readTokenConfig(answer: unknown): { secretQuestion?: OutcomeTexts | null } {
  if (typeof answer !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(answer);
    if (typeof parsed === 'string') return readObject(parsed);
    return {};
  } catch {
    return {};
  }
}

function readObject(text: string): { secretQuestion?: OutcomeTexts | null } {
  try {
    return readOne(JSON.parse(text), TOKEN_CONFIG, 'the token configuration') ?? {};
  } catch {
    return {};
  }
}
