import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { dateLocaleName, localeLoaders } from './dateLocales';

export { dateLocaleName, prefetchDateLocale } from './dateLocales';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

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
