import { markRaw } from 'vue';
import { version } from '../../config/config';
import { normaliseLocale } from '../../core/i18n/locale';
import { switchLanguage } from '../../core/i18n';
import { browserLocale } from '../../core/i18n/resolveLanguage';
import { AuthenticationService } from '../../core/services/AuthenticationService';
import { CryptoService } from '../../core/services/CryptoService';
import { tabLock } from '../../core/session/tabLock';
import type { PhoneBridge } from '../../platform';
import type { ScreenContext } from '../../shared/screen';
import { LoginApi } from './api';
import { BrowserOpenIdProvider } from '../../platform/openIdConnect';
import { isRecord } from '../../config/merge';
import { LoginController } from './LoginController';
import type { LoginDeps, LoginDevice, LoginStates } from './services';
import { systemClock } from '../../core/types';

/** The phone number in E.164 without its "+"; the phone-number library loads with this step only. */
async function parsePhone(text: string, region?: string): Promise<string | undefined> {
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/min');
  const number = parsePhoneNumberFromString(text, region ? (region.toUpperCase() as Parameters<typeof parsePhoneNumberFromString>[1]) : undefined);
  return number && number.isValid() ? number.number.replace(/^\+/, '') : undefined;
}

/** What the login screen needs of the phone bridge. */
function bridgeDevice(bridge: PhoneBridge): LoginDevice {
  const info = bridge.device;
  const name = (info?.platform ?? '').toLowerCase();
  const platform: LoginDevice['platform'] = !bridge.isNative ? 'browser' : name === 'android' ? 'android' : name === 'ios' ? 'ios' : 'other';
  const scanner = bridge.barcodeScanner;
  const spinner = bridge.spinner;
  return {
    platform,
    scanBarcode: scanner
      ? async (options) => {
          const result = await scanner.scan({ ...options });
          return { cancelled: result.cancelled, text: result.text };
        }
      : undefined,
    deviceFields: () => {
      if (platform === 'browser' || !info) return { device_os: '30_ELSE' };
      const known = platform === 'android' || platform === 'ios';
      return {
        device_os: platform === 'android' ? '10_ANDROID' : platform === 'ios' ? '20_IOS' : '30_ELSE',
        device_os_version: known ? info.version : `${info.platform} ${info.version}`,
        device_model: info.model,
        manufacturer_key: info.uuid,
      };
    },
    exitApp: bridge.exit ? () => bridge.exit?.exitApp() : undefined,
    openExternal: (url) => (bridge.systemBrowser ? bridge.systemBrowser.open(url) : void window.open(url, '_blank', 'noopener')),
    showSpinner: spinner
      ? (text) => {
          spinner.hide();
          spinner.show(undefined, text);
        }
      : undefined,
    hideSpinner: spinner
      ? () => {
          spinner.hide();
          spinner.hide();
        }
      : undefined,
  };
}

/** The origin of the provider's return page (`openId.returnOrigin`). */
function openIdReturnOrigin(setting: unknown): unknown {
  return isRecord(setting) ? setting.returnOrigin : undefined;
}

function appendStyle(css: string): void {
  const element = document.createElement('style');
  element.textContent = css;
  document.head.appendChild(element);
}

/** The login screen's services, from the screen context and the app's crypto and credential services. */
export function loginDeps(ctx: ScreenContext): LoginDeps {
  const states: LoginStates = { go: (name, values) => ctx.go(name, values) };
  const held = ctx.params;
  const stateName = ctx.stateName || 'login';
  const params: LoginDeps['params'] = {
    toState: typeof held.toState === 'string' ? held.toState : undefined,
    toParams: held.toParams && typeof held.toParams === 'object' ? (held.toParams as Record<string, unknown>) : undefined,
  };
  return {
    api: new LoginApi(ctx.http, ctx.config),
    storage: ctx.storage,
    crypto: CryptoService,
    auth: AuthenticationService,
    announceLock: () => tabLock.announce(),
    states,
    clock: systemClock,
    t: ctx.t,
    device: bridgeDevice(ctx.bridge),
    page: {
      hostname: window.location.hostname,
      search: window.location.search,
      userAgent: navigator.userAgent,
      width: window.innerWidth,
      height: window.innerHeight,
      appendStyle,
      reload: () => window.location.reload(),
      replaceSearch: (search) => window.history.replaceState(window.history.state, '', `${window.location.pathname}${search}${window.location.hash}`),
    },
    events: { on: (name, handler) => ctx.events.on(name, handler) },
    config: ctx.config,
    version,
    app: ctx.appState,
    locale: () => normaliseLocale(browserLocale() ?? 'fr_FR'),
    parsePhone,
    stateName,
    params,
    identityServerLogout: async () => {
      const { keycloak } = await import('../../core/identityServer');
      await keycloak?.logout();
    },
    setLanguage: (code) => void switchLanguage(code).catch((error: unknown) => console.error('Language switch failed', String(error))),
    openId: markRaw(new BrowserOpenIdProvider(openIdReturnOrigin(ctx.config.openId), window, ctx.bridge.isNative ? ctx.bridge.inAppBrowser : undefined)),
  };
}

/** The login screen over the app's services. */
export class LoginScreen extends LoginController {
  constructor(ctx: ScreenContext) {
    super(loginDeps(ctx));
  }
}
