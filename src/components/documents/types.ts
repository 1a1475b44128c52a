/** A chapter record of a document's `stepOptions.chapter`. */
export interface ChapterRecord {
  code: string;
  label?: string;
  title?: string;
  mediaUrl?: string;
}

import type { DocumentItem } from './schemas';

export type { DocumentItem, ExternalDocuments } from './schemas';

/** An information document's step options (the document is one of the six document types). */
export interface DocumentStepOptions {
  isDocImportant?: boolean;
  chapter?: ChapterRecord[];
  category?: string;
  isInMyExercises?: boolean;
  [key: string]: unknown;
}

export interface DocumentOptions {
  category?: string;
  textPosition?: 'top' | 'bottom';
  style?: string[];
  [key: string]: unknown;
}

export interface Chapter extends ChapterRecord {
  categoryList: Record<string, { name: string; list: DocumentItem[] }>;
  nbOfDocs: number;
  nbOfUnreadDocs: number;
  nbOfImportantDocs: number;
}

export interface MediaRecord {
  id: number;
  filename?: string;
  url?: string;
}

