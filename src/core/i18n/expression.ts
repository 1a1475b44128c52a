/**
 * The small expression language of translation texts, between double braces:
 * names of given values, whole numbers, quoted texts, "+", ">", "===" and
 * "condition ? a : b". Parsed and evaluated here; nothing is ever run as code.
 */

/** A name without a given value. */
export const ABSENT: unique symbol = Symbol('absent');
type Value = unknown;
export type Lookup = (name: string) => Value;

export type Expr =
  | { kind: 'name'; name: string }
  | { kind: 'literal'; value: string | number }
  | { kind: 'binary'; op: '+' | '>' | '==='; left: Expr; right: Expr }
  | { kind: 'choice'; test: Expr; yes: Expr; no: Expr };

export class ExpressionError extends Error {}

type Token =
  | { type: 'name'; value: string }
  | { type: 'number'; value: number }
  | { type: 'text'; value: string }
  | { type: 'op'; value: '+' | '>' | '===' | '?' | ':' };

const NAME_START = /[A-Za-z_$]/;
const NAME_PART = /[A-Za-z0-9_$]/;

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (/\s/.test(c)) {
      i += 1;
    } else if (c === "'" || c === '"') {
      let j = i + 1;
      let text = '';
      while (j < source.length && source[j] !== c) {
        if (source[j] === '\\' && j + 1 < source.length) j += 1;
        text += source[j];
        j += 1;
      }
      if (j >= source.length) throw new ExpressionError('unterminated text');
      tokens.push({ type: 'text', value: text });
      i = j + 1;
    } else if (/[0-9]/.test(c)) {
      let j = i;
      while (j < source.length && /[0-9]/.test(source[j])) j += 1;
      if (j < source.length && NAME_PART.test(source[j])) throw new ExpressionError('bad number');
      tokens.push({ type: 'number', value: Number(source.slice(i, j)) });
      i = j;
    } else if (NAME_START.test(c)) {
      let j = i;
      while (j < source.length && NAME_PART.test(source[j])) j += 1;
      tokens.push({ type: 'name', value: source.slice(i, j) });
      i = j;
    } else if (source.startsWith('===', i)) {
      tokens.push({ type: 'op', value: '===' });
      i += 3;
    } else if (c === '+' || c === '>' || c === '?' || c === ':') {
      tokens.push({ type: 'op', value: c });
      i += 1;
    } else {
      throw new ExpressionError(`unexpected "${c}"`);
    }
  }
  return tokens;
}

/** Parses one expression; throws ExpressionError when it is not of the accepted forms. */
export function parseExpression(source: string): Expr {
  const tokens = tokenize(source);
  let pos = 0;
  const peekOp = (op: string): boolean => {
    const t = tokens[pos];
    return t !== undefined && t.type === 'op' && t.value === op;
  };

  const primary = (): Expr => {
    const t = tokens[pos];
    if (!t) throw new ExpressionError('expression ends too early');
    pos += 1;
    if (t.type === 'name') return { kind: 'name', name: t.value };
    if (t.type === 'number' || t.type === 'text') return { kind: 'literal', value: t.value };
    throw new ExpressionError(`unexpected "${t.value}"`);
  };
  const sum = (): Expr => {
    let left = primary();
    while (peekOp('+')) {
      pos += 1;
      left = { kind: 'binary', op: '+', left, right: primary() };
    }
    return left;
  };
  const greater = (): Expr => {
    let left = sum();
    while (peekOp('>')) {
      pos += 1;
      left = { kind: 'binary', op: '>', left, right: sum() };
    }
    return left;
  };
  const equality = (): Expr => {
    let left = greater();
    while (peekOp('===')) {
      pos += 1;
      left = { kind: 'binary', op: '===', left, right: greater() };
    }
    return left;
  };
  const choice = (): Expr => {
    const test = equality();
    if (!peekOp('?')) return test;
    pos += 1;
    const yes = choice();
    if (!peekOp(':')) throw new ExpressionError('":" expected');
    pos += 1;
    return { kind: 'choice', test, yes, no: choice() };
  };

  const expr = choice();
  if (pos !== tokens.length) throw new ExpressionError('unexpected text after the expression');
  return expr;
}

function truthy(value: Value): boolean {
  return value !== ABSENT && Boolean(value);
}

/** Evaluates a parsed expression; a name is read only through `lookup`, which answers ABSENT for no value. */
export function evaluate(expr: Expr, lookup: Lookup): Value {
  switch (expr.kind) {
    case 'literal':
      return expr.value;
    case 'name':
      return lookup(expr.name);
    case 'choice':
      return truthy(evaluate(expr.test, lookup)) ? evaluate(expr.yes, lookup) : evaluate(expr.no, lookup);
    case 'binary': {
      const left = evaluate(expr.left, lookup);
      const right = evaluate(expr.right, lookup);
      if (expr.op === '+') {
        if (left === ABSENT) return right;
        if (right === ABSENT) return left;
        if (typeof left === 'number' && typeof right === 'number') return left + right;
        return String(left) + String(right);
      }
      if (left === ABSENT || right === ABSENT) return false;
      if (expr.op === '===') return left === right;
      if (typeof left === 'string' && typeof right === 'string') return left > right;
      return Number(left) > Number(right);
    }
  }
}

/** The text an expression's value shows as: nothing for an absent name. */
export function show(value: Value): string {
  if (value === ABSENT || value === undefined || value === null) return '';
  return String(value);
}
