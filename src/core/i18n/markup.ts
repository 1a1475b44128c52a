import type { DOMPurify } from 'dompurify';
import { escapeHtml, loadedPurify, sanitizeHtml } from '../services/sanitize';

/** The tags and attributes that translation texts use; anything else is removed. */
const TABLE_TAGS = ['br', 'p', 'b', 'strong', 'span', 'i', 'ul', 'li'];
const TABLE_ATTRIBUTES = ['style', 'class'];

/** Markup a screen built itself on purpose: inserted into a text without escaping. */
export class TrustedMarkup {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

export function trustedMarkup(html: string): TrustedMarkup {
  return new TrustedMarkup(html);
}

/** A value as it goes into markup: texts escaped, numbers and booleans kept, trusted markup as it is. */
export function markupValue(value: unknown): unknown {
  if (value instanceof TrustedMarkup) return value.html;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  return escapeHtml(value);
}

/** A value as it goes into plain text. */
export function textValue(value: unknown): unknown {
  return value instanceof TrustedMarkup ? value.html : value;
}

let restrictor: DOMPurify | undefined;

/** Sanitises a filled text, then keeps only the tags and attributes of the tables. */
export function sanitizeTableMarkup(html: string): string {
  if (!html.includes('<')) return html;
  // Without a DOM to sanitise in, markup shows as text.
  if (typeof window === 'undefined') return escapeHtml(html);
  const clean = sanitizeHtml(html);
  if (!clean.includes('<')) return clean;
  // sanitizeHtml gave markup: the sanitiser is in.
  restrictor ??= loadedPurify()!(window);
  if (!restrictor.isSupported) return clean;
  return restrictor.sanitize(clean, { ALLOWED_TAGS: TABLE_TAGS, ALLOWED_ATTR: TABLE_ATTRIBUTES, ALLOW_DATA_ATTR: false });
}
