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
  title?: string;
  content?: unknown;
  status?: string;
  isFavorites?: boolean;
  creationDate?: string;
  updateDate?: string;
  source?: string;
  url?: string;
  origin?: string;
  stepOptions?: { isDocImportant?: boolean; chapter?: ChapterRecord[]; category?: string; isInMyExercises?: boolean; [key: string]: unknown };
  options?: { category?: string; textPosition?: 'top' | 'bottom'; style?: string[]; [key: string]: unknown };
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
  media?: Array<MediaRecord | MediaRecord[]>;
}
