import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** The date library's locales of the app's languages, one chunk each ("en" is built in). */
const localeLoaders: Record<string, () => Promise<unknown>> = {
  ar: () => import('dayjs/locale/ar.js'),
  ca: () => import('dayjs/locale/ca.js'),
  da: () => import('dayjs/locale/da.js'),
  de: () => import('dayjs/locale/de.js'),
  es: () => import('dayjs/locale/es.js'),
  fr: () => import('dayjs/locale/fr.js'),
  it: () => import('dayjs/locale/it.js'),
  nb: () => import('dayjs/locale/nb.js'),
  nl: () => import('dayjs/locale/nl.js'),
  pt: () => import('dayjs/locale/pt.js'),
};

/** The date library's locale for a table code or a language: "be" and "ch" read French, Norwegian is "nb". */
export function dateLocaleName(code: string): string {
  const head = code.slice(0, 2).toLowerCase();
  if (head === 'be' || head === 'ch') return 'fr';
  if (head === 'no' || head === 'nn') return 'nb';
  return head;
}

/** Starts loading a date locale without setting it. */
export function prefetchDateLocale(code: string): void {
  localeLoaders[dateLocaleName(code)]?.().catch(() => undefined);
}

/** Sets the date library's locale; a language it has no data for leaves the locale as it was. */
export async function setDateLocale(code: string): Promise<string> {
  const name = dateLocaleName(code);
  const load = localeLoaders[name];
  if (load) {
    try {
      await load();
    } catch (error) {
      console.warn(`Date locale "${name}" not loaded: ${String(error)}`);
      return dayjs.locale();
    }
  } else if (name !== 'en') {
    return dayjs.locale();
  }
  return dayjs.locale(name);
}

/** A typed date read strictly in the short date form of the current locale ("DD/MM/YYYY" in French); null when it does not match. */
export function parseShortDate(text: string): Date | null {
  const value = dayjs(text.trim(), 'L', true);
  return value.isValid() ? value.toDate() : null;
}

/** A date in the short date form of the current locale; an invalid or missing date shows as an empty text. */
export function formatShortDate(date: Date | string | number | null | undefined): string {
  if (date === null || date === undefined || date === '') return '';
  const value = dayjs(date);
  return value.isValid() ? value.format('L') : '';
}

/** A month's short name in the language of a table code ("déc.", "Dec", "Dez."), read in the device's zone. */
export function shortMonthName(date: Date, code: string): string {
  const language = code === 'be' ? 'fr-BE' : code === 'ch' ? 'fr-CH' : code === 'no' ? 'nb' : code;
  try {
    return new Intl.DateTimeFormat(language, { month: 'short' }).format(date);
  } catch {
    return new Intl.DateTimeFormat('fr', { month: 'short' }).format(date);
  }
}
