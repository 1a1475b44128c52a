import * as v from 'valibot';
import { ANY, FLAG, isRecord, KEY, LIST, opt, readList, readLists, readOne, recordOf, TEXT } from '../../core/records';
import { PATHWAY_APPOINTMENT, PATHWAY_CONTENT, PATHWAY_REPORT, PATHWAY_SCENARIO, PATHWAY_VISIT } from '../../shared/pathway/schemas';

/** "10_RED", "20_ORANGE", "30_GREEN", "40_MISSING" or another level. */
const LEVEL = TEXT;

export const ALERT_PATIENT = v.looseObject({ id: opt(KEY), firstName: TEXT, displayName: TEXT, phoneNumber: TEXT });

export const CHOICE = v.looseObject({ id: ANY, label: TEXT });

export const QUESTION_OPTIONS = v.looseObject({
  wordingNA: TEXT,
  multiple: FLAG,
  units: TEXT,
  ceil: ANY,
  ceilLabel: TEXT,
  floor: ANY,
  floorLabel: TEXT,
  background: ANY,
  isCorrectAnswer: opt(v.record(v.string(), v.unknown())),
  scoring: opt(v.record(v.string(), v.unknown())),
});

/** A question carrying the patient's answer; its choices, and its details (questions too), are read where they are drawn. */
export const ANSWERED_QUESTION = v.looseObject({
  id: opt(KEY),
  type: TEXT,
  title: TEXT,
  choices: LIST,
  options: opt(QUESTION_OPTIONS),
  details: LIST,
  answer: ANY,
  isNA: ANY,
  wasDisplayed: FLAG,
  alertLevel: LEVEL,
});

/** A questionnaire with the patient's answers; its questions are read where they are drawn. */
export const ANSWERED_CONTENT = v.looseObject({ id: opt(KEY), type: TEXT, title: TEXT, questions: LIST });

export const ALERT_REASON = v.looseObject({ reason_level: LEVEL, reason_text: TEXT });

export const ALERT_COMMENT = v.looseObject({ commentText: TEXT, commentDate: TEXT, managerUser: TEXT });

/** GET /practitioner-auth/alertDetail: its reasons and comments are read where they are drawn. */
export const ALERT_DETAIL = recordOf({
  dashboardAlert: opt(v.looseObject({ level: LEVEL, date: TEXT })),
  patient: opt(ALERT_PATIENT),
  scenario: opt(v.looseObject({ title: TEXT })),
  dashboardAlertDetails: LIST,
  content: opt(ANSWERED_CONTENT),
  dashboardAlertComments: LIST,
});

/** POST /practitioner-auth/comment/save: the alert's comments after the save. */
export const SAVED_COMMENTS = recordOf({ alertId: opt(KEY), comments: LIST });

/** GET /practitioner-auth/formDetail. */
export const FORM_DETAIL = recordOf({ patient: opt(ALERT_PATIENT), content: opt(ANSWERED_CONTENT) });

export const PRACTITIONER_PATHWAY_CONTENT = v.object({ ...PATHWAY_CONTENT.entries, alertLevel: LEVEL, alertStatus: TEXT });

const PATHWAY_LISTS = { visits: PATHWAY_VISIT, appointments: PATHWAY_APPOINTMENT, contents: PRACTITIONER_PATHWAY_CONTENT, reports: PATHWAY_REPORT };

/** GET /practitioner-auth/pathway, once each of its lists keeps only the entries that fit. */
export const PRACTITIONER_PATHWAY = recordOf({
  patient: opt(v.looseObject({ phoneNumber: TEXT })),
  visits: opt(v.array(PATHWAY_VISIT)),
  appointments: opt(v.array(PATHWAY_APPOINTMENT)),
  contents: opt(v.array(PRACTITIONER_PATHWAY_CONTENT)),
  reports: opt(v.array(PATHWAY_REPORT)),
  scenarios: opt(v.looseObject({ list: opt(v.array(PATHWAY_SCENARIO)) })),
});

/** One patient found by the search. */
export const PATIENT_SEARCH_RESULT = v.looseObject({ patientId: KEY, firstName: TEXT, displayName: TEXT, sex: TEXT, dateOfBirth: TEXT });

export type AlertPatient = v.InferOutput<typeof ALERT_PATIENT>;
export type QuestionOptions = v.InferOutput<typeof QUESTION_OPTIONS>;
export type Choice = v.InferOutput<typeof CHOICE>;
export type AnsweredQuestion = v.InferOutput<typeof ANSWERED_QUESTION>;
export type AnsweredContent = v.InferOutput<typeof ANSWERED_CONTENT>;
export type AlertReason = v.InferOutput<typeof ALERT_REASON>;
export type AlertComment = v.InferOutput<typeof ALERT_COMMENT>;
export type AlertDetail = v.InferOutput<typeof ALERT_DETAIL>;
export type FormDetail = v.InferOutput<typeof FORM_DETAIL>;
export type PractitionerPathway = v.InferOutput<typeof PRACTITIONER_PATHWAY>;
export type PatientSearchResult = v.InferOutput<typeof PATIENT_SEARCH_RESULT>;

/** The pathway answer with a bad entry of a list left out; an answer that is no record reads as none. */
export function readPractitionerPathway(answer: unknown): PractitionerPathway | undefined {
  if (!isRecord(answer)) return readOne(answer, PRACTITIONER_PATHWAY, 'the practitioner pathway');
  let record = readLists(answer, PATHWAY_LISTS, 'the practitioner pathway');
  const { scenarios } = record;
  if (isRecord(scenarios)) {
    const read = readLists(scenarios, { list: PATHWAY_SCENARIO }, 'the practitioner pathway.scenarios');
    if (read !== scenarios) record = { ...record, scenarios: read };
  }
  return readOne(record, PRACTITIONER_PATHWAY, 'the practitioner pathway');
}

/** The questions (or details) of an answered questionnaire that fit. */
export const readQuestions = (list: unknown, name: string): AnsweredQuestion[] => readList(list, ANSWERED_QUESTION, name);
