/*
 * Runs the e2e specs in the Chromium that findChromium locates, with French locale and Paris time.
 * Workers are CPUs minus one, held between 2 and 6: 4 CPUs give 3.
 */
import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: Math.max(2, Math.min(6, cpus().length - 1)),
  // CI allows one retry; a retried test is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'off',
  },
});
