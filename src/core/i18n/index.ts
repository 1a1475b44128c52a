import { bundledTables } from './tables';
import { fallbackOf, TranslationService } from './translator';
import { setDateLocaleInTurn } from './dateLoading';
import { documentLanguage } from './locale';

export { TranslationService, MissingTableError, fallbackOf } from './translator';
export type { TranslationValues, TableSource, RawTable, LanguageRegistration } from './translator';
export { trustedMarkup, TrustedMarkup } from './markup';

/** The app's one translation facility. */
export const translate = new TranslationService(bundledTables);

type DatePickerHook = (code: string) => Promise<void> | void;
let datePickerHook: DatePickerHook | undefined;

/** The configuration phase hands over how the date picker follows the language. */
export function setDatePickerLanguageHook(hook: DatePickerHook | undefined): void {
  datePickerHook = hook;
}

/**
 * Switches the language and applies what follows every switch: French as the fallback
 * of every other language, the date library's locale and the date picker's names.
 * Resolves with the code in use.
 */
export async function switchLanguage(wanted: string, service: TranslationService = translate): Promise<string> {
  const inUse = await service.use(wanted);
  await service.setFallbackLanguage(fallbackOf(inUse));
  await setDateLocaleInTurn(inUse);
  if (typeof document !== 'undefined') document.documentElement.lang = documentLanguage(inUse);
  if (datePickerHook) await datePickerHook(inUse);
  return inUse;
}
