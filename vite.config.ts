import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { fileURLToPath } from 'node:url';

function entries(mode: string): Record<string, string> {
  const out: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) };
  if (mode === 'bench') out.blank = fileURLToPath(new URL('./bench/blank.html', import.meta.url));
  return out;
}

// Modes: "production" (shipped), "e2e" (browser tests: adds the recording bridge), "bench" (adds a blank baseline page).
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), vuetify({ autoImport: true })],
  define: {
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : mode === 'bench' ? 'dist-bench' : 'dist',
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      input: entries(mode),
    },
  },
  server: { port: 5173 },
}));
