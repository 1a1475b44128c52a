import * as v from 'valibot';
import { isRecord, KEY, LIST, opt, readList, readLists, readOne, RECORD, shapedAs, TEXT } from '../../core/records';
import type { FormAnswer, Questionnaire } from './logic/types';

/** A choice of a question. */
export const CHOICE = v.looseObject({ id: KEY, label: TEXT, title: TEXT, image: TEXT });

/** A detail of a question: a question of its own, shown under its parent's answers. */
export const DETAIL = v.looseObject({ id: v.number(), type: v.string(), options: RECORD, choices: opt(v.array(CHOICE)), condition: LIST });

/** A question, its details and choices each an entry of their own. */
export const QUESTION = v.looseObject({ id: v.number(), type: v.string(), options: RECORD, details: opt(v.array(DETAIL)), choices: opt(v.array(CHOICE)) });

/** A question as a list entry, before its details and choices are read. */
const QUESTION_ENTRY = v.looseObject({ id: v.number(), type: v.string(), details: LIST, choices: LIST });

const QUESTIONNAIRE_FIELDS = v.looseObject({
  id: v.number(),
  type: v.string(),
  title: TEXT,
  status: TEXT,
  statusDate: TEXT,
  completableBeginDate: TEXT,
  completableEndDate: TEXT,
  questions: opt(v.array(QUESTION)),
  options: RECORD,
  contentCalculatedMeasures: LIST,
  synthesis: LIST,
});

/**
 * A questionnaire the screen answers in. The engine writes its answers into the questions, so the
 * record keeps the engine's type (`Questionnaire`); the schema checks what the back end sends.
 */
export const QUESTIONNAIRE = shapedAs<Questionnaire>(QUESTIONNAIRE_FIELDS);

/**
 * A copy of a questionnaire for the screen to answer in, its unreadable questions, details and choices
 * left out (one warning each); none when the questionnaire itself does not fit. The held record is never changed.
 */
export function questionnaireCopy(value: unknown, name: string): Questionnaire | undefined {
  const copy: unknown = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  if (isRecord(copy) && Array.isArray(copy.questions)) {
    const record: Record<string, unknown> = copy;
    record.questions = readList(copy.questions, QUESTION_ENTRY, `${name}.questions`).map((question) =>
      readLists(question, { details: DETAIL, choices: CHOICE }, `${name}.questions[id ${question.id}]`),
    );
  }
  return readOne(copy, QUESTIONNAIRE, name);
}

/** Answers in progress as kept across a fresh load of the page. */
export const ANSWERS_DRAFT = v.object({
  answers: v.array(shapedAs<FormAnswer>(v.looseObject({ id: v.unknown() }))),
  score: v.nullable(v.number()),
  hadDifficulties: v.boolean(),
  details: v.custom<Record<string, number[]>>((value) => typeof value === 'object' && value !== null),
  position: v.pipe(v.number(), v.integer()),
});

export type AnswersDraft = v.InferOutput<typeof ANSWERS_DRAFT>;
