import { captchaAddress } from '../captcha';
import { readFixture } from '../fixtures';
import type { Route } from '../types';

/**
 * Start-up calls. Scenarios: "config-five-keys" (an unusable five-key answer), "config-empty-object".
 * Test state `serverConfigPatch`: top-level keys laid over the server configuration.
 */
export const utilsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/utils/patientAppConfig',
    handler: ({ scenario, origin, embedOrigins, dispatcherUrl, mapsScriptUrl, roomServiceUrl, signatureUrl, state }) => {
      if (scenario === 'config-five-keys') {
        return { body: { a: 1, b: 2, c: 3, d: 4, e: 5 } };
      }
      if (scenario === 'config-empty-object') return { body: {} };
      const server = readFixture<Record<string, unknown>>('serverConfig.json');
      const patch = state.serverConfigPatch;
      if (patch && typeof patch === 'object') Object.assign(server, patch);
      server.api = { ...(server.api as object), baseUrl: origin };
      // The first embedding page may frame one questionnaire; no-login links are on.
      server.security = { ...(server.security as object), externalAllowedOrigin: embedOrigins[0], useNoAuth: true };
      server.dispatcher = dispatcherUrl;
      server.mapsScriptUrl = mapsScriptUrl;
      // The fake public-treasury portal shares the room-service page's origin.
      server.payfipUrl = new URL(roomServiceUrl).origin;
      // The card provider's files come from the maps script's origin, its card fields' frame from the room-service one.
      const providerFiles = new URL(mapsScriptUrl).origin;
      server.cardPaymentScriptUrl = `${providerFiles}/card-form.js?frame=${encodeURIComponent(`${server.payfipUrl}/card-form.html`)}`;
      server.cardPaymentStyleUrl = `${providerFiles}/card-form.css`;
      server.cardPaymentThemeUrl = `${providerFiles}/card-form-theme.js`;
      server.cardPaymentOrigin = server.payfipUrl;
      server.captchaServiceUrl = captchaAddress();
      server.eSignature = { partnerOrigin: new URL(signatureUrl).origin };
      // The national address-search service, played by the stand-in's own address route.
      server.addressSearchUrl = `${origin}/api/v1/address`;
      if (typeof server.videoEmbedBaseUrl === 'string') server.videoEmbedBaseUrl = server.videoEmbedBaseUrl.replace('%STANDIN_ORIGIN%', origin);
      return { body: server };
    },
  },
];
