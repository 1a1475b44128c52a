import { createApp, h } from 'vue';
import { createVuetify } from 'vuetify';
import 'vuetify/styles/core';

// Baseline for the start-up benchmark: the same stack, one empty screen.
createApp({ render: () => h('main', { 'data-screen': 'blank' }, 'blank') })
  .use(createVuetify())
  .mount('#uiViewPlace');
