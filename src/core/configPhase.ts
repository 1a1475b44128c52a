import { fallbackAddress } from './router';
import { config } from '../config/config';
import type { AppConfig } from '../config/types';
import { createAppVuetify, primaryColour, setVuetifyLanguage } from './vuetify';
import { setDatePickerLanguageHook, translate, type LanguageRegistration, type TranslationService } from './i18n';

/** The languages registered when the configuration names none. */
const DEFAULT_LANGUAGE_CODES = ['en', 'fr', 'pt', 'it', 'es', 'de'];

/** The configured languages in order, each with its locale pattern (code + "_*" when it has none). */
export function configuredLanguages(cfg: AppConfig = config): LanguageRegistration[] {
  const entries = Array.isArray(cfg.languages) ? cfg.languages.filter((e) => e && typeof e.code === 'string' && e.code !== '') : [];
  if (entries.length === 0) return DEFAULT_LANGUAGE_CODES.map((code) => ({ code, locale: `${code}_*` }));
  return entries.map((e) => ({ code: e.code, locale: e.locale || `${e.code}_*` }));
}

/** Where an address that matches no screen leads. */
/** The fallback route: the public landing page in public mode, else the login screen. */
export const fallbackRoute = (cfg: AppConfig = config): '/landingPublic' | '/login' => fallbackAddress(cfg);

/** The page location when the app started; the run phase and the login screen read it. */
export let browserOriginalUrl = '';

interface ConfigPhaseResult {
  vuetify: ReturnType<typeof createAppVuetify>;
  primary: string;
  fallbackRoute: '/landingPublic' | '/login';
}

/**
 * Runs once before any screen: palette, date picker (Monday first), the translation
 * tables of the configured languages (a code without a table stops the start), the
 * fallback route and the page location. Reads `config` as the build and server layers left it.
 */
export function runConfigPhase(cfg: AppConfig = config, service: TranslationService = translate): ConfigPhaseResult {
  const primary = primaryColour(cfg.colors);
  const vuetify = createAppVuetify(primary);
  setDatePickerLanguageHook((code) => setVuetifyLanguage(code, vuetify));
  service.registerLanguages(configuredLanguages(cfg));
  browserOriginalUrl = globalThis.location?.href ?? '';
  return { vuetify, primary, fallbackRoute: fallbackRoute(cfg) };
}
