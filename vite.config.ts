import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { fileURLToPath } from 'node:url';
import { startTables } from './scripts/startTables.ts';
import { inlineIcons } from './scripts/inlineIcons.ts';
import { preloadStartChunks } from './scripts/preloadStart.ts';
import { chunkRetry } from './scripts/chunkRetry.ts';
import { modulePictures } from './scripts/modulePictures.ts';
import { screenGroups, type ModuleGraph } from './scripts/screenGroups.ts';

const VUE = /node_modules[\\/](@vue|vue|vue-router)[\\/]/;
const VUETIFY = /node_modules[\\/]vuetify[\\/]lib[\\/]/;
/** Vuetify's framework and the components of the login field: app, field, button, icon, progress. */
const VUETIFY_BASE = /[\\/](framework|composables|util|directives|iconsets|locale[\\/](index|adapters|en)|styles|components[\\/](VApp|VTextField|VField|VInput|VLabel|VMessages|VCounter|VBtn|VIcon|VProgressCircular|VProgressLinear|VDefaultsProvider|transitions))[\\/.]/;
/**
 * What the shell draws around its screens and the login never does: bar, main, card. The other components load with
 * the screens that draw them.
 */
const VUETIFY_FRAME = /[\\/]components[\\/](VAppBar|VToolbar|VMain|VLayout|VCard|VImg|VResponsive|VAvatar|VBadge)[\\/]/;

/**
 * The entry and what it runs before it waits, in one file: the page's first requests stay within the browser's six
 * connections. A library's chunk holding the preload helper would make the entry wait for that library.
 */
const BOOT = /vite[\\/]preload-helper|src[\\/]main\.ts$|src[\\/]core[\\/]chunkLoad\.ts$|rolldown[\\/]runtime|src[\\/](config[\\/](config|merge|modules)|core[\\/](apiAddress|configAnswers|deployment|startup|storageKeys|vuetifyMessages|i18n[\\/](tables|dateLocales))|components[\\/](login|home)[\\/]index)\.ts$/;

/** The date library with the plugins every screen's dates use: after the field on the login, with the first read elsewhere. */
const DATES = /node_modules[\\/]dayjs[\\/](dayjs\.min|plugin[\\/](customParseFormat|localizedFormat))\.js$|src[\\/]core[\\/]i18n[\\/]dates\.ts$/;

/** The HTTP stack and what signs its requests, apart from Vue: the first screen's reads start before the framework has loaded. */
const NET = [
  /src[\\/]core[\\/](http|readAhead|dispatcher|backend|errors)\.ts$/,
  /src[\\/]core[\\/]services[\\/](AuthenticationService|StorageManager|HTTPInterceptor|CryptoService)\.ts$/,
  /src[\\/]platform[\\/](index|bridge|browserBridge|native[\\/]globals)\.ts$/,
  /src[\\/]components[\\/](login[\\/](api|discovery[\\/]readAhead)|main[\\/]shell[\\/]contentRead)\.ts$/,
  /node_modules[\\/]axios[\\/]/,
];

/** The shell's start: root module, router, screen table and the services and helpers the first screen shares. */
const CORE = [
  /src[\\/]core[\\/](rootModule|runPhase|layout|vuetify|contrast|configPhase|events|appState|messageTarget|types|appVersion|idleLoad)\.ts$/,
  /src[\\/]core[\\/](router|i18n)[\\/][^.]+\.ts$/,
  /src[\\/]core[\\/]services[\\/](Utils|sanitize)\.ts$/,
  /src[\\/]platform[\\/](frameChannel|externalScripts)\.ts$/,
  /src[\\/](App\.vue|screens\.ts$|components[\\/](login|home|main|landingPublic|redirection)[\\/]index\.ts$|components[\\/]main[\\/]mainKey\.ts$|components[\\/]login[\\/]useLogin\.ts$)/,
  /src[\\/]shared[\\/](screen[\\/](index|useScreen|appContext|reactive|watchers)\.ts$|password\.ts$|directives[\\/](SafeHtml\.vue|touchWatch\.ts$)|busy[\\/]BusySpinner\.vue)/,
  // The module pictures home draws and every later screen's title card shows.
  /src[\\/]shared[\\/]icons[\\/](icons\.ts$|AppIcon\.vue)/,
  /plugin-vue:export-helper/,
];

/** A language's start: the framework's messages and the start part of its table (its date locale loads with the date library). */
const LANGUAGE = [
  /node_modules[\\/]vuetify[\\/]lib[\\/]locale[\\/]([\w-]+)\.js$/,
  /^\0start-table:.*locale-([\w-]+?)-start\.js$/,
];

function languageChunk(id: string): string | null {
  for (const re of LANGUAGE) {
    const code = re.exec(id)?.[1];
    if (code) return `lang-${code}`;
  }
  return null;
}

/** The shell with the screen most starts open in it: the layout and its imports, home in every style. */
const SHELL = /src[\\/](components[\\/]main[\\/]AppLayout\.vue|components[\\/]home[\\/]|shared[\\/]headlines[\\/])/;

/**
 * Fewer, larger chunks for what every start needs: on HTTP/1.1 a browser keeps six requests in flight per host,
 * so each extra file on a slow line can cost a whole round trip.
 */
const startGroups = [
  { name: 'boot', test: BOOT, priority: 35 },
  { name: 'net', test: (id: string) => NET.some((re) => re.test(id)), priority: 25 },
  { name: 'vuetify', test: (id: string) => VUE.test(id) || (VUETIFY.test(id) && VUETIFY_BASE.test(id)), priority: 30 },
  { name: 'dates', test: DATES, priority: 18 },
  { name: languageChunk, debugName: 'languages', priority: 15 },
  { name: 'frame', test: (id: string) => VUETIFY.test(id) && VUETIFY_FRAME.test(id), priority: 10 },
  { name: 'core', test: (id: string) => CORE.some((re) => re.test(id)), priority: 5 },
  { name: 'shell', test: SHELL, priority: 3 },
];

function inStartGroup(id: string): boolean {
  return startGroups.some((g) => (g.test ? (typeof g.test === 'function' ? g.test(id) : g.test.test(id)) : typeof g.name === 'function' && g.name(id) !== null));
}

/** The screens' groups (`scripts/screenGroups.ts`), worked out once the module graph is known. */
let screenGroupOf = new Map<string, string>();
function screenGroupsPlan(): Plugin {
  return {
    name: 'screen-groups',
    apply: 'build',
    buildEnd() {
      const graph: ModuleGraph = (id) => {
        const info = this.getModuleInfo(id);
        return info && { code: info.code, importers: info.importers, importedIds: info.importedIds, dynamicImporters: info.dynamicImporters, isEntry: info.isEntry, start: inStartGroup(id), afterLogin: SHELL.test(id) };
      };
      screenGroupOf = screenGroups(this.getModuleIds(), graph);
    },
  };
}

/**
 * Below every start group. Each takes only the modules the plan names: what they import stays where the bundler or
 * the plan puts it.
 */
const screenChunkGroups = [{ name: (id: string) => screenGroupOf.get(id) ?? null, debugName: 'screens', priority: 1, includeDependenciesRecursively: false }];

function entries(mode: string): Record<string, string> {
  const blank = fileURLToPath(new URL('./bench/blank.html', import.meta.url));
  if (mode === 'bench-blank') return { blank };
  const out: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) };
  if (mode === 'bench') out.blank = blank;
  return out;
}

// Modes: "production" (shipped), "e2e" (browser tests: adds the recording bridge), "bench" (adds a blank baseline page),
// "bench-blank" (the blank page built alone, with the bundler's own chunks, into the bench build's `blank-alone/`).
const outDirs: Record<string, string> = { e2e: 'dist-e2e', bench: 'dist-bench', 'bench-blank': 'dist-bench/blank-alone' };

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: mode === 'bench-blank' ? false : 'public',
  plugins:
    mode === 'bench-blank'
      ? [vue(), vuetify({ autoImport: true })]
      : [chunkRetry(), screenGroupsPlan(), startTables(), vue(), vuetify({ autoImport: true }), inlineIcons(), preloadStartChunks('index.html', ['rolldown-runtime', 'net'], ['vuetify', 'core'])],
  define: {
    __E2E__: JSON.stringify(mode === 'e2e'),
    __MODULE_PICTURES__: JSON.stringify(modulePictures()),
  },
  build: {
    outDir: outDirs[mode] ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Module preloading is native in every browser and web view the app supports.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: entries(mode),
      output: mode === 'bench-blank' ? {} : { codeSplitting: { groups: [...startGroups, ...screenChunkGroups] } },
    },
  },
  server: { port: 5173 },
}));
