import { config, baseConfig, version } from '../config/config';
import { sanitizeHtml } from '../core/services/sanitize';

/* eslint-disable @typescript-eslint/no-explicit-any -- test hooks hand plain JSON copies to browser tests */
export interface VeltraDebug {
  snapshot(): { config: any; baseConfig: any; version: any };
  sanitizeHtml(html: string): string;
}

declare global {
  interface Window {
    /** Present only in the browser-test build. */
    __veltraDebug?: VeltraDebug;
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Browser-test build only: lets tests read the app's state. */
export function installE2EHooks(): void {
  window.__veltraDebug = {
    snapshot: () => JSON.parse(JSON.stringify({ config, baseConfig, version })),
    sanitizeHtml,
  };
}
