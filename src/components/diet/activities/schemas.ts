import * as v from 'valibot';
import { KEY, LIST, NUMBER, opt, RECORD, TEXT } from '../../../core/records';

/** A catalogue activity: its code and its label key ("1003_BICYCLING"). */
export const ACTIVITY = v.looseObject({
  code: KEY,
  label: v.string(),
  /** The label's text with its first character in upper case: the search text. */
  labelTrad: TEXT,
  /** The minutes last recorded (a recent activity). */
  value: NUMBER,
});

/** GET /patient/diet/getActivity: the catalogue, its headings and which of them show expanded. */
export const ACTIVITY_CATALOGUE = v.looseObject({ listActivity: LIST, category: RECORD, collapseCat: RECORD });

/** The measure ids an activity is recorded with, as the activity screens hand them on. */
export const ACTIVITY_DATA = v.looseObject({ sportMeasure: NUMBER, calorieMeasure: NUMBER, metabolismValue: v.optional(v.unknown()) });

/** One recorded activity of the sports measure. */
export const RECORDED_ACTIVITY = v.looseObject({ activityCode: opt(KEY), value: v.optional(v.unknown()) });

/** The diet's sports measure, of which the recent activities are read. */
export const SPORTS_MEASURE = v.looseObject({ patientValues: opt(v.looseObject({ individualMeasureValues: LIST })) });

export type Activity = v.InferOutput<typeof ACTIVITY>;
export type ActivityData = v.InferOutput<typeof ACTIVITY_DATA>;
export type RecordedActivity = v.InferOutput<typeof RECORDED_ACTIVITY>;
