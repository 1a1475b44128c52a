import { config } from '../../config/config';
import type { AppConfig, LanguageEntry } from '../../config/types';
import { setDateLocaleInTurn } from './dateLoading';
import { normaliseLocale } from './locale';
import { switchLanguage } from './index';
import { StorageManager } from '../services/StorageManager';
import { PREFERRED_LANGUAGE_KEY } from '../storageKeys';

const DEFAULT_CANDIDATE = 'fr_FR';
const DEFAULT_FALLBACK_CODE = 'fr';
/** The codes used when `languages` is absent or empty (German is not among them). */
const DEFAULT_RESOLVE_CODES = ['en', 'fr', 'pt', 'it', 'es'];

interface ResolveLanguageDeps {
  /** The stored language choice of the account settings. */
  readPreferredLanguage: () => string | null | undefined;
  /** The device's locale as "fr_FR", or undefined when it gives none. */
  deviceLocale: () => string | undefined;
  switchLanguage: (wanted: string) => Promise<string>;
  setDateLocale: (code: string) => Promise<unknown>;
  config: AppConfig;
}


/** The browser's locale in the form language, underscore, region. */
export function browserLocale(): string | undefined {
  const value = globalThis.navigator?.language;
  return value ? value.replace(/-/g, '_') : undefined;
}

/** The value to switch to: a candidate whose language is a configured code stays whole; else a locale head's code; else the fallback code. */
export function chooseLanguage(candidate: string, languages: LanguageEntry[] | undefined, globalFallbackCode?: string): string {
  const wanted = normaliseLocale(candidate);
  const entries = Array.isArray(languages) ? languages.filter((e) => e && typeof e.code === 'string') : [];
  const codes = entries.length > 0 ? entries.map((e) => e.code) : DEFAULT_RESOLVE_CODES;
  const head = wanted.slice(0, 2);
  if (codes.includes(head)) return wanted;
  const byPrefix = entries.find((e) => (e.locale || e.code).slice(0, 2) === head);
  if (byPrefix) return byPrefix.code;
  return globalFallbackCode || DEFAULT_FALLBACK_CODE;
}

/** The run phase's language step: picks the language, then switches to it. */
export async function resolveLanguage(overrides: Partial<ResolveLanguageDeps> = {}): Promise<void> {
  const deps: ResolveLanguageDeps = {
    readPreferredLanguage: () => StorageManager.getPersistentItem(PREFERRED_LANGUAGE_KEY),
    deviceLocale: browserLocale,
    switchLanguage: (wanted) => switchLanguage(wanted),
    setDateLocale: setDateLocaleInTurn,
    config,
    ...overrides,
  };
  const device = deps.deviceLocale();
  const candidate = deps.readPreferredLanguage() || device || DEFAULT_CANDIDATE;
  const wanted = chooseLanguage(candidate, deps.config.languages, deps.config.globalLanguageFallbackCode);
  if (device) await deps.setDateLocale(normaliseLocale(device).slice(0, 2));
  await deps.switchLanguage(wanted);
}
