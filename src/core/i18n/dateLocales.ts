/** The date library's locales of the app's languages, one chunk each ("en" is built in). */
export const localeLoaders: Record<string, () => Promise<unknown>> = {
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

/** Starts loading a date locale without setting it: its chunk and the date library's come together. */
export function prefetchDateLocale(code: string): void {
  localeLoaders[dateLocaleName(code)]?.().catch(() => undefined);
}
