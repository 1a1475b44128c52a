import { createApp } from 'vue';
import { switchLanguage, translate, trustedMarkup } from '../../core/i18n';
import { i18nPlugin } from '../../core/i18n/vue';
import { currentVuetify } from '../../core/vuetify';
import ConfigProbe from '../ConfigProbe.vue';
import type { VeltraDebug } from '../e2eHooks';

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** The text of a key as plain characters, once the whole tables are in. */
    t(key: string, values?: Record<string, unknown>): Promise<string>;
    /** The text of a key as markup, once the whole tables are in; the values named in `trusted` are passed as markup built on purpose. */
    tm(key: string, values?: Record<string, unknown>, trusted?: string[]): Promise<string>;
    language(): { current: string; fallback: string | undefined; available: readonly string[] };
    switchLanguage(code: string): Promise<string>;
    /** Replaces the page with a primary button and a date picker on the app's theme. */
    mountProbe(): void;
  }
}

export const i18nHooks: Pick<VeltraDebug, 't' | 'tm' | 'language' | 'switchLanguage' | 'mountProbe'> = {
  t: async (key, values) => {
    await translate.complete();
    return translate.instant(key, values);
  },
  tm: async (key, values = {}, trusted = []) => {
    await translate.complete();
    const given: Record<string, unknown> = { ...values };
    for (const name of trusted) given[name] = trustedMarkup(String(values[name]));
    return translate.instantMarkup(key, given);
  },
  language: () => ({ current: translate.currentLanguage(), fallback: translate.fallbackLanguage(), available: translate.availableLanguages() }),
  switchLanguage: (code) => switchLanguage(code),
  mountProbe: () => {
    const vuetify = currentVuetify();
    if (!vuetify) throw new Error('The configuration phase has not run');
    const host = document.createElement('div');
    host.id = 'configProbe';
    document.body.replaceChildren(host);
    createApp(ConfigProbe).use(vuetify).use(i18nPlugin).mount(host);
  },
};
