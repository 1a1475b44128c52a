/** A chapter record of a document's `stepOptions.chapter`. */
export interface ChapterRecord {
  code: string;
  label?: string;
  title?: string;
  mediaUrl?: string;
}

/** An information document (a content item of one of the six document types). */
export interface DocumentItem {
  id: number | string;
  type: string;
  title?: string | null;
  content?: unknown;
  status?: string | null;
  isFavorites?: boolean | null;
  creationDate?: string | null;
  updateDate?: string | null;
  source?: string | null;
  url?: string | null;
  origin?: string | null;
  stepOptions?: { isDocImportant?: boolean; chapter?: ChapterRecord[]; category?: string; isInMyExercises?: boolean; [key: string]: unknown } | null;
  options?: { category?: string; textPosition?: 'top' | 'bottom'; style?: string[]; [key: string]: unknown } | null;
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

export interface ExternalDocuments {
  host?: string;
  media?: Array<MediaRecord | MediaRecord[]> | null;
}
