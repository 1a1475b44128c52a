/// <reference types="vite/client" />

declare const __E2E__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// The panorama library's script defines `window.pannellum`; it has no module exports.
declare module 'pannellum/build/pannellum.js';
