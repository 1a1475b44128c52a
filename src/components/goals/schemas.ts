import * as v from 'valibot';
import { KEY, LIST, NUMBER, opt, TEXT } from '../../core/records';

/** One point of a goal's history. */
export const GOAL_VALUE = v.looseObject({ value_date: TEXT, value: NUMBER });

/** One goal of the content record's `goals`; its sub-goals (`children`) are goals too, read where they show. */
export const GOAL = v.looseObject({
  id: KEY,
  label: TEXT,
  /** "pc" (a fraction shown as a percentage), "boolean", or a unit text. */
  unit: TEXT,
  last_value: opt(v.union([v.number(), v.string()])),
  values: opt(v.array(GOAL_VALUE)),
  children: LIST,
});

export type Goal = v.InferOutput<typeof GOAL>;
