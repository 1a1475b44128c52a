import { computed, shallowRef, type App, type ComputedRef } from 'vue';
import { translate } from './index';
import type { TranslationValues } from './translator';
// Markup asked for before the sanitiser came draws again when it does.
import './sanitizerSignal';

/** Bumped at every language change or table load, so that texts in templates follow. */
const revision = shallowRef(0);
translate.onChange(() => {
  revision.value += 1;
});

interface TranslateApi {
  /** The text of a key as plain characters (for text bindings, attributes, titles, buttons). */
  t(key: unknown, values?: TranslationValues): string;
  /** The text of a key as sanitised markup, for `<SafeHtml :html>`; values are escaped unless given as trusted markup. */
  tm(key: unknown, values?: TranslationValues): string;
  /** The code of the language in use. */
  language: ComputedRef<string>;
}

const api: TranslateApi = {
  t: (key, values) => {
    void revision.value;
    return translate.instant(key, values);
  },
  tm: (key, values) => {
    void revision.value;
    return translate.instantMarkup(key, values);
  },
  language: computed(() => {
    void revision.value;
    return translate.currentLanguage();
  }),
};

export function useTranslate(): TranslateApi {
  return api;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: TranslateApi['t'];
    $tm: TranslateApi['tm'];
  }
}

/** Gives every template `$t` and `$tm`. */
export const i18nPlugin = {
  install(app: App): void {
    app.config.globalProperties.$t = api.t;
    app.config.globalProperties.$tm = api.tm;
  },
};
