import { safeFrameAddress } from '../../shared/pdf/pdfMethods';
import { sectionNodeOf, type SectionNode } from './schemas';
import { withMediaBase } from '../../core/content/media';

export const PAGE_TYPE = '10_PAGE';
const CONTAINER_TYPES = new Set(['30_CATEGORY_CONTAINER', '31_SUBCATEGORY_CONTAINER']);
export const VERTICAL = '10_VERTICAL';
export const HORIZONTAL = '20_HORIZONTAL';

/** How a node shows: a page, a list of rows, a row of tabs, or its title alone. */
export type NodeView = 'page' | 'vertical' | 'horizontal' | 'title';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function isContainer(node: SectionNode | undefined): boolean {
  return CONTAINER_TYPES.has(String(node?.type));
}

export function nodeView(node: SectionNode | undefined): NodeView {
  if (node?.type === PAGE_TYPE) return 'page';
  if (isContainer(node) && node?.direction === VERTICAL) return 'vertical';
  if (isContainer(node) && node?.direction === HORIZONTAL) return 'horizontal';
  return 'title';
}

/** A container's children in the answer's key order (whole-number keys first, rising), each with its key. */
export function childEntries(node: SectionNode | undefined): Array<{ key: string; node: SectionNode }> {
  const items = node?.items;
  if (!isRecord(items)) return [];
  return Object.keys(items).flatMap((key) => {
    const child = sectionNodeOf(items[key]);
    return child ? [{ key, node: child }] : [];
  });
}

/** The path parameter: null when absent or empty. */
export function readPath(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** The node a path of ids reaches from the root, or undefined when a step has no such child. */
export function walkPath(root: unknown, path: string): SectionNode | undefined {
  let node = sectionNodeOf(root);
  for (const id of path.split('/')) {
    const items = node?.items;
    if (!isRecord(items) || !Object.hasOwn(items, id)) return undefined;
    node = sectionNodeOf(items[id]);
  }
  return node;
}

/** The path a list row opens: in a tab the list's own node id comes between the current path and the child. */
export function rowPath(currentPath: string | null, origin: string | null | undefined, listNodeId: string | number | null | undefined, childId: string): string {
  const head = currentPath ?? '';
  const parts = origin === HORIZONTAL ? [head, String(listNodeId ?? ''), childId] : [head, childId];
  return parts.join('/');
}

/** The address of the outside page of a "webView" content: the part after the first "?url=", accepted for a frame, else empty. */
export function webViewAddress(content: unknown): string {
  if (typeof content !== 'string') return '';
  const at = content.indexOf('?url=');
  if (at < 0) return '';
  return safeFrameAddress(content.slice(at + 5)) ?? '';
}

/** A document ready to show, or undefined for an empty answer. */
export interface PreparedDocument {
  type: string;
  title: string;
  /** Rich text, or the PDF address. */
  text: string;
  /** Multi-page: one rich text per page. */
  pages: string[];
  /** "webView": the frame's address (empty when none is accepted). */
  frame: string;
  style: unknown;
}

export function isEmptyAnswer(answer: unknown): boolean {
  return !isRecord(answer) || Object.keys(answer).length === 0;
}

/** The media placeholder replaced by the files address; the web-view address taken after "?url=". */
export function prepareDocument(answer: unknown, filesAddress: string): PreparedDocument | undefined {
  if (!isRecord(answer) || isEmptyAnswer(answer)) return undefined;
  const doc = answer;
  const type = String(doc.type ?? '');
  const media = (text: unknown): string => (typeof text === 'string' ? withMediaBase(text, filesAddress) : '');
  const prepared: PreparedDocument = { type, title: typeof doc.title === 'string' ? doc.title : '', text: '', pages: [], frame: '', style: isRecord(doc.options) ? doc.options.style : undefined };
  if (type === 'webView') prepared.frame = webViewAddress(doc.content);
  else if (Array.isArray(doc.content)) prepared.pages = doc.content.map(media);
  else if (type === 'scenarioDocumentMultiPage') prepared.pages = [media(doc.content)];
  else prepared.text = media(doc.content);
  return prepared;
}

/** A picture address from the back end: only inline images and web addresses. */
export function safePicture(src: unknown): string | undefined {
  if (typeof src !== 'string' || src === '') return undefined;
  if (/^data:image\//i.test(src)) return src;
  try {
    const url = new URL(src);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
