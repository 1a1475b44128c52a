import ts from 'typescript';
import { compileTemplate, parse as parseSfc } from 'vue/compiler-sfc';

/**
 * What a source file may ask of a translation table: every word of its text (literals,
 * names, template markup, comments), and the keys it builds from pieces, as patterns.
 * Both over-approximate: a word or pattern that is no key of the table costs nothing.
 */
export interface KeyUses {
  words: Set<string>;
  /** Patterns by their source, each kept once. */
  patterns: Map<string, RegExp>;
}

const WORD = /[A-Za-z0-9_-]+/g;
/** A built key must keep at least two letters or digits of its own, or it would match every key. */
const MEANINGFUL = /[A-Za-z0-9]{2}/;
/** A lone literal that starts or ends a key ("MENU_", "_TITLE") is joined to others at run time. */
const KEY_PIECE = /^[A-Za-z0-9][\w-]*_$|^_[\w-]*[A-Za-z0-9]$/;

export function emptyUses(): KeyUses {
  return { words: new Set(), patterns: new Map() };
}

type Piece = string | null;

function patternOf(pieces: Piece[]): RegExp | undefined {
  const fixed = pieces.filter((p): p is string => p !== null);
  // Keys are words: a piece with a blank or a sign can match none.
  if (!MEANINGFUL.test(fixed.join('')) || !fixed.every((p) => /^[\w-]*$/.test(p))) return undefined;
  const source = pieces.map((p) => (p === null ? '[\\w-]*' : p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).join('');
  return new RegExp(`^${source}$`);
}

function templatePieces(node: ts.TemplateExpression): Piece[] {
  const pieces: Piece[] = [node.head.text];
  for (const span of node.templateSpans) pieces.push(null, span.literal.text);
  return pieces;
}

function unwrap(node: ts.Expression): ts.Expression {
  return ts.isParenthesizedExpression(node) ? unwrap(node.expression) : node;
}

function isPlus(node: ts.Node): node is ts.BinaryExpression {
  return ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken;
}

/** The pieces of a chain of "+": texts as they are, anything else as an unknown part. */
function sumPieces(node: ts.Expression): Piece[] {
  const inner = unwrap(node);
  if (isPlus(inner)) return [...sumPieces(inner.left), ...sumPieces(inner.right)];
  if (ts.isStringLiteral(inner) || ts.isNoSubstitutionTemplateLiteral(inner)) return [inner.text];
  if (ts.isTemplateExpression(inner)) return templatePieces(inner);
  return [null];
}

function collectPatterns(file: ts.SourceFile, into: KeyUses['patterns']): void {
  const add = (pattern: RegExp | undefined) => {
    if (pattern) into.set(pattern.source, pattern);
  };
  const visit = (node: ts.Node): void => {
    const parent = unwrapParent(node);
    if (ts.isTemplateExpression(node)) add(patternOf(templatePieces(node)));
    else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (KEY_PIECE.test(node.text)) add(patternOf(node.text.startsWith('_') ? [null, node.text] : [node.text, null]));
    } else if (isPlus(node) && !(parent && isPlus(parent))) {
      const pieces = sumPieces(node);
      if (pieces.includes(null) && pieces.some((p) => p !== null)) add(patternOf(pieces));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
}

/** The nearest ancestor that is not a parenthesis. */
function unwrapParent(node: ts.Node): ts.Node | undefined {
  let parent = node.parent;
  while (parent && ts.isParenthesizedExpression(parent)) parent = parent.parent;
  return parent;
}

function scriptUses(fileName: string, code: string, into: KeyUses): void {
  addWords(code, into);
  collectPatterns(ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS), into.patterns);
}

function addWords(text: string, into: KeyUses): void {
  for (const word of text.match(WORD) ?? []) {
    into.words.add(word);
    if (word.includes('-')) for (const part of word.split('-')) into.words.add(part);
  }
}

/** The key uses of one source file: TypeScript, a Vue component (its scripts and its compiled template) or a JSON file (its words). */
export function keyUsesOf(fileName: string, text: string, into: KeyUses = emptyUses()): KeyUses {
  if (fileName.endsWith('.json')) {
    addWords(text, into);
    return into;
  }
  if (!fileName.endsWith('.vue')) {
    scriptUses(fileName, text, into);
    return into;
  }
  const { descriptor } = parseSfc(text, { filename: fileName });
  for (const block of [descriptor.script, descriptor.scriptSetup]) if (block) scriptUses(fileName + '.ts', block.content, into);
  if (descriptor.template) {
    // The template's words as written, and its expressions as the render code carries them.
    addWords(descriptor.template.content, into);
    const render = compileTemplate({ source: descriptor.template.content, filename: fileName, id: 'start-keys', compilerOptions: { isTS: true } });
    scriptUses(fileName + '.render.ts', render.code, into);
  }
  return into;
}

/** The keys of a table that the uses may ask for. */
export function startKeysOf(table: Record<string, unknown>, uses: KeyUses): Set<string> {
  const keys = new Set<string>();
  const patterns = [...uses.patterns.values()];
  for (const key of Object.keys(table)) if (uses.words.has(key) || patterns.some((p) => p.test(key))) keys.add(key);
  return keys;
}
