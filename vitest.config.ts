import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { startTables } from './scripts/startTables.ts';
import { modulePictures } from './scripts/modulePictures.ts';

export default defineConfig({
  plugins: [startTables({ whole: true }), vue()],
  define: { __E2E__: 'false', __MODULE_PICTURES__: JSON.stringify(modulePictures()) },
  test: {
    include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/cryptoSetup.ts', 'src/testing/sanitizerSetup.ts'],
    testTimeout: 20_000,
    server: { deps: { inline: ['vuetify'] } },
  },
});
