/*
 * Checks how content items and outside documents become chapters, how a row is marked, how
 * document text is prepared and which records the schemas accept. Most cases build items with two
 * small factories, pass them to buildChapters and read the result back through chapterDocuments.
 * The expected values pin down order as well as content, since both chapters and their documents
 * are shown in the order returned.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { DOCUMENT_ITEM, EXTERNAL_DOCUMENTS } from './schemas';
import { buildChapters, chapterDocuments, outsideDocument, rowMarks, textStyles, withMediaAddress } from './chapters';
import type { ChapterRecord, DocumentItem } from './types';

/**
 * Without a label the record still opens a chapter while counting, but buildChapters drops that
 * chapter from its result.
 */
const ch = (code: string, label?: string): ChapterRecord => ({ code, label, title: `Title ${code}` });
/**
 * The step options come after the spread of the fields and merge them again, so a test that passes
 * its own step options keeps the chapter list.
 */
const doc = (id: number, chapters: ChapterRecord[], fields: Partial<DocumentItem> = {}): DocumentItem => ({ id, type: 'scenarioDocument', status: '30_COMPLETED', ...fields, stepOptions: { chapter: chapters, ...fields.stepOptions } });

describe('buildChapters', () => {
  it('counts a document in each of its chapters and sorts labels without case, MYINFO last', () => {
    // Document 1 sits in two chapters and counts in both. Document 3 has a chapter without a
    // label, item 4 is a form and item 5 has no chapter list, so none of these three yields a
    // visible chapter.
    const contents = [
      doc(1, [ch('b', 'b'), ch('A', 'A')], { status: '10_NEW', stepOptions: { isDocImportant: true } }),
      doc(2, [ch('c', 'c')], { isFavorites: true }),
      doc(3, [ch('n')], { stepOptions: { isDocImportant: true } }),
      { id: 4, type: 'form', stepOptions: { chapter: [ch('f', 'f')] } },
      { id: 5, type: 'scenarioDocument' },
    ];
    // Label order ignores case, giving A, b, c. The outside chapter is appended after sorting, so
    // its label "Mes infos" plays no part in the order, and its counters stay at 0 although it
    // lists a document.
    const build = buildChapters(contents, { host: 'https://h.example', media: [{ id: 7, filename: 'Mon dossier', url: '/files/x.pdf' }] }, 'Mes infos');
    expect(build.chapters.map((c) => [c.code, c.nbOfDocs, c.nbOfUnreadDocs, c.nbOfImportantDocs])).toEqual([
      ['A', 1, 1, 1],
      ['b', 1, 1, 1],
      ['c', 1, 0, 0],
      ['MYINFO', 0, 0, 0],
    ]);
    // The totals count documents, not chapter entries: document 1 counts once despite its two
    // chapters, and document 3 counts as important although its chapter is dropped, which gives 2.
    expect([build.nbOfFavorites, build.nbOfImportant, build.nbOfUnreadImportant]).toEqual([1, 2, 1]);
    // The id is the media id moved up by 1,000,000, so 7 becomes 1,000,007 and stays apart from
    // small content ids.
    expect(chapterDocuments(build.chapters[3])).toMatchObject([{ id: 1_000_007, title: 'Mon dossier', content: 'https://h.example/files/x.pdf', type: 'scenarioDocumentAsPDF' }]);
  });

  it('lists outside documents without adding them to the items, reading a list-shaped entry by its first element', () => {
    const contents: DocumentItem[] = [];
    // The host and url are joined as they stand, so the slash has to come from one of them.
    const external = { host: 'h/', media: [[{ id: 1, filename: 'a', url: 'a.pdf' }], { id: 2, filename: 'b', url: 'b.pdf' }] };
    expect(chapterDocuments(buildChapters(contents, external, 'M').chapters[0]).map((c) => c.content)).toEqual(['h/a.pdf', 'h/b.pdf']);
    expect(contents).toEqual([]);
    // Lookup uses the shifted id, and text is accepted: "1000002" finds media 2, while the raw "2"
    // finds nothing.
    expect([outsideDocument(external, '1000002')?.content, outsideDocument(external, '2')]).toEqual(['h/b.pdf', undefined]);
  });

  it('groups by category in the order met, then keeps only exercise videos in exercise mode', () => {
    // Document 2 has its category in the options, which are read when the step options give none.
    const contents = [
      doc(1, [ch('k', 'K')], { stepOptions: { category: 'X' } }),
      doc(2, [ch('k', 'K')], { options: { category: 'Y' } }),
      doc(3, [ch('k', 'K')], { type: 'video', stepOptions: { category: 'X', isInMyExercises: true } }),
    ];
    // Category X is met first and Y second; document 3 then joins X, so the flattened order is 1,
    // 3, 2.
    expect(chapterDocuments(buildChapters(contents, undefined, 'M').chapters[0]).map((d) => d.id)).toEqual([1, 3, 2]);
    expect(chapterDocuments(buildChapters(contents, undefined, 'M', true).chapters[0]).map((d) => d.id)).toEqual([3]);
  });
});

describe('document rows and texts', () => {
  // Unread wins everywhere and is bold. A read document that is important gets its mark only
  // inside a chapter, and a read one that is not important stays plain.
  it.each([
    ['10_NEW', true, false, true, ['UNREAD', 'IMPORTANT']],
    ['10_NEW', false, false, true, ['UNREAD']],
    ['30_COMPLETED', true, true, true, ['IMPORTANT']],
    ['30_COMPLETED', true, false, false, []],
  ] as const)('status %s, important %s, in chapter %s', (status, important, inChapter, bold, marks) => {
    expect(rowMarks({ id: 1, type: 'scenarioDocument', status, stepOptions: { isDocImportant: important } }, inChapter)).toEqual({ bold, marks });
  });

  it('replaces every media placeholder and reads the style list', () => {
    expect(withMediaAddress('<img src="%ZIDIDOZAVE_MEDIA_API_URL%a.png"><img src="%ZIDIDOZAVE_MEDIA_API_URL%b.png">', 'F/')).toBe('<img src="F/a.png"><img src="F/b.png">');
    // No list leaves every style on, whereas a given list turns off each style it doesn't name.
    expect(textStyles(undefined)).toEqual({ h2: true, h3: true, bullets: true, listO: true });
    expect(textStyles(['H3'])).toEqual({ h2: false, h3: true, bullets: false, listO: false });
  });
});

describe('reading the documents', () => {
  // Null passes for optional texts and options, and an id may be text, but id and type are
  // required. A list is refused where a record is expected, even an empty one.
  it.each([
    ['a document', DOCUMENT_ITEM, { id: 5, type: 'scenarioDocument', title: 'Bienvenue', status: '10_NEW', isFavorites: false, stepOptions: { chapter: [] } }, true],
    ['another content with nulls', DOCUMENT_ITEM, { id: '13', type: 'form', title: null, status: null, options: null }, true],
    ['a document without its id', DOCUMENT_ITEM, { type: 'video', title: 'Marche' }, false],
    ['a document without its type', DOCUMENT_ITEM, { id: 5 }, false],
    ['a title that is not a text', DOCUMENT_ITEM, { id: 5, type: 'video', title: 3 }, false],
    ['a favourite mark that is not a flag', DOCUMENT_ITEM, { id: 5, type: 'video', isFavorites: 'yes' }, false],
    ['step options as a list', DOCUMENT_ITEM, { id: 5, type: 'video', stepOptions: [] }, false],
    ['outside documents', EXTERNAL_DOCUMENTS, { host: 'https://h.example', media: [{ id: 7, url: '/files/x.pdf' }] }, true],
    ['outside documents without media', EXTERNAL_DOCUMENTS, {}, true],
    ['outside documents as an empty list', EXTERNAL_DOCUMENTS, [], false],
    ['outside media that are not a list', EXTERNAL_DOCUMENTS, { media: { id: 7 } }, false],
  ] as const)('%s', (_case, schema, value, expected) => expect(v.is(schema, value)).toBe(expected));
});
