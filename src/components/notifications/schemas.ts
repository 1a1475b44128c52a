import * as v from 'valibot';
import { opt, TEXT } from '../../core/records';

/** One entry of GET /patient/notifications. */
export const NOTIFICATION = v.looseObject({
  /** "patient_notify" or "patient_flash". */
  type: TEXT,
  title: TEXT,
  body: TEXT,
  sent_date: TEXT,
  display_date: TEXT,
  options: opt(v.looseObject({ style: v.optional(v.unknown()) })),
});

export type AppNotification = v.InferOutput<typeof NOTIFICATION>;
