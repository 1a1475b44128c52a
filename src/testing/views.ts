import { defineComponent, h } from 'vue';
import type { ViewAssembly } from '../core/router';

/** Views for router tests: every state draws an empty element named after it. */
export const testViews: ViewAssembly = {
  views: () => ({}),
  fallback: () => Promise.resolve(defineComponent({ render: () => h('div') })),
};
