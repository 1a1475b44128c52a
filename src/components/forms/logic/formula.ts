/*
 * Turns the text of a formula into a number or null. The text is cut into tokens and parsed into a
 * tree, which is then walked against the score map; a function call builds a series from the
 * current score and the registered history and reduces it to one value. Faults travel as two
 * private error classes, which evaluateMeasureFormula turns into null. Replacing calls inside a
 * text skips the tree and shares the argument parsing and the function evaluation.
 */
import dayjs from 'dayjs';
import type { ScoreMap, ValuesHashMap } from './types';

/**
 * The formula language of calculated measures: decimal numbers, master
 * measure tokens ("master_measure#12#"), calls "VLT_NAME(token[, N])",
 * + - * / with the usual precedence, signs and parentheses. Our own
 * tokenizer, parser and evaluator: nothing is ever run as script.
 */

export const MEASURE_KEY_PREFIX = 'master_measure#';

/**
 * Without histories a series holds at most the current value, without now the system clock is
 * used, and without log the line goes to console.warn.
 */
export interface FormulaContext {
  /** Registered measure histories, keyed by master measure token. */
  histories?: ValuesHashMap;
  /** Today; local calendar days. */
  now?: () => Date;
  /** Console sink for unknown function names. */
  log?: (line: string) => void;
}

/**
 * Parentheses stay in the tree as group nodes, which the evaluator peels off to spot a formula
 * that is a lone reference.
 */
type Node =
  | { kind: 'num'; value: number }
  | { kind: 'ref'; key: string }
  | { kind: 'call'; name: string; key: string; n: number | undefined; text: string }
  | { kind: 'unary'; op: '+' | '-'; arg: Node }
  | { kind: 'bin'; op: '+' | '-' | '*' | '/'; left: Node; right: Node }
  | { kind: 'group'; inner: Node };

type Token =
  | { kind: 'num'; value: number }
  | { kind: 'ref'; key: string }
  | { kind: 'call'; name: string; key: string; n: number | undefined; text: string }
  | { kind: 'op'; op: '+' | '-' | '*' | '/' }
  | { kind: 'lparen' }
  | { kind: 'rparen' };

class FormulaError extends Error {}
/** The formula has no value (a measure without entry, an operand of the wrong type). */
class NoValue extends Error {}

/**
 * The sticky flag makes a pattern match exactly at lastIndex. Signs are not part of the number;
 * they become operator tokens, as in '5 - -2'.
 */
const NUMBER = /(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const REF = /master_measure#([^#\s(),]+)#/y;
/**
 * The arguments end at the first ')', so calls cannot be nested.
 */
const CALL = /VLT_([A-Z_]+)\(([^)]*)\)/y;
const TOKEN_ARG = /^master_measure#([^#\s(),]+)#$/;
const WHOLE = /^\d+$/;
/**
 * The whole text must be a decimal number, which rules out text that Number would also accept,
 * such as '0x10' or 'Infinity'.
 */
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function matchAt(re: RegExp, text: string, pos: number): RegExpExecArray | null {
  // exec moves lastIndex on these shared patterns, so it is set before each match.
  re.lastIndex = pos;
  return re.exec(text);
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let pos = 0;
  while (pos < text.length) {
    const ch = text[pos];
    if (/\s/.test(ch)) {
      pos += 1;
      continue;
    }
    if (ch === '+' || ch === '-' || ch === '*' || ch === '/') {
      tokens.push({ kind: 'op', op: ch });
      pos += 1;
      continue;
    }
    if (ch === '(' || ch === ')') {
      tokens.push({ kind: ch === '(' ? 'lparen' : 'rparen' });
      pos += 1;
      continue;
    }
    let m = matchAt(NUMBER, text, pos);
    if (m) {
      tokens.push({ kind: 'num', value: Number(m[0]) });
      pos += m[0].length;
      continue;
    }
    m = matchAt(REF, text, pos);
    if (m) {
      tokens.push({ kind: 'ref', key: MEASURE_KEY_PREFIX + m[1] });
      pos += m[0].length;
      continue;
    }
    m = matchAt(CALL, text, pos);
    if (m) {
      tokens.push({ kind: 'call', ...parseCallArgs(m[1], m[2]), text: m[0] });
      pos += m[0].length;
      continue;
    }
    throw new FormulaError(`unexpected "${ch}"`);
  }
  return tokens;
}

function parseCallArgs(name: string, args: string): { name: string; key: string; n: number | undefined } {
  const parts = args.split(',');
  if (parts.length > 2) throw new FormulaError('too many arguments');
  const token = TOKEN_ARG.exec(parts[0].trim());
  if (!token) throw new FormulaError('first argument is no measure token');
  // n stays undefined when no window is written, which MAX or AVG takes as the whole series; a
  // written 0 selects no entries there.
  let n: number | undefined;
  if (parts.length === 2) {
    const raw = parts[1].trim();
    if (!WHOLE.test(raw)) throw new FormulaError('window is no whole number');
    n = Number(raw);
  }
  return { name, key: MEASURE_KEY_PREFIX + token[1], n };
}

/**
 * Recursive descent with one level per precedence: expr handles + and -, term handles * and /,
 * then come signs, then primary. All levels advance the same pos, so an instance serves one parse.
 */
class Parser {
  private pos = 0;
  constructor(private readonly tokens: Token[]) {}

  parse(): Node {
    const node = this.expr();
    // Without this check '1 2' would evaluate as 1.
    if (this.pos !== this.tokens.length) throw new FormulaError('trailing input');
    return node;
  }

  private peek(): Token | undefined {
    return this.tokens[this.pos];
  }

  private expr(): Node {
    let left = this.term();
    for (let t = this.peek(); t && t.kind === 'op' && (t.op === '+' || t.op === '-'); t = this.peek()) {
      this.pos += 1;
      // The tree grows to the left, so 10 - 4 - 3 is (10 - 4) - 3 = 3, not 9.
      left = { kind: 'bin', op: t.op, left, right: this.term() };
    }
    return left;
  }

  private term(): Node {
    let left = this.unary();
    for (let t = this.peek(); t && t.kind === 'op' && (t.op === '*' || t.op === '/'); t = this.peek()) {
      this.pos += 1;
      left = { kind: 'bin', op: t.op, left, right: this.unary() };
    }
    return left;
  }

  private unary(): Node {
    const t = this.peek();
    if (t && t.kind === 'op' && (t.op === '+' || t.op === '-')) {
      this.pos += 1;
      // Recursion accepts repeated signs, and a sign binds tighter than *: -(2 + 3) * +2 is -5 * 2
      // = -10.
      return { kind: 'unary', op: t.op, arg: this.unary() };
    }
    return this.primary();
  }

  private primary(): Node {
    const t = this.peek();
    if (!t) throw new FormulaError('unexpected end');
    this.pos += 1;
    switch (t.kind) {
      case 'num':
        return { kind: 'num', value: t.value };
      case 'ref':
        return { kind: 'ref', key: t.key };
      case 'call':
        return { kind: 'call', name: t.name, key: t.key, n: t.n, text: t.text };
      case 'lparen': {
        const inner = this.expr();
        if (this.peek()?.kind !== 'rparen') throw new FormulaError('missing ")"');
        this.pos += 1;
        return { kind: 'group', inner };
      }
      default:
        throw new FormulaError('unexpected token');
    }
  }
}

function parseFormula(formula: string): Node {
  const tokens = tokenize(formula);
  if (tokens.length === 0) throw new FormulaError('empty');
  return new Parser(tokens).parse();
}

/** The leading decimal number of a value's text, NaN when it starts with none. */
function leadingDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  // Reads '72.5 kg' as 72.5 and 'abc' as NaN; operand is stricter and refuses trailing text.
  return Number.parseFloat(String(value));
}

/** An operand value inside arithmetic. */
function operand(value: unknown): number {
  if (typeof value === 'number') return value;
  // null counts as 0 in arithmetic, while undefined gives NaN. Text must be a full decimal number;
  // anything else leaves the whole formula without a value.
  if (value === null) return 0;
  if (value === undefined) return Number.NaN;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  throw new NoValue();
}

interface Entry {
  value: number;
  date: dayjs.Dayjs;
}

/**
 * Counts calendar days, not 24-hour spans, provided today is already a start of day: on 10 March,
 * 9 March at 09:00 is 1 day away.
 */
function dayDistance(today: dayjs.Dayjs, date: dayjs.Dayjs): number {
  if (!date.isValid()) return Number.NaN;
  return today.diff(date.startOf('day'), 'day');
}

function buildSeries(key: string, scoreMap: ScoreMap, ctx: FormulaContext, now: Date): Entry[] {
  const current = scoreMap.get(key);
  // Without a current score the series is empty even if history exists, so COUNT is 0 and LAST is
  // null.
  if (current === undefined || current === null) return [];
  const series: Entry[] = [{ value: leadingDecimal(current), date: dayjs(now) }];
  // Histories are keyed by the full token, so the closing '#' is put back.
  const history = ctx.histories?.[key + '#'];
  const values = Array.isArray(history?.measureValues) ? history.measureValues : [];
  // Walking backwards puts the end of the list right after the current value, so index 1 is the
  // last recorded entry when the list runs oldest first. The dates are not used for sorting.
  for (let i = values.length - 1; i >= 0; i -= 1) {
    const item = values[i];
    series.push({ value: leadingDecimal(item?.value), date: dayjs(item?.value_date) });
  }
  return series;
}

const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);
const mean = (xs: number[]): number | null => (xs.length === 0 ? null : sum(xs) / xs.length);
function extreme(xs: number[], pick: (a: number, b: number) => number): number {
  // NaN entries are dropped first because Math.max and Math.min return NaN as soon as one argument
  // is NaN; 0 is kept.
  const numbers = xs.filter((x) => !Number.isNaN(x));
  return numbers.length === 0 ? Number.NaN : numbers.reduce((a, b) => pick(a, b));
}
const unusable = (x: number | null): boolean => x === null || x === 0 || Number.isNaN(x);

/**
 * A symbol keeps an unknown name apart from null, which is a regular result meaning no value.
 */
const UNKNOWN = Symbol('unknown');

/** The value of one formula function over a series (newest first). */
function computeFunction(name: string, series: Entry[], n: number | undefined, now: Date): number | null | typeof UNKNOWN {
  const values = series.map((e) => e.value);
  const firstN = n === undefined ? values : values.slice(0, n);
  // A window of N needs N entries: with three entries N = 4 fails, and N = 0 fails because nothing
  // is selected.
  const enoughForN = (n === undefined || values.length >= n) && firstN.length > 0;
  const today = dayjs(now).startOf('day');
  const windowValues = (): number[] => {
    if (n === undefined) return values;
    const out: number[] = [];
    for (const entry of series) {
      // The walk ends at the first entry that is too old, even if a later one would fit again. A
      // NaN distance does not end it, as the comparison is false.
      if (dayDistance(today, entry.date) > n) break;
      out.push(entry.value);
    }
    return out;
  };
  switch (name) {
    case 'LAST':
      return values.length >= 2 ? values[1] : null;
    case 'SCORE_LAST':
      return values.length >= 1 ? values[0] : null;
    case 'FIRST':
      return values.length >= 1 ? values[values.length - 1] : null;
    case 'SECOND_TO_LAST':
      if (values.length === 0) return null;
      // With the current value alone, that value is returned, where LAST gives null.
      return values.length >= 2 ? values[1] : values[0];
    case 'DAYS_SINCE_LAST':
      return values.length >= 2 ? dayDistance(today, series[1].date) : null;
    case 'COUNT':
      return values.length;
    case 'COUNT_IN_DAYS':
      return windowValues().length;
    case 'MAX':
      return enoughForN ? extreme(firstN, Math.max) : null;
    case 'MIN':
      return enoughForN ? extreme(firstN, Math.min) : null;
    case 'AVG':
      return enoughForN ? mean(firstN) : null;
    case 'SUM':
      return enoughForN ? sum(firstN) : null;
    case 'MAX_IN_DAYS':
    case 'MIN_IN_DAYS':
    case 'SUM_IN_DAYS': {
      if (n === undefined) return null;
      const w = windowValues();
      // N is both the window in days and the least number of entries: over 5, 4, 3 dated 0, 1 and
      // 5 days back, N = 2 sums 5 + 4 = 9, while N = 3 has no value.
      if (w.length < n) return null;
      if (name === 'SUM_IN_DAYS') return sum(w);
      return extreme(w, name === 'MAX_IN_DAYS' ? Math.max : Math.min);
    }
    case 'AVG_IN_DAYS':
      return mean(windowValues());
    case 'VARIATION_FROM_LAST':
      if (values.length < 2 || unusable(values[1])) return null;
      return values[0] / values[1] - 1;
    case 'VARIATION_FROM_AVG': {
      if (!enoughForN) return null;
      // The average includes the current value itself: for 5 and 4 it is 4.5, so the result is 5 /
      // 4.5 - 1, about 0.11.
      const m = mean(firstN);
      return unusable(m) ? null : values[0] / (m as number) - 1;
    }
    case 'VARIATION_FROM_AVG_IN_DAYS': {
      if (n === undefined) return null;
      const w = windowValues();
      if (w.length < n) return null;
      const m = mean(w);
      return unusable(m) ? null : values[0] / (m as number) - 1;
    }
    default:
      return UNKNOWN;
  }
}

function callValue(
  call: { name: string; key: string; n: number | undefined },
  formula: string,
  scoreMap: ScoreMap,
  ctx: FormulaContext,
): number | null {
  // Read once, so the series and the day window use the same moment.
  const now = ctx.now ? ctx.now() : new Date();
  const result = computeFunction(call.name, buildSeries(call.key, scoreMap, ctx, now), call.n, now);
  if (result === UNKNOWN) {
    (ctx.log ?? ((line: string) => console.warn(line)))(`UNKNOWN_FUNCTION : ${call.name} for formula : ${formula}`);
    // A misspelt function must not quietly count as a value.
    throw new NoValue();
  }
  return result;
}

function hasReference(node: Node): boolean {
  switch (node.kind) {
    case 'ref':
    case 'call':
      return true;
    case 'num':
      return false;
    case 'unary':
      return hasReference(node.arg);
    case 'group':
      return hasReference(node.inner);
    case 'bin':
      return hasReference(node.left) || hasReference(node.right);
  }
}

/**
 * The value of a formula: a number (NaN and infinite values included), or
 * null when it has none. Never throws.
 */
export function evaluateMeasureFormula(formula: unknown, scoreMap: ScoreMap, ctx: FormulaContext = {}): number | null {
  if (typeof formula !== 'string') return null;
  let root: Node;
  try {
    root = parseFormula(formula);
  } catch {
    return null;
  }
  // Checked before evaluation because a call such as COUNT would otherwise give 0 for an absent
  // measure.
  if (scoreMap.size === 0 && hasReference(root)) return null;

  const raw = (node: Node & { kind: 'ref' | 'call' }): unknown => {
    if (node.kind === 'call') return callValue(node, formula, scoreMap, ctx);
    // An entry holding null or undefined still takes part, while a name without an entry ends the
    // whole formula, so has is asked before get.
    if (!scoreMap.has(node.key)) throw new NoValue();
    return scoreMap.get(node.key);
  };
  const evaluate = (node: Node): number => {
    switch (node.kind) {
      case 'num':
        return node.value;
      case 'ref':
      case 'call':
        return operand(raw(node));
      case 'group':
        return evaluate(node.inner);
      case 'unary':
        return node.op === '-' ? -evaluate(node.arg) : +evaluate(node.arg);
      case 'bin': {
        const a = evaluate(node.left);
        const b = evaluate(node.right);
        if (node.op === '+') return a + b;
        if (node.op === '-') return a - b;
        if (node.op === '*') return a * b;
        return a / b;
      }
    }
  };

  try {
    let bare: Node = root;
    // A lone reference skips the arithmetic rule that turns null into 0, so a call without a value
    // yields null by itself, but 1 once '+ 1' follows it.
    while (bare.kind === 'group') bare = bare.inner;
    if (bare.kind === 'ref' || bare.kind === 'call') {
      const value = raw(bare);
      if (value === null || value === undefined) return null;
      return operand(value);
    }
    return evaluate(root);
  } catch (error) {
    // Errors of other classes, such as one thrown by ctx.now or ctx.log, are passed on.
    if (error instanceof NoValue || error instanceof FormulaError) return null;
    throw error;
  }
}

/**
 * The formula with every function call replaced by its value ("null" for
 * none); each distinct call text is computed once. A malformed call, or one
 * of an unknown function, is left as written.
 */
export function replaceAdvancedFormulas(formula: string, scoreMap: ScoreMap, ctx: FormulaContext = {}): string {
  const cache = new Map<string, string>();
  return formula.replace(/VLT_([A-Z_]+)\(([^)]*)\)/g, (text: string, name: string, args: string) => {
    const known = cache.get(text);
    if (known !== undefined) return known;
    let replacement = text;
    try {
      const value = callValue(parseCallArgs(name, args), formula, scoreMap, ctx);
      replacement = value === null ? 'null' : String(value);
    } catch {
      replacement = text;
    }
    // Texts left as written are cached too, so an unknown function repeated in the same words is
    // logged once.
    cache.set(text, replacement);
    return replacement;
  });
}
