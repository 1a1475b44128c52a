/*
 * Stops with exit code 1 and install help when findChromium returns no path.
 */
import { CHROMIUM_HELP, findChromium } from './chromium.mjs';

const found = findChromium();
if (!found) {
  const set = process.env.CHROMIUM_PATH;
  console.error(set ? `CHROMIUM_PATH is set to ${set}, but no file is there. ${CHROMIUM_HELP}` : CHROMIUM_HELP);
  process.exit(1);
}
