import * as v from 'valibot';
import { ANY, FLAG, isRecord, KEY, NUMBER, opt, readList, readLists, readOne, RECORD, TEXT } from '../../core/records';

/** One value of a measure: a number, or for blood pressure the text "systolic/diastolic". */
export const MEASURE_VALUE = v.looseObject({ id: opt(KEY), value: ANY, value_date: TEXT, action: ANY });

export const MEASURE_OPTIONS = v.looseObject({
  format: opt(v.looseObject({ unit: TEXT, decimal: NUMBER })),
  chartOptions: RECORD,
  chartStyle: TEXT,
  referenceRange: opt(v.looseObject({ low: NUMBER, high: NUMBER })),
  maxScaleY: NUMBER,
  text: TEXT,
  addingValuesForbidden: FLAG,
  isHistory: FLAG,
  allowPreviousResults: FLAG,
  isMeasureCumulative: FLAG,
  wordingNA: TEXT,
});

/** The first question of a measure content, or a diet measure's `patientValues`; `smartLastValueDate` is the screen's own. */
export const MEASURE_QUESTION = v.looseObject({
  id: NUMBER,
  type: TEXT,
  title: TEXT,
  measureLastValue: ANY,
  measureLastValueDate: TEXT,
  measureValues: opt(v.array(MEASURE_VALUE)),
  goalValue: NUMBER,
  referenceValue: NUMBER,
  referenceValueDate: TEXT,
  presentDayValue: ANY,
  options: opt(MEASURE_OPTIONS),
  printable: FLAG,
  smartLastValueDate: TEXT,
});

/** A "vitals" or "lab" content, or a diet measure (`patientValues` in place of the question). */
export const MEASURE_CONTENT = v.looseObject({
  id: NUMBER,
  type: TEXT,
  masterCode: TEXT,
  title: TEXT,
  completableBeginDate: TEXT,
  completableEndDate: TEXT,
  addingValuesForbidden: FLAG,
  isHistory: FLAG,
  quickMenu: ANY,
  questions: opt(v.array(MEASURE_QUESTION)),
  patientValues: opt(MEASURE_QUESTION),
});

/** One value a connected object sent, waiting to be saved. */
export const PENDING_DEVICE_VALUE = v.looseObject({ id: KEY, value: ANY, date: v.string() });

/** One line of a workout's group. */
export const WORKOUT_LINE = v.looseObject({ class: TEXT, data: TEXT, unit: TEXT });

export type MeasureValue = v.InferOutput<typeof MEASURE_VALUE>;
export type MeasureOptions = v.InferOutput<typeof MEASURE_OPTIONS>;
export type MeasureQuestion = v.InferOutput<typeof MEASURE_QUESTION>;
export type MeasureContent = v.InferOutput<typeof MEASURE_CONTENT>;
export type PendingDeviceValue = v.InferOutput<typeof PENDING_DEVICE_VALUE>;
export type WorkoutLine = v.InferOutput<typeof WORKOUT_LINE>;

/**
 * A measure as the screens show it: its values, and its questions, without the entries that do not fit.
 * It never changes the record it reads (a list with a misfit comes back as a new list).
 */
export function readMeasure(value: unknown, name: string): MeasureContent | undefined {
  if (!isRecord(value)) return readOne(value, MEASURE_CONTENT, name);
  const withValues = (question: unknown) => (isRecord(question) ? readLists(question, { measureValues: MEASURE_VALUE }, name) : question);
  const questions = Array.isArray(value.questions) ? value.questions.map(withValues) : value.questions;
  const record = { ...value, questions, patientValues: withValues(value.patientValues) };
  const read = readLists(record, { questions: MEASURE_QUESTION }, name);
  return readOne(read, MEASURE_CONTENT, name);
}

/** The workout groups of GET /patient/withings/workout (a list or a record of lists), each without its misfits. */
export function readWorkout(body: unknown): WorkoutLine[][] {
  const groups: unknown[] = Array.isArray(body) ? body : isRecord(body) ? Object.values(body) : [];
  return groups.filter(Array.isArray).map((group, index) => readList(group, WORKOUT_LINE, `the workout[${index}]`));
}
