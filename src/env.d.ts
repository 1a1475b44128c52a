/// <reference types="vite/client" />

declare const __E2E__: boolean;
/** The module types with a picture in public/img/modules, read at build time. */
declare const __MODULE_PICTURES__: string[];

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// The panorama library's script defines `window.pannellum`; it has no module exports.
declare module 'pannellum/build/pannellum.js';
