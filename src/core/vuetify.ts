import { createVuetify } from 'vuetify';
import 'vuetify/styles/core';
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg';
import { readableShade } from './contrast';
import { vuetifyLanguage, vuetifyMessagesLoader } from './vuetifyMessages';

const DEFAULT_PRIMARY = '#00aeef';

/** Monday. */
const FIRST_DAY_OF_WEEK = 1;

type AppVuetify = ReturnType<typeof createVuetify>;
let instance: AppVuetify | undefined;

/** Locale names for the date formatting of the date picker. */
const dateLocales: Record<string, string> = {
  fr: 'fr-FR', en: 'en-GB', de: 'de-DE', ar: 'ar-DZ', ca: 'ca-ES', da: 'da-DK', es: 'es-ES',
  it: 'it-IT', nl: 'nl-NL', no: 'nb-NO', pt: 'pt-PT',
};

/** The primary colour of the configuration's `colors` block, else the default. */
export function primaryColour(colors: { primary?: string } | undefined): string {
  const value = colors?.primary;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_PRIMARY;
}

/**
 * The theme of the given primary colour: `brand` is the colour itself, for surfaces and decoration;
 * `primary`, which buttons, links and text use, is its shade darkened until white text on it and
 * text of it on white reach 4.5:1. Weeks start on Monday; no language turns the layout right to left.
 */
export function createAppVuetify(primary: string = DEFAULT_PRIMARY): AppVuetify {
  instance = createVuetify({
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: {
      defaultTheme: 'light',
      themes: { light: { dark: false, colors: { primary: readableShade(primary), brand: primary } } },
    },
    defaults: {
      VDatePicker: { firstDayOfWeek: FIRST_DAY_OF_WEEK, color: 'primary' },
      VDatePickerMonth: { firstDayOfWeek: FIRST_DAY_OF_WEEK },
    },
    locale: { locale: 'en', fallback: 'en', rtl: { ar: false } },
    date: { locale: dateLocales },
  });
  return instance;
}

/** The instance the configuration phase made, if it has run. */
export function currentVuetify(): AppVuetify | undefined {
  return instance;
}

/** Switches Vuetify's texts and the date picker's names to a language. */
export async function setVuetifyLanguage(code: string, target: AppVuetify | undefined = instance): Promise<void> {
  if (!target) return;
  const language = vuetifyLanguage(code);
  const load = vuetifyMessagesLoader(language);
  if (load && !target.locale.messages.value[language]) {
    try {
      const messages = (await load()).default;
      target.locale.messages.value = { ...target.locale.messages.value, [language]: messages };
    } catch (error) {
      console.warn(`Date picker texts for "${language}" not loaded: ${String(error)}`);
    }
  }
  target.locale.current.value = language;
}
