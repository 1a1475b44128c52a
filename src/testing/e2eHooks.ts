import { config, baseConfig, version } from '../config/config';
import { loadSanitizer, sanitizeHtml } from '../core/services/sanitize';
import { accountHooks } from './hooks/account';
import { authHooks } from './hooks/auth';
import { directivesHooks } from './hooks/directives';
import { homeHooks } from './hooks/home';
import { measuresHooks } from './hooks/measures';
import { messagesHooks } from './hooks/messages';
import { pathwayHooks } from './hooks/pathway';
import { practitionerHooks } from './hooks/practitioner';
import { formsHooks } from './hooks/forms';
import { i18nHooks } from './hooks/i18n';
import { routerHooks } from './hooks/router';
import { shellHooks } from './hooks/shell';
import { shellOperationsHooks } from './hooks/shellOperations';
import { sessionHooks } from './hooks/session';
import { nativeHooks } from './hooks/native';
import { teleconsultationHooks } from './hooks/teleconsultation';
import './hooks/login';

/*
 * Browser-test build only. Each feature adds its hooks in a file of its own under hooks/,
 * extending `VeltraDebug` there, and spreads them in below with one line.
 */

// The browser tests call the sanitiser at once: it is in before the hooks stand (unless a test blocks its file).
await loadSanitizer().catch(() => undefined);

/* eslint-disable @typescript-eslint/no-explicit-any -- test hooks hand plain JSON copies to browser tests */
export interface VeltraDebug {
  snapshot(): { config: any; baseConfig: any; version: any };
  sanitizeHtml(html: string): string;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

declare global {
  interface Window {
    /** Present only in the browser-test build. */
    __veltraDebug?: VeltraDebug;
  }
}

export function installE2EHooks(): void {
  // First: the simulated plugin runtime must stand before the bridge is chosen.
  const native = nativeHooks();
  window.__veltraDebug = {
    ...native,
    snapshot: () => JSON.parse(JSON.stringify({ config, baseConfig, version })),
    sanitizeHtml,
    ...authHooks,
    ...directivesHooks,
    ...measuresHooks,
    ...formsHooks,
    ...i18nHooks,
    ...routerHooks(),
    ...sessionHooks,
    ...shellHooks,
    ...shellOperationsHooks,
    ...homeHooks,
    ...messagesHooks,
    ...pathwayHooks,
    ...teleconsultationHooks,
    ...practitionerHooks,
    ...accountHooks,
  };
}
