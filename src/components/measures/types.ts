export type { MeasureContent, MeasureOptions, MeasureQuestion, MeasureValue, PendingDeviceValue, WorkoutLine } from './schemas';

/** The detail of a "measures.new" action: an absent field is a key that is not sent. */
export type MeasureAction = Record<string, unknown>;
