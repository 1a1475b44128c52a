import * as v from 'valibot';
import { FLAG, isRecord, KEY, opt, recordOf, TEXT } from '../../core/records';
import type { DocumentOptions, DocumentStepOptions, MediaRecord } from './types';

/** A content item in the shape the library shows (any type: the chapters pick the documents). */
export const DOCUMENT_ITEM = v.looseObject({
  id: KEY,
  type: v.string(),
  title: TEXT,
  content: v.optional(v.unknown()),
  status: TEXT,
  isFavorites: FLAG,
  creationDate: TEXT,
  updateDate: TEXT,
  source: TEXT,
  url: TEXT,
  origin: TEXT,
  // Their fields are read one by one where they are used.
  stepOptions: opt(v.custom<DocumentStepOptions>(isRecord)),
  options: opt(v.custom<DocumentOptions>(isRecord)),
});

/** The record's outside documents: their host and media list (each medium is checked as it is listed). */
export const EXTERNAL_DOCUMENTS = recordOf({
  host: v.optional(v.string()),
  media: opt(v.array(v.custom<MediaRecord | MediaRecord[]>(() => true))),
});

export type DocumentItem = v.InferOutput<typeof DOCUMENT_ITEM>;
export type ExternalDocuments = v.InferOutput<typeof EXTERNAL_DOCUMENTS>;
