import Keycloak from 'keycloak-js';
import { config } from '../config/config';
import { documentReady } from './startup';
import { setIdentityServerAdapter } from './services/AuthenticationService';
import { describeError } from './backend';
import { IDENTITY_SERVER_RELOADS_KEY } from './storageKeys';
import { systemClock, type Clock } from './types';

/** The identity server's client, set once signed in. */
export let keycloak: Keycloak | undefined;

/** Reloads allowed per session before the error page shows. */
export const MAX_SIGN_IN_RELOADS = 3;
export const RENEW_EVERY_MS = 180_000;
export const RENEW_WITHIN_S = 300;

/** What the start uses of the adapter. */
export interface IdentityServerAdapter {
  init(options: Record<string, unknown>): Promise<boolean>;
  loadUserProfile(): Promise<unknown>;
  updateToken(minValidity: number): Promise<boolean>;
  logout(options?: Record<string, unknown>): Promise<void>;
}

export interface IdentityServerPage {
  readonly href: string;
  reload(): void;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Shows the error page; its retry runs `retry`. */
  showError(retry: () => void): void;
}

/** The browser adapter for an address of the web, the phone-app adapter otherwise. */
export function adapterFor(href: string): 'default' | 'cordova' {
  return href.includes('http://') || href.includes('https://') ? 'default' : 'cordova';
}

/** Asks the adapter every 180 s to renew a token that expires within 300 s; returns the stop. */
export function startTokenRenewal(adapter: Pick<IdentityServerAdapter, 'updateToken'>, clock: Pick<Clock, 'setInterval' | 'clearInterval'> = systemClock): () => void {
  const handle = clock.setInterval(() => {
    adapter.updateToken(RENEW_WITHIN_S).catch((error: unknown) => console.error('Identity server token renewal failed', describeError(error)));
  }, RENEW_EVERY_MS);
  return () => clock.clearInterval(handle);
}

/**
 * Signs the user in at the identity server, loads the profile, then starts the root module. A failed start
 * reloads the page, at most three times per session; then, and when the profile fails, the error page shows.
 */
export async function signInThenStart(adapter: IdentityServerAdapter, page: IdentityServerPage, startRootModule: () => unknown): Promise<boolean> {
  const giveUpOrReload = (what: string, error?: unknown) => {
    console.error(what, error === undefined ? '' : describeError(error));
    const reloads = Number(page.session.getItem(IDENTITY_SERVER_RELOADS_KEY) ?? '0');
    if (reloads >= MAX_SIGN_IN_RELOADS) {
      page.showError(() => {
        page.session.removeItem(IDENTITY_SERVER_RELOADS_KEY);
        page.reload();
      });
      return;
    }
    page.session.setItem(IDENTITY_SERVER_RELOADS_KEY, String(reloads + 1));
    page.reload();
  };
  let authenticated: boolean;
  try {
    authenticated = await adapter.init({ onLoad: 'login-required', pkceMethod: 'S256', checkLoginIframe: false, responseMode: 'query', adapter: adapterFor(page.href) });
  } catch (error) {
    giveUpOrReload('Identity server sign-in failed', error);
    return false;
  }
  if (!authenticated) {
    giveUpOrReload('Identity server sign-in not authenticated');
    return false;
  }
  try {
    await adapter.loadUserProfile();
  } catch (error) {
    console.error('Identity server profile failed', describeError(error));
    page.showError(() => page.reload());
    return false;
  }
  page.session.removeItem(IDENTITY_SERVER_RELOADS_KEY);
  await startRootModule();
  return true;
}

function showErrorPage(retry: () => void): void {
  const box = document.createElement('main');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'box-sizing:border-box;width:calc(100% - 32px);max-width:420px;margin:64px auto;padding:32px 24px;font-family:sans-serif;text-align:center;background:#fff;border-radius:16px;box-shadow:0 4px 24px rgba(0,0,0,.08);color:#1f2937;line-height:1.5';
  const text = document.createElement('p');
  text.style.cssText = 'margin:0 0 24px';
  text.textContent = "La connexion au serveur d'identité a échoué. / Signing in at the identity server failed.";
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Réessayer / Try again';
  button.style.cssText = 'min-height:44px;padding:0 24px;border:0;border-radius:6px;background:#0b7caa;color:#fff;font-size:16px;cursor:pointer';
  button.addEventListener('click', retry);
  box.append(text, button);
  document.body.style.background = '#f3f5f7';
  document.body.replaceChildren(box);
}

/** Signs the user in at the identity server, then starts the root module. */
export async function startKeycloakAuth(startRootModule: () => unknown): Promise<void> {
  await documentReady();
  const settings = config.keycloak ?? {};
  const adapter = new Keycloak({ url: String(settings.url ?? ''), realm: String(settings.realm ?? ''), clientId: String(settings.clientId ?? '') });
  const page: IdentityServerPage = { href: window.location.href, reload: () => window.location.reload(), session: window.sessionStorage, showError: showErrorPage };
  await signInThenStart(adapter, page, async () => {
    keycloak = adapter;
    setIdentityServerAdapter(adapter);
    startTokenRenewal(adapter);
    await startRootModule();
  });
}
