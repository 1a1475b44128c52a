import { negotiateLanguage, type LocalePattern } from './locale';
import { checkText, fillText, valueLookup } from './template';
import { markupValue, sanitizeTableMarkup, textValue } from './markup';
import { escapeHtml } from '../services/sanitize';
import { describeError } from '../backend';

export type TranslationValues = Record<string, unknown>;
export type RawTable = Record<string, unknown>;

export interface TableSource {
  /** True when the build holds a table for the code. */
  has(code: string): boolean;
  /** The base table of a code. */
  load(code: string): Promise<RawTable>;
  /** The part of the base table that the first screens use; without it, tables are loaded whole from the start. */
  loadStart?(code: string): Promise<RawTable>;
  /** The deployment's overlay of a code, or undefined when it has none. */
  loadOverlay(code: string): Promise<RawTable | undefined>;
}

export interface LanguageRegistration {
  code: string;
  locale?: string;
}

export class MissingTableError extends Error {
  constructor(readonly code: string) {
    super(`No translation table for the language "${code}"`);
  }
}

/** What a key of the bundled tables looks like; any other text (a name, a sentence) is not looked for in them. */
const KEY_LIKE = /^[\w-]+$/;

/** The reference table, which stands in for every other table wherever it lacks a key. */
export const REFERENCE_CODE = 'fr';

/** The language consulted for keys a table lacks: French for every other table, none for French itself. */
export function fallbackOf(code: string): string | undefined {
  return code === REFERENCE_CODE ? undefined : REFERENCE_CODE;
}

/**
 * Translation tables per language code, the current and fallback languages and the lookup.
 * Tables are loaded when their language is first used; keys are own entries of a Map only.
 * Until `complete()`, a table holds only its start part (with the whole overlay over it);
 * `complete()` loads the whole tables, and a key the start part lacks asks for it.
 */
export class TranslationService {
  private codes: string[] = [];
  private patterns: LocalePattern[] = [];
  private readonly tables = new Map<string, Map<string, string>>();
  private readonly loading = new Map<string, Promise<Map<string, string>>>();
  private readonly overlays = new Map<string, Promise<RawTable | undefined>>();
  /** Codes whose table holds only its start part. */
  private readonly partial = new Set<string>();
  private completion: Promise<void> | undefined;
  private missGate: Promise<unknown> | undefined;
  private wholeFromNowOn: boolean;
  private current = '';
  private fallback: string | undefined;
  private switchCount = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: TableSource) {
    this.wholeFromNowOn = source.loadStart === undefined;
  }

  /** Declares the configured languages and their locale patterns; a code without a table stops here. */
  registerLanguages(entries: readonly LanguageRegistration[]): void {
    const codes: string[] = [];
    const patterns: LocalePattern[] = [];
    for (const entry of entries) {
      if (!this.source.has(entry.code)) throw new MissingTableError(entry.code);
      codes.push(entry.code);
      patterns.push({ pattern: entry.locale || `${entry.code}_*`, code: entry.code });
    }
    this.codes = codes;
    this.patterns = patterns;
  }

  availableLanguages(): readonly string[] {
    return this.codes;
  }

  localePatterns(): readonly LocalePattern[] {
    return this.patterns;
  }

  /** The code of the language in use ('' before the first switch). */
  currentLanguage(): string {
    return this.current;
  }

  fallbackLanguage(): string | undefined {
    return this.fallback;
  }

  negotiate(wanted: string): string {
    return negotiateLanguage(wanted, this.codes, this.patterns);
  }

  /** Switches to a code or a device locale; resolves with the code in use once its table is there. */
  async use(wanted: string): Promise<string> {
    const code = this.negotiate(wanted);
    const ticket = ++this.switchCount;
    // Only registered languages have a table; another code is switched to and shows its keys.
    if (this.codes.includes(code)) await this.ensureTable(code);
    if (ticket === this.switchCount) {
      this.current = code;
      this.notify();
    }
    return this.current;
  }

  /** Sets the language consulted for keys the current table lacks (undefined: none). */
  async setFallbackLanguage(code: string | undefined): Promise<void> {
    this.fallback = code;
    if (code && this.source.has(code)) await this.ensureTable(code);
    this.notify();
  }

  /** Whether the current or fallback table holds the key. */
  has(key: string): boolean {
    return this.lookup(key) !== undefined;
  }

  /** The text of a key with its placeholders filled, as plain characters; the key itself when no table holds it. */
  instant(key: unknown, values?: TranslationValues): string {
    if (key === undefined || key === null) return '';
    const name = String(key);
    const text = this.lookup(name);
    if (text === undefined) return name;
    return fillText(text, valueLookup(values, textValue));
  }

  /** The text of a key as sanitised markup: values escaped unless given as trusted markup; a missing key shows as text. */
  instantMarkup(key: unknown, values?: TranslationValues): string {
    if (key === undefined || key === null) return '';
    const name = String(key);
    const text = this.lookup(name);
    if (text === undefined) return escapeHtml(name);
    return sanitizeTableMarkup(fillText(text, valueLookup(values, markupValue)));
  }

  /**
   * Loads the whole tables of the languages loaded so far and of every later one; resolves once
   * they are in (texts follow through `onChange`). A failed load is reported, and tried again at the next call.
   */
  complete(): Promise<void> {
    this.wholeFromNowOn = true;
    this.completion ??= this.completeTables().catch((error: unknown) => {
      this.completion = undefined;
      console.error('Translation tables not completed', describeError(error));
    });
    return this.completion;
  }

  /** Until `gate` settles, a key the start part lacks does not ask for the whole tables: the gate's owner completes them when it opens. */
  holdMissesUntil(gate: Promise<unknown>): void {
    this.missGate = gate;
    const open = () => {
      if (this.missGate === gate) this.missGate = undefined;
    };
    gate.then(open, open);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private lookup(key: string): string | undefined {
    const own = this.tables.get(this.current)?.get(key);
    if (own !== undefined) return own;
    const fallback = this.fallback && this.fallback !== this.current ? this.tables.get(this.fallback)?.get(key) : undefined;
    // Not in the start part: the whole table may hold it, and the texts follow when it is in.
    if (fallback === undefined && this.partial.size > 0 && !this.missGate && KEY_LIKE.test(key)) void this.complete();
    return fallback;
  }

  private ensureTable(code: string): Promise<Map<string, string>> {
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.loadTable(code, !this.wholeFromNowOn);
      this.loading.set(code, pending);
      pending.catch(() => this.loading.delete(code));
    }
    return pending;
  }

  private overlayOf(code: string): Promise<RawTable | undefined> {
    let pending = this.overlays.get(code);
    if (!pending) {
      pending = this.source.loadOverlay(code);
      this.overlays.set(code, pending);
      pending.catch(() => this.overlays.delete(code));
    }
    return pending;
  }

  private async loadTable(code: string, startPart: boolean): Promise<Map<string, string>> {
    const base = startPart && this.source.loadStart ? this.source.loadStart(code) : this.source.load(code);
    const [texts, overlay] = await Promise.all([base, this.overlayOf(code)]);
    const table = new Map<string, string>();
    copyTexts(table, texts, code);
    if (overlay) {
      copyTexts(table, overlay, `${code}-custom`);
      // Parsed once, when the overlay is first laid.
      if (!this.tables.has(code)) for (const text of Object.values(overlay)) if (typeof text === 'string') checkText(text);
    }
    this.tables.set(code, table);
    if (startPart) this.partial.add(code);
    else this.partial.delete(code);
    return table;
  }

  private async completeTables(): Promise<void> {
    // Start parts still on their way are completed once they are in.
    await Promise.allSettled([...this.loading.values()]);
    const codes = [...this.partial];
    if (codes.length === 0) return;
    await Promise.all(codes.map((code) => this.loadTable(code, false)));
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Error in a language change listener', describeError(error));
      }
    }
  }
}

function copyTexts(into: Map<string, string>, from: RawTable, name: string): void {
  for (const key of Object.keys(from)) {
    const text = from[key];
    if (typeof text === 'string') into.set(key, text);
    else console.warn(`Translation table ${name}: the entry "${key}" is not a text and is ignored`);
  }
}
