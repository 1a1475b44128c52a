import Keycloak from 'keycloak-js';
import { config } from '../config/config';
import { documentReady } from './startup';
import { setIdentityServerAdapter } from './services/AuthenticationService';
import { describeError } from './errors';

/** The identity server's client, set once signed in. */
export let keycloak: Keycloak | undefined;

/** Signs the user in at the identity server, then starts the root module. */
export async function startKeycloakAuth(startRootModule: () => unknown): Promise<void> {
  await documentReady();
  const settings = config.keycloak ?? {};
  keycloak = new Keycloak({
    url: String(settings.url ?? ''),
    realm: String(settings.realm ?? ''),
    clientId: String(settings.clientId ?? ''),
  });
  try {
    const authenticated = await keycloak.init({ onLoad: 'login-required', pkceMethod: 'S256', checkLoginIframe: false });
    if (authenticated) {
      setIdentityServerAdapter(keycloak);
      await startRootModule();
    }
  } catch (error) {
    console.error('Identity server sign-in failed', describeError(error));
    window.location.reload();
  }
}
