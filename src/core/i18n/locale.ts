/** Device locales as the tables know them: "fr-FR" → "fr_FR"; Norwegian Bokmål and Nynorsk devices ("nb", "nn") → "no". */
export function normaliseLocale(value: string): string {
  const text = value.trim().replace(/-/g, '_');
  const head = text.slice(0, 2).toLowerCase();
  if ((head === 'nb' || head === 'nn') && (text.length === 2 || text[2] === '_')) return 'no' + text.slice(2);
  return text;
}

export interface LocalePattern {
  pattern: string;
  code: string;
}

/** A pattern ending in "*" matches every locale that begins with the part before it; another matches itself only. */
function matchesPattern(pattern: string, locale: string): boolean {
  const p = pattern.toLowerCase();
  const l = locale.toLowerCase();
  if (p.endsWith('*')) return l.startsWith(p.slice(0, -1));
  return p === l;
}

/**
 * The code a wanted value selects: a registered code as it is, else the first matching
 * locale pattern, else the language part of a locale when that part is a registered code,
 * else the value unchanged (a language without a table: its keys show as themselves).
 */
export function negotiateLanguage(wanted: string, codes: readonly string[], patterns: readonly LocalePattern[]): string {
  const value = normaliseLocale(wanted);
  const lower = value.toLowerCase();
  const code = codes.find((c) => c.toLowerCase() === lower);
  if (code) return code;
  const hit = patterns.find((p) => matchesPattern(p.pattern, value));
  if (hit) return hit.code;
  const head = lower.split('_')[0];
  const byHead = codes.find((c) => c.toLowerCase() === head);
  return byHead ?? value;
}

/** The page's `lang` for a table code: the Belgian and Swiss French tables are French of their country. */
export function documentLanguage(code: string): string {
  if (code === 'be') return 'fr-BE';
  if (code === 'ch') return 'fr-CH';
  return /^[a-z]{2,3}(-[A-Za-z0-9]+)*$/.test(code.replace(/_/g, '-')) ? code.replace(/_/g, '-') : 'fr';
}
