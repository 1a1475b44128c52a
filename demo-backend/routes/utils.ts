import { applyIdentityServerSettings, applyOpenIdSettings } from './openId';
import { captchaAddress } from '../captcha';
import { readFixture } from '../fixtures';
import { runtimeLicences } from '../licences';
import type { Route } from '../types';

/**
 * Start-up calls. Scenarios: "config-five-keys" (an unusable five-key answer), "config-empty-object".
 * Test state `serverConfigPatch`: top-level keys laid over the server configuration.
 */
export const utilsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/utils/patientAppConfig',
    handler: ({ scenario, origin, embedOrigins, dispatcherUrl, mapsScriptUrl, roomServiceUrl, signatureUrl, videoScriptUrl, bookingPartnerUrl, bookingMode, openIdProviderUrl, identityServerUrl, state }) => {
      if (scenario === 'config-five-keys') {
        return { body: { a: 1, b: 2, c: 3, d: 4, e: 5 } };
      }
      if (scenario === 'config-empty-object') return { body: {} };
      const server = readFixture<Record<string, unknown>>('serverConfig.json');
      server.bookingPartnerBaseUrl = `${bookingPartnerUrl}/`;
      server.thirdPartyLicences = runtimeLicences();
      if (bookingMode) server.appointments = { ...(server.appointments as object), bookingMode };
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
      server.cardPayment = {
        scriptUrl: `${providerFiles}/card-form.js?frame=${encodeURIComponent(`${server.payfipUrl}/card-form.html`)}`,
        styleUrl: `${providerFiles}/card-form.css`,
        themeUrl: `${providerFiles}/card-form-theme.js`,
        messageOrigin: server.payfipUrl,
      };
      server.captchaServiceUrl = captchaAddress();
      server.eSignature = { partnerOrigin: new URL(signatureUrl).origin };
      applyOpenIdSettings(server, openIdProviderUrl);
      applyIdentityServerSettings(server, scenario, identityServerUrl);
      // The national address-search service, played by the stand-in's own address route.
      server.addressSearchUrl = `${origin}/api/v1/address`;
      // The video provider's script, played on a loopback port of its own.
      const tele = server.teleconsultation as Record<string, unknown> | undefined;
      if (tele?.hellocareScriptUrl === '%VIDEO_SCRIPT_URL%') tele.hellocareScriptUrl = videoScriptUrl;
      if (typeof server.videoEmbedBaseUrl === 'string') server.videoEmbedBaseUrl = server.videoEmbedBaseUrl.replace('%STANDIN_ORIGIN%', origin);
      return { body: server };
    },
  },
];
