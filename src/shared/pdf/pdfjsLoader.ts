import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { whenIdle } from '../../core/idleLoad';
import { pickPdfMethod, type FeatureMode } from './pdfMethods';

type Pdfjs = typeof import('pdfjs-dist');

let loading: Promise<Pdfjs> | undefined;

/** Resolves once the worker script has run (its first "ready" message); false when it failed to start. */
function started(worker: Worker): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      resolve(ok);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { action?: unknown } | null;
      if (data && data.action === 'ready') done(true);
    };
    const onError = () => done(false);
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
  });
}

function newWorker(): Worker | undefined {
  try {
    return new Worker(workerUrl, { type: 'module' });
  } catch {
    return undefined;
  }
}

/**
 * pdf.js and its worker, fetched side by side at the viewer's first use rather than one after the other.
 * The worker, once started, is shared by every document; one that fails to start is dropped and pdf.js
 * starts its own from the same address, with its usual failure path.
 */
export function loadPdfjs(): Promise<Pdfjs> {
  loading ??= (async () => {
    const worker = newWorker();
    const ready = worker ? started(worker) : Promise.resolve(false);
    try {
      const [pdfjs, ok] = await Promise.all([import('pdfjs-dist'), ready]);
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      if (worker && ok) pdfjs.GlobalWorkerOptions.workerPort = worker;
      else worker?.terminate();
      return pdfjs;
    } catch (error) {
      worker?.terminate();
      loading = undefined;
      throw error;
    }
  })();
  return loading;
}

function savesData(): boolean {
  return (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)?.connection?.saveData === true;
}

/**
 * Starts the library and its worker ahead of a likely opening (a list that holds a PDF), unless the browser asks
 * to save data; the opening then finds both in place.
 */
export function prefetchPdfjs(): void {
  if (savesData()) return;
  loadPdfjs().catch(() => undefined);
}

let warmed = false;

/**
 * On a device whose PDFs open in the page's viewer (unless the browser asks to save data): the worker's file
 * into the HTTP cache at once, without starting the worker, and the library once the page is idle if `still()`
 * holds then. A first opening then waits for neither download.
 */
export function warmPdfjs(featureMode: FeatureMode, platform: string | undefined, still: () => boolean = () => true): void {
  if (warmed || savesData() || pickPdfMethod(featureMode, platform) !== 'inAppViewer') return;
  warmed = true;
  fetch(workerUrl, { credentials: 'same-origin', priority: 'low' })
    .then((answer) => answer.arrayBuffer())
    .catch(() => undefined);
  whenIdle(() => void (still() && import('pdfjs-dist').catch(() => undefined)));
}

/** A document pdf.js is loading; whoever holds it destroys it. */
export interface PdfLoad {
  promise: Promise<PDFDocumentProxy>;
  destroy(): void;
}

/**
 * Starts loading a document from its bytes (pdf.js gets a copy: it takes ownership of what it is given) or its
 * address. The first page is asked for as soon as the document is in, so the viewer finds it ready.
 */
export function loadPdfDocument(source: { url: string } | { data: Uint8Array }, onProgress: (event: { loaded: number; total: number }) => void): PdfLoad {
  let destroyed = false;
  let task: PDFDocumentLoadingTask | undefined;
  const promise = loadPdfjs().then(async (pdfjs) => {
    if (destroyed) throw new Error('PDF load ended');
    task = pdfjs.getDocument('data' in source ? { data: source.data.slice(), isEvalSupported: false } : { url: source.url, isEvalSupported: false });
    task.onProgress = onProgress;
    const doc = await task.promise;
    doc.getPage(1).catch(() => undefined);
    return doc;
  });
  promise.catch(() => undefined);
  return {
    promise,
    destroy: () => {
      destroyed = true;
      void task?.destroy();
    },
  };
}
