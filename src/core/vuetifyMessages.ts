import type { LocaleMessages } from 'vuetify';

/** Vuetify's own texts (date picker titles, labels), one chunk per language, loaded when used. */
const messageLoaders: Record<string, () => Promise<{ default: LocaleMessages }>> = {
  ar: () => import('vuetify/lib/locale/ar.js'),
  ca: () => import('vuetify/lib/locale/ca.js'),
  da: () => import('vuetify/lib/locale/da.js'),
  de: () => import('vuetify/lib/locale/de.js'),
  es: () => import('vuetify/lib/locale/es.js'),
  fr: () => import('vuetify/lib/locale/fr.js'),
  it: () => import('vuetify/lib/locale/it.js'),
  nl: () => import('vuetify/lib/locale/nl.js'),
  no: () => import('vuetify/lib/locale/no.js'),
  pt: () => import('vuetify/lib/locale/pt.js'),
};

/** The Vuetify language for a table code: the French texts for "be" and "ch". */
export function vuetifyLanguage(code: string): string {
  const head = code.slice(0, 2).toLowerCase();
  if (head === 'be' || head === 'ch') return 'fr';
  return head === 'en' || head in messageLoaders ? head : 'en';
}

/** The loader of a Vuetify language's texts; none for English, which Vuetify carries. */
export function vuetifyMessagesLoader(language: string): (() => Promise<{ default: LocaleMessages }>) | undefined {
  return messageLoaders[language];
}

/** Starts reading the texts of a language's Vuetify chunk; the module loader keeps it for later. */
export function prefetchVuetifyMessages(code: string): void {
  vuetifyMessagesLoader(vuetifyLanguage(code))?.().catch(() => undefined);
}
