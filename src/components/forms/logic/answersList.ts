import { smartAnswer } from './answerText';
import type { FormAnswer, Question } from './types';
import { readScore } from './values';
import type { Translate } from '../../../core/types';

/** A line of the answers list: a question, its place in the questionnaire, its rendered answer and details. */
export interface AnswerEntry {
  question: Question;
  position: number;
  text: string;
  /** The answer itself, for answers drawn rather than written (pain points). */
  answer?: unknown;
  details: Array<{ question: Question; text: string; answer?: unknown }>;
  /** A quiz's right or wrong line with the points. */
  rightWrong?: string;
}

/** Questions that have an answer to list. */
const listed = (question: Question): boolean => question.type !== 'html' && question.type !== 'swissInsuranceCard';

/** Whether a true/false answer is right; none without an answer. */
export function checkAnswer(record: { answer?: unknown } | null | undefined, isCorrectAnswer: Record<string, boolean> | undefined): boolean | undefined {
  if (!record || record.answer === null || record.answer === undefined) return undefined;
  if (isCorrectAnswer?.true === true && record.answer === 'true') return true;
  if (isCorrectAnswer?.false === true && record.answer === 'false') return true;
  return false;
}

/** The points of a true/false answer. */
export function answerScore(record: { answer?: unknown } | null | undefined, scoring: unknown): number | null | undefined {
  if (!record || record.answer === null || record.answer === undefined) return undefined;
  return readScore((scoring as Record<string, unknown> | null | undefined)?.[String(record.answer)]);
}

function rightWrongLine(record: { answer?: unknown }, question: Question, t: Translate): string {
  const score = answerScore(record, question.options?.scoring);
  const right = checkAnswer(record, question.options?.isCorrectAnswer);
  return t(right ? 'SYNTHESIS_RIGHT_ANSWER' : 'SYNTHESIS_WRONG_ANSWER', { score });
}

/** The answers window's list: the questions and details whose record was displayed, with their rendered answers. */
export function answerEntries(questions: Question[], answers: FormAnswer[], isQuiz: boolean, t: Translate): AnswerEntry[] {
  const find = (id: unknown) => answers.find((record) => record.id === id);
  const entries: AnswerEntry[] = [];
  questions.forEach((question, index) => {
    if (!listed(question)) return;
    const record = find(question.id);
    if (!record?.wasDisplayed) return;
    const details = (question.details ?? []).flatMap((d) => {
      const shown = d.type === 'html' ? undefined : find(d.id);
      return shown?.wasDisplayed ? [{ question: d, text: smartAnswer(d, shown.answer, shown.isNA, t), answer: shown.answer }] : [];
    });
    const rightWrong = isQuiz && question.type === 'trueFalse' ? rightWrongLine(record, question, t) : undefined;
    entries.push({ question, position: index + 1, text: smartAnswer(question, record.answer, record.isNA, t), answer: record.answer, details, rightWrong });
  });
  return entries;
}

/** The same list for a completed questionnaire, from the recorded answers. */
export function recordedEntries(questions: Question[], t: Translate): AnswerEntry[] {
  const text = (question: Question) => smartAnswer(question, question.answer, question.isNA, t);
  return questions
    .filter((q) => listed(q) && q.wasDisplayed)
    .map((question, index) => ({
      question,
      position: index + 1,
      text: text(question),
      answer: question.answer,
      details: (question.details ?? []).filter((d) => d.type !== 'html' && d.wasDisplayed).map((d) => ({ question: d, text: text(d), answer: d.answer })),
      rightWrong: question.type === 'trueFalse' ? rightWrongLine(question, question, t) : undefined,
    }));
}

/** The total of a completed quiz: points "/" total. */
export function quizScore(questions: Question[]): string {
  let points = 0;
  let total = 0;
  for (const question of questions) {
    const scoring = question.options?.scoring as Record<string, unknown> | undefined;
    if (!scoring || question.type === 'html' || !question.wasDisplayed) continue;
    total += (readScore(scoring.true) ?? 0) + (readScore(scoring.false) ?? 0);
    points += readScore(scoring[String(question.answer)]) ?? 0;
  }
  return `${points}/${total}`;
}
