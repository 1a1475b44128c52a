import { documentLanguage } from '../core/i18n/locale';

/** A typed decimal: digits with at most one comma or point as the separator, an optional sign; blanks around are ignored. */
const TYPED_DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** What a numeric field holds: the text as typed, its number (null when empty or refused), and whether it is refused. */
export interface TypedNumber {
  text: string;
  value: number | null;
  error: boolean;
}

/** The text key a numeric field shows under a refused text ("Votre saisie est erronée"; every table has it). */
export const NUMBER_FIELD_ERROR = 'LAB_BLOCKED_VALUE_TITLE';

export interface NumberBounds {
  min?: number | null;
  max?: number | null;
}

/** The number a typed text stands for, a decimal comma read as the point; null when empty or not a number. */
export function parseTypedNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!TYPED_DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/**
 * Reads what the patient typed, never changing the text: an empty text is no value and no error;
 * a text that is not a number, or a number outside the given bounds, is refused (no value, an error).
 */
export function readTypedNumber(text: string, bounds: NumberBounds = {}): TypedNumber {
  if (text.trim() === '') return { text, value: null, error: false };
  const value = parseTypedNumber(text);
  if (value === null) return { text, value: null, error: true };
  const { min, max } = bounds;
  if ((typeof min === 'number' && value < min) || (typeof max === 'number' && value > max)) return { text, value: null, error: true };
  return { text, value, error: false };
}

/** A held value as a number: numbers stay, a numeric text (point or comma) is read, anything else is none. */
export function heldNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseTypedNumber(value) : null;
}

/** The text a field starts from for a held value: a number in the language's decimal separator, a text as it is. */
export function typedTextOf(value: unknown, language: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatNumber(value, language, { grouping: false }) : '';
  return value === null || value === undefined ? '' : String(value);
}

interface NumberFormatOptions {
  /** Exact number of decimals; as many as the value has, up to `maxDecimals` (20), when absent. */
  decimals?: number;
  maxDecimals?: number;
  grouping?: boolean;
}

const formatters = new Map<string, Intl.NumberFormat>();

/** A number written for the app's language (a table code: "fr", "be", "en"...). */
export function formatNumber(value: number, language: string, options: NumberFormatOptions = {}): string {
  const { decimals, maxDecimals = 20, grouping = true } = options;
  const key = `${language}|${decimals ?? ''}|${maxDecimals}|${grouping}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    const digits = decimals === undefined ? { maximumFractionDigits: maxDecimals } : { minimumFractionDigits: decimals, maximumFractionDigits: decimals };
    formatter = new Intl.NumberFormat(documentLanguage(language), { ...digits, useGrouping: grouping });
    formatters.set(key, formatter);
  }
  return formatter.format(value);
}

/** An amount with two decimals in the language's form ("218,50" in French, "218.50" in English); a value that is no number as received. */
export function formatAmount(value: unknown, language: string): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return value === null || value === undefined ? '' : String(value);
  return formatNumber(n, language, { decimals: 2 });
}

/** A value as received, a number written in the language's form with the decimals it has ("93,5" in French). */
export function valueText(value: unknown, language: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatNumber(value, language) : '';
  return value === null || value === undefined ? '' : String(value);
}

/** A last value as the list and the detail show it: a number with its decimals, any other value as received. */
export function formatValue(value: unknown, decimals: number | null | undefined, language: string): string {
  if (typeof value !== 'number') return value === null || value === undefined ? '' : String(value);
  return formatNumber(value, language, { decimals: decimals ?? 0 });
}
