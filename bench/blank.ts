import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import { createVuetify } from 'vuetify';
import { VApp } from 'vuetify/components/VApp';
import { VAppBar, VAppBarTitle } from 'vuetify/components/VAppBar';
import { VBtn } from 'vuetify/components/VBtn';
import { VCard, VCardActions, VCardText } from 'vuetify/components/VCard';
import { VMain } from 'vuetify/components/VMain';
import { VTextField } from 'vuetify/components/VTextField';
import 'vuetify/styles/core';

// Baseline for the start-up benchmark: the same stack, an app bar and a card with one field and one button.
const Screen = {
  render: () =>
    h(VCard, { class: 'ma-4', 'data-screen': 'blank' }, () => [
      h(VCardText, () => h(VTextField, { label: 'Identifiant', autocomplete: 'username', variant: 'outlined' })),
      h(VCardActions, () => h(VBtn, { color: 'primary' }, () => 'Continuer')),
    ]),
};

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:any(.*)*', component: Screen }] });

createApp({
  render: () => h(VApp, () => [h(VAppBar, () => h(VAppBarTitle, () => 'Suivi')), h(VMain, () => h(RouterView))]),
})
  .use(createVuetify())
  .use(router)
  .mount('#uiViewPlace');
