import * as v from 'valibot';
import { FLAG, KEY, opt, TEXT } from '../../core/records';

/** An entry of the content record's `contents` shown among the exercises. */
export const EXERCISE_ITEM = v.looseObject({
  id: KEY,
  type: v.string(),
  title: TEXT,
  status: TEXT,
  statusDate: TEXT,
  completableEndDate: TEXT,
  creationDate: TEXT,
  updateDate: TEXT,
  stepOptions: opt(v.looseObject({ isInMyExercises: FLAG })),
});

export type ExerciseItem = v.InferOutput<typeof EXERCISE_ITEM>;
