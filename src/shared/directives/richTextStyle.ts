const KEPT_STYLES: Record<string, string> = { H2: 'keep-h2', H3: 'keep-h3', Bullets: 'keep-bullets', ListO: 'keep-listo' };
const ALL_KEPT = Object.values(KEPT_STYLES);

/**
 * The classes that keep a rich text's typographic styles: those its `options.style` names
 * (a list, or a text naming them); a text without the list keeps all four.
 */
export function richTextStyleClasses(style: unknown): string[] {
  if (style === undefined || style === null) return [...ALL_KEPT];
  const list = Array.isArray(style) ? style : typeof style === 'string' ? style.split(/[,\s]+/) : [];
  return [...new Set(list.map((s) => (typeof s === 'string' && Object.hasOwn(KEPT_STYLES, s) ? KEPT_STYLES[s] : '')).filter(Boolean))];
}
