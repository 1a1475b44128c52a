import * as v from 'valibot';
import { FLAG, KEY, opt, recordOf, TEXT } from '../../core/records';

/** What a task's layout shows: its text, and its video's id or its picture's name (checked where they are used). */
const TASK_CONTENT = recordOf({ text: TEXT, youtubeId: v.optional(v.unknown()), image: v.optional(v.unknown()) });

/** One instruction the care team gave the patient (an entry of the content record's `tasks`). */
export const TASK = v.looseObject({
  id: KEY,
  /** "form", "measure", "document", or anything else (a text task). */
  type: TEXT,
  title: TEXT,
  label: TEXT,
  /** "text-and-youtubeVideo", "text-and-picture-a" or "text". */
  layout: TEXT,
  content: opt(TASK_CONTENT),
  relatedContents: opt(v.array(v.looseObject({ id: KEY }))),
  /** "10_UNCOMPLETED" or "20_COMPLETED". */
  status: TEXT,
  done: FLAG,
  /** Empty when the task can be done at any time; otherwise the time from which it can be done. */
  fixedHour: TEXT,
});

export type Task = v.InferOutput<typeof TASK>;
