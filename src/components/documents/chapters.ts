import type { Chapter, DocumentItem, ExternalDocuments } from './types';
import { withMediaBase } from '../../core/content/media';
import { sameIntId } from '../../shared/ids';

export const DOCUMENT_TYPES = ['scenarioDocument', 'scenarioDocumentMultiPage', 'scenarioDocumentAsPDF', 'video', 'panorama', 'webView'];
export const MY_INFO = 'MYINFO';
export const NO_CATEGORY = 'NO_CATEGORY';
export const EXTERNAL_ID_BASE = 1_000_000;

export interface ChapterBuild {
  chapters: Chapter[];
  nbOfFavorites: number;
  nbOfImportant: number;
  nbOfUnreadImportant: number;
}

const isImportant = (d: DocumentItem) => Boolean(d.stepOptions?.isDocImportant);

/** The outside documents as PDF items of the chapter "MYINFO". */
export function externalItems(external: ExternalDocuments | undefined): DocumentItem[] {
  if (!external || !Array.isArray(external.media)) return [];
  return external.media
    .map((entry) => (Array.isArray(entry) ? entry[0] : entry))
    .filter((m) => m && typeof m.id === 'number')
    .map((m) => ({ id: EXTERNAL_ID_BASE + m.id, title: m.filename, content: `${external.host ?? ''}${m.url ?? ''}`, type: 'scenarioDocumentAsPDF' }));
}

/** The outside document of this id, as the chapter "MYINFO" lists it. */
export function outsideDocument(external: ExternalDocuments | undefined, id: string): DocumentItem | undefined {
  return externalItems(external).find((item) => sameIntId(item.id, id));
}

/**
 * Builds the chapters from the content items and the outside documents (chapter "MYINFO"; a content item
 * of the same id stands for its outside document). In exercise mode only exercise videos take part.
 */
export function buildChapters(contents: DocumentItem[], external: ExternalDocuments | undefined, myInfoLabel: string, exerciseMode = false): ChapterBuild {
  const nbOfFavorites = contents.filter((c) => c && c.isFavorites).length;
  let nbOfImportant = 0;
  let nbOfUnreadImportant = 0;
  const byCode = new Map<string, Chapter>();
  const pool = exerciseMode ? contents.filter((c) => c && c.type === 'video' && c.stepOptions?.isInMyExercises) : contents;
  for (const doc of pool) {
    if (!doc || !DOCUMENT_TYPES.includes(doc.type) || !Array.isArray(doc.stepOptions?.chapter)) continue;
    const important = isImportant(doc);
    if (important) {
      nbOfImportant += 1;
      if (doc.status === '10_NEW') nbOfUnreadImportant += 1;
    }
    for (const record of doc.stepOptions.chapter) {
      if (!record || typeof record.code !== 'string') continue;
      let chapter = byCode.get(record.code);
      if (!chapter) {
        chapter = { ...record, categoryList: {}, nbOfDocs: 0, nbOfUnreadDocs: 0, nbOfImportantDocs: 0 };
        byCode.set(record.code, chapter);
      }
      chapter.nbOfDocs += 1;
      if (important) chapter.nbOfImportantDocs += 1;
      if (doc.status === '10_NEW') chapter.nbOfUnreadDocs += 1;
      const category = doc.stepOptions.category ?? doc.options?.category ?? NO_CATEGORY;
      (chapter.categoryList[category] ??= { name: category, list: [] }).list.push(doc);
    }
  }
  const chapters = [...byCode.values()]
    .filter((c) => c.label)
    .sort((a, b) => String(a.label).toLowerCase().localeCompare(String(b.label).toLowerCase()));
  const outside = externalItems(external);
  if (outside.length > 0) {
    const myInfo: Chapter = { code: MY_INFO, label: myInfoLabel, title: myInfoLabel, categoryList: { [NO_CATEGORY]: { name: NO_CATEGORY, list: [] } }, nbOfDocs: 0, nbOfUnreadDocs: 0, nbOfImportantDocs: 0 };
    for (const item of outside) myInfo.categoryList[NO_CATEGORY].list.push(contents.find((c) => String(c?.id) === String(item.id)) ?? item);
    chapters.push(myInfo);
  }
  return { chapters, nbOfFavorites, nbOfImportant, nbOfUnreadImportant };
}

/** The documents of a chapter, category after category. */
export function chapterDocuments(chapter: Chapter | undefined): DocumentItem[] {
  return chapter ? Object.values(chapter.categoryList).flatMap((c) => c.list) : [];
}

/** Status words of a row: unread and important marks. */
export function rowMarks(doc: DocumentItem, inChapter: boolean): { bold: boolean; marks: Array<'UNREAD' | 'IMPORTANT'> } {
  const unread = doc.status === '10_NEW';
  const important = isImportant(doc);
  if (unread) return { bold: true, marks: important ? ['UNREAD', 'IMPORTANT'] : ['UNREAD'] };
  if (inChapter && important) return { bold: true, marks: ['IMPORTANT'] };
  return { bold: false, marks: [] };
}

/** The content with the media placeholder replaced by the files address. */
export function withMediaAddress(text: string, filesAddress: string): string {
  return withMediaBase(text, filesAddress);
}

/** The heading and list styles left on (a given `style` list without a style turns it off). */
export function textStyles(style: string[] | undefined): { h2: boolean; h3: boolean; bullets: boolean; listO: boolean } {
  if (!Array.isArray(style)) return { h2: true, h3: true, bullets: true, listO: true };
  return { h2: style.includes('H2'), h3: style.includes('H3'), bullets: style.includes('Bullets'), listO: style.includes('ListO') };
}

/** The held items with the one of this id starred or not (a copy of it; the others as they are). */
export function withFavorite<T extends { id?: unknown }>(items: readonly T[] | null | undefined, id: unknown, isFavorites: boolean): T[] {
  return (items ?? []).map((item) => (item && String(item.id) === String(id) ? { ...item, isFavorites } : item));
}
