import * as v from 'valibot';
import { FLAG, KEY, opt, TEXT } from '../../core/records';

/** An entry of the content record's `reports` list (the medical reports and the patient's own documents). */
export const REPORT = v.looseObject({
  id: KEY,
  /** "20_PUBLISHED" until read. */
  status: TEXT,
  /** "10_IHE", "20_PATIENT", "30_HELPER" or "30_TELECONSULTATION". */
  origin: TEXT,
  categoryCode: TEXT,
  categoryDisplayLabel: TEXT,
  publishDate: TEXT,
  valueDate: TEXT,
  withMedia: FLAG,
  typeDisplayLabel: TEXT,
  title: TEXT,
  mediaId: opt(KEY),
  media: TEXT,
  mediaUrl: TEXT,
  externalId: TEXT,
  internalId: TEXT,
  codingSystem: TEXT,
  practitioner_display_name: TEXT,
  practitioner_title: TEXT,
});

/** GET /patient/report/getTokenFromViewer. */
export const VIEWER_TOKEN = v.looseObject({ url: v.string() });

export type Report = v.InferOutput<typeof REPORT>;
