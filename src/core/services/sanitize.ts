import type { DOMPurify } from 'dompurify';
import { sharedRead } from '../chunkLoad';

// The app's one list of accepted addresses: links and images in any markup shown go through these.
/** Links: http(s), mailto, tel, in-page and relative addresses. */
const SAFE_LINK = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/)/i;
/** Images: http(s), raster data addresses, blobs and relative addresses. */
const SAFE_IMAGE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp|bmp);|blob:|\/|\.{0,2}\/)/i;
const RELATIVE = /^[^:]*$/;
/** What the sanitiser's output would write differently: tags, entities, the no-break space. */
const MARKUP_SIGNS = /[<>&\u00a0]/;

type Purify = DOMPurify;

/** How a render follows the sanitiser's arrival: the view layer gives a reactive cell (`core/i18n/sanitizerSignal.ts`). */
export interface ArrivalSignal {
  /** Read by whoever asks for the sanitiser, so that what it draws depends on the arrival. */
  read(): void;
  /** The sanitiser is in. */
  arrived(): void;
}

let signal: ArrivalSignal = { read: () => undefined, arrived: () => undefined };

export function followSanitizer(given: ArrivalSignal): void {
  signal = given;
  if (purify) given.arrived();
}

/** DOMPurify stays out of the start chunks: it comes with the first markup to show, or after the first screen. */
let purify: Purify | undefined;
export const loadSanitizer = sharedRead(async () => {
  if (purify) return;
  purify = (await import('dompurify')).default;
  signal.arrived();
});

/**
 * DOMPurify once loaded, else undefined and its loading started. A render that reads it draws again when it
 * comes (through the signal).
 */
export function loadedPurify(): Purify | undefined {
  signal.read();
  const factory = purify;
  if (!factory) void loadSanitizer().catch(() => undefined);
  return factory;
}

let purifier: Purify | undefined;

function getPurifier(): Purify | undefined {
  if (purifier) return purifier;
  const factory = loadedPurify();
  if (!factory) return undefined;
  const instance = factory(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim();
    if (data.attrName === 'href' || data.attrName === 'xlink:href') {
      if (!(SAFE_LINK.test(value) || RELATIVE.test(value))) data.keepAttr = false;
    } else if (data.attrName === 'src') {
      const isImage = node.nodeName === 'IMG';
      if (!(isImage ? SAFE_IMAGE.test(value) : /^https?:/i.test(value)) && !RELATIVE.test(value)) data.keepAttr = false;
    }
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    // Links that leave the app open apart, without a handle on it.
    if (node.nodeName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = instance;
  return instance;
}

/**
 * Cleans markup from the back end, the configuration or a translation table:
 * formatting, images and links (http(s), mailto, tel) stay; scripts, event
 * attributes, frames, forms and javascript:/data: links go.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  if (text === '') return '';
  // Text without markup or entities comes out of the sanitiser as it went in.
  if (!MARKUP_SIGNS.test(text)) return text;
  const instance = getPurifier();
  // Until the sanitiser is in, nothing shows: never the markup unsanitised.
  if (!instance) return '';
  // Without a DOM able to sanitise, show the markup as text rather than pass it on.
  if (!instance.isSupported) return escapeHtml(text);
  return instance.sanitize(text, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'link', 'meta'],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|data|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** Line breaks and block ends, which leave a blank when the tags go. */
const BREAKS = /<br\s*\/?>|<\/(?:p|div|li|h[1-6])>/gi;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The words of a markup text: tags removed, the common entities read. */
function wordsOf(html: string): string {
  return html
    .replace(BREAKS, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/[ \t\r\n]+/g, ' ')
    .trim();
}

/**
 * The app's own markup (a table's text, never the back end's): sanitised once the sanitiser is in; until then
 * its words as plain text, tags removed, so that a notice is never blank.
 */
export function sanitizeOwnHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  if (!MARKUP_SIGNS.test(text) || getPurifier()) return sanitizeHtml(text);
  return escapeHtml(wordsOf(text));
}

/** Escapes a text so that it shows as itself inside markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
