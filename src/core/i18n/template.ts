import { ABSENT, evaluate, parseExpression, show, type Expr, type Lookup } from './expression';

type Segment = { text: string } | { expr: Expr };

const compiled = new Map<string, Segment[] | null>();
const BRACES = /\{\{([\s\S]*?)\}\}/g;

/** Splits a text into literal pieces and parsed expressions; a malformed expression stays as written. */
function compile(text: string): Segment[] | null {
  if (!text.includes('{{')) return null;
  const cached = compiled.get(text);
  if (cached !== undefined) return cached;
  const segments: Segment[] = [];
  let last = 0;
  for (const match of text.matchAll(BRACES)) {
    const index = match.index ?? 0;
    if (index > last) segments.push({ text: text.slice(last, index) });
    try {
      segments.push({ expr: parseExpression(match[1]) });
    } catch (error) {
      console.warn(`Translation expression not understood: "${match[0]}" (${(error as Error).message})`);
      segments.push({ text: match[0] });
    }
    last = index + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last) });
  compiled.set(text, segments);
  return segments;
}

/** Values the caller gave, read as own properties only; undefined and null count as absent. */
export function valueLookup(values: Record<string, unknown> | undefined, map: (value: unknown) => unknown = (v) => v): Lookup {
  return (name) => {
    if (!values || !Object.prototype.hasOwnProperty.call(values, name)) return ABSENT;
    const value = values[name];
    if (value === undefined || value === null) return ABSENT;
    return map(value);
  };
}

/** Replaces each {{ expression }} of a text by its value. */
export function fillText(text: string, lookup: Lookup): string {
  const segments = compile(text);
  if (!segments) return text;
  let out = '';
  for (const segment of segments) out += 'text' in segment ? segment.text : show(evaluate(segment.expr, lookup));
  return out;
}

/** Parses every expression of a text once, so that a malformed one is reported when the text is loaded. */
export function checkText(text: string): void {
  compile(text);
}
