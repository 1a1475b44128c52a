import { createVuetify } from 'vuetify';
import 'vuetify/styles/core';
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg';

export const DEFAULT_PRIMARY = '#00aeef';

export function createAppVuetify(primary: string = DEFAULT_PRIMARY) {
  return createVuetify({
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: {
      defaultTheme: 'light',
      themes: { light: { dark: false, colors: { primary } } },
    },
  });
}
