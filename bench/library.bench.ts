/*
 * Times two synchronous functions of the app, buildChapters and updateLists, on generated data.
 * libraryBench creates the documents and reports once, serialises them, then hands measure one
 * timed callback per figure and one for its baseline, the parse of the same data. Every generated
 * field derives from the entry's index, so two runs of the same size work on identical input.
 */
import { buildChapters } from '../src/components/documents/chapters';
import type { DocumentItem } from '../src/components/documents/types';
import { updateLists } from '../src/components/reports/reportsLogic';
import type { Report } from '../src/components/reports/types';
import { measure, type Figure } from './harness';

/**
 * Covers synchronous work only: a promise returned by `fn` would not be awaited, and the clock
 * would stop too early.
 */
function timed(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const TYPES = ['scenarioDocument', 'scenarioDocumentMultiPage', 'scenarioDocumentAsPDF', 'video', 'panorama', 'webView'];

/** Documents spread over 40 chapters, a tenth important, a third unread. */
export function largeLibrary(size: number): DocumentItem[] {
  // Different moduli mix the properties. Document 30 is a scenarioDocument, new, important, in
  // chapter C30 and category Cat 2. Important documents fall only into chapters C0, C10, C20 and
  // C30, as 40 is a multiple of 10.
  return Array.from({ length: size }, (_, i) => ({
    id: i,
    type: TYPES[i % TYPES.length],
    title: `Document ${i}`,
    status: i % 3 ? '30_COMPLETED' : '10_NEW',
    isFavorites: i % 17 === 0,
    stepOptions: { isDocImportant: i % 10 === 0, chapter: [{ code: `C${i % 40}`, label: `Chapitre ${i % 40}`, title: `Chapitre ${i % 40}` }], category: `Cat ${i % 7}` },
  }));
}

/** Reports of three origins over two years and eight categories, some sharing a title. */
export function largeReports(size: number): Report[] {
  const origins = ['10_IHE', '20_PATIENT', '30_TELECONSULTATION'];
  return Array.from({ length: size }, (_, i) => {
    // Adding whole days in UTC keeps clock changes from shifting a date: index 59 gives 20250301.
    // Since 600 is a multiple of 3 and of 8, reports sharing a title also share origin and
    // category.
    const day = new Date(Date.UTC(2025, 0, 1) + (i % 730) * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
    return {
      id: i,
      title: `Compte rendu ${i % 600}`,
      origin: origins[i % 3],
      status: i % 4 ? '30_COMPLETED' : '10_NEW',
      publishDate: `${day}T100000+0100`,
      valueDate: `${day}T090000+0100`,
      categoryCode: `CAT${i % 8}`,
      categoryDisplayLabel: `Catégorie ${i % 8}`,
      mediaId: i % 5 ? i : null,
    } as Report;
  });
}

/** The chapter build and the report grouping, each beside a JSON round trip of its input. */
export async function libraryBench(size = 2000): Promise<Figure[]> {
  const documents = largeLibrary(size);
  const reports = largeReports(size);
  const docsText = JSON.stringify(documents);
  const reportsText = JSON.stringify(reports);
  // Data and texts are ready before this point, so no figure includes generating or serialising
  // them.
  const chapters = await measure(15, () => timed(() => buildChapters(documents, undefined, 'Mes informations')));
  const chaptersBase = await measure(15, () => timed(() => JSON.parse(docsText)));
  const grouped = await measure(15, () => timed(() => updateLists(reports, 'DESC', '10_IHE', 'CATEGORY', true, 'fr')));
  const groupedBase = await measure(15, () => timed(() => JSON.parse(reportsText)));
  return [
    { name: `buildChapters on ${size} documents`, unit: 'ms', value: chapters, baseline: chaptersBase, baselineName: 'JSON.parse of its input' },
    { name: `updateLists (by category) on ${size} reports`, unit: 'ms', value: grouped, baseline: groupedBase, baselineName: 'JSON.parse of its input' },
  ];
}
