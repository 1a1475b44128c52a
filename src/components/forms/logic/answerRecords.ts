import { utils } from '../../../core/services/Utils';
import type { FormAnswer, Question, ValuesHashMap } from './types';

/** Kinds left out of the one-page check before sending. */
const VALIDATION_EXEMPT_KINDS = ['picture', 'html', 'respiration', 'audio', 'doc'];

function recordOf(answers: readonly FormAnswer[], id: unknown): FormAnswer | undefined {
  return answers.find((record) => record.id === id);
}

/** The question or the first detail with that id. */
export function findItem(questions: readonly Question[], id: unknown): Question | undefined {
  const question = questions.find((q) => q.id === id);
  if (question) return question;
  for (const q of questions) {
    const detail = (q.details ?? []).find((d) => d.id === id);
    if (detail) return detail;
  }
  return undefined;
}

/** The record of an item the patient moved past without answering: kept, never sent. */
export function placeholder(item: Question): FormAnswer {
  const record: FormAnswer = { id: item.id, answer: '', masterContentItemId: item.masterContentItemId, notToSend: true, wasDisplayed: true };
  if (item.masterMeasureId !== undefined && item.masterMeasureId !== null) record.masterMeasureId = item.masterMeasureId;
  return record;
}

/** The shown number of the question at each position: an opening text counts as the first, other texts not at all. */
export function shownIndexes(questions: readonly Question[]): { indexes: number[]; size: number } {
  let counter = 0;
  const indexes = questions.map((question, index) => {
    if (question.type !== 'html') counter += 1;
    return index === 0 && question.type === 'html' ? 1 : counter;
  });
  return { indexes, size: counter };
}

/** The measure histories the questions bring, by their master measure, for the display conditions. */
export function measureHistories(questions: readonly Question[]): ValuesHashMap {
  const histories: ValuesHashMap = {};
  for (const question of questions) {
    if (question.masterMeasureId === undefined || question.masterMeasureId === null) continue;
    histories[`master_measure#${question.masterMeasureId}#`] = {
      measureLastValue: question.measureLastValue,
      measureLastValueDate: question.measureLastValueDate,
      measureValues: question.measureValues,
    };
  }
  return histories;
}

function markDisplayed(answers: FormAnswer[], item: Question, flag: boolean): void {
  const record = recordOf(answers, item.id);
  if (record) {
    record.wasDisplayed = flag;
    return;
  }
  answers.push({ id: item.id, answer: null, score: null, masterContentItemId: item.masterContentItemId, notToSend: true, wasDisplayed: false, isNA: item.isNA });
}

/** Marks each record as shown or not, adding an unsent one for a question never answered; a shown question's details follow their records. */
export function addDisplayedFlags(questions: readonly Question[], answers: FormAnswer[], visible: readonly number[]): void {
  for (const question of questions) {
    const shown = visible.includes(question.id);
    markDisplayed(answers, question, shown);
    if (!question.hasDetails) continue;
    for (const detail of question.details ?? []) {
      if (!shown) markDisplayed(answers, detail, false);
      else {
        const record = recordOf(answers, detail.id);
        if (record) record.wasDisplayed = !record.notToSend;
      }
    }
  }
}

/** The one-page numbers of every question in display order: each visible question counts one. */
export function onePageNumbers(questions: readonly Question[], visible: readonly number[]): number[] {
  let counter = 0;
  return questions.map((question) => (visible.includes(question.id) ? ++counter : counter));
}

/**
 * What a send must ask for first: every visible question without an answer, and, while none is missing, the
 * first shown detail without one (the details of a hidden or unanswered question cannot be reached).
 */
export function missingBeforeSend(questions: readonly Question[], answers: readonly FormAnswer[], visible: readonly number[]): Question[] {
  const missing = (item: Question) => {
    const record = recordOf(answers, item.id);
    return !record || (record.answer === null && !record.isNA);
  };
  const flagged: Question[] = [];
  for (const question of questions) {
    if (VALIDATION_EXEMPT_KINDS.includes(question.type)) continue;
    const isVisible = visible.includes(question.id);
    const isMissing = missing(question);
    if (isMissing && isVisible) flagged.push(question);
    if (flagged.length > 0 || isMissing || !isVisible) continue;
    const answer = recordOf(answers, question.id)?.answer;
    for (const detail of question.details ?? []) {
      if (flagged.length > 0) break;
      if (VALIDATION_EXEMPT_KINDS.includes(detail.type)) continue;
      if (utils.questionDetailsIsDisplayed(answer, detail.condition) && missing(detail)) flagged.push(detail);
    }
  }
  return flagged;
}
