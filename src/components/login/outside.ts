import { markRaw } from 'vue';
import { normaliseLocale } from '../../core/i18n/locale';
import { browserLocale } from '../../core/i18n/resolveLanguage';
import { CryptoService } from '../../core/services/CryptoService';
import type { PhoneBridge } from '../../platform';
import type { ScreenContext } from '../../shared/screen';
import { LoginApi } from './api';
import { isRecord } from '../../config/merge';
import type { LoginDevice, LoginOutside } from './services';

/** The phone number in E.164 without its "+"; the phone-number library loads with this step only. */
async function parsePhone(text: string, region?: string): Promise<string | undefined> {
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/min');
  const number = parsePhoneNumberFromString(text, region ? (region.toUpperCase() as Parameters<typeof parsePhoneNumberFromString>[1]) : undefined);
  return number && number.isValid() ? number.number.replace(/^\+/, '') : undefined;
}

/** What the login screen needs of the phone bridge and the context's windows. */
function bridgeDevice(bridge: PhoneBridge, windows: ScreenContext['windows']): LoginDevice {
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
    openExternal: (url) => (bridge.systemBrowser ? bridge.systemBrowser.open(url) : void windows.open(url, '_blank', 'noopener')),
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

/** The services of the login screen beyond the screen context: the app's own, over the context's HTTP client and phone bridge. */
export function appLoginOutside(ctx: Pick<ScreenContext, 'http' | 'config' | 'bridge' | 'windows'>): LoginOutside {
  return {
    api: new LoginApi(ctx.http, ctx.config),
    crypto: CryptoService,
    device: bridgeDevice(ctx.bridge, ctx.windows),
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
    locale: () => normaliseLocale(browserLocale() ?? 'fr_FR'),
    parsePhone,
    identityServerLogout: async () => {
      const { keycloak } = await import('../../core/identityServer');
      await keycloak?.logout();
    },
    openId: (Provider) => markRaw(new Provider(openIdReturnOrigin(ctx.config.openId), window, ctx.bridge.isNative ? ctx.bridge.inAppBrowser : undefined)),
  };
}
