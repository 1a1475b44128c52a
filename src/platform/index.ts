import { openableAddress, type AddressCheckOptions } from './addressCheck';
import type { PhoneBridge } from './bridge';
import { BrowserBridge } from './browserBridge';
import { hasPluginRuntime, type NativeWindow } from './native/globals';

export * from './bridge';

let current: PhoneBridge | undefined;
let nativeBridge: ((win: NativeWindow) => PhoneBridge) | undefined;

/** Called by the native bridge's module when it loads. */
export function registerNativeBridge(create: (win: NativeWindow) => PhoneBridge): void {
  nativeBridge = create;
}

/** Inside the installed app, loads the native bridge's code; in a browser there is nothing to load. */
export async function prepareBridge(win: Window = window): Promise<void> {
  if (!current && hasPluginRuntime(win)) await import('./native/NativeBridge');
}

/** The installed app's bridge when the web view's plugin runtime is present (once `prepareBridge` is done), else the browser's. */
export function chooseBridge(win: Window = window): PhoneBridge {
  if (!hasPluginRuntime(win)) return new BrowserBridge(win);
  if (!nativeBridge) throw new Error('Native bridge used before prepareBridge()');
  return nativeBridge(win);
}

/** The bridge in use, chosen at the first call unless another was installed before start. */
export function getBridge(): PhoneBridge {
  current ??= chooseBridge();
  return current;
}

export function setBridge(bridge: PhoneBridge): void {
  current = bridge;
}

let inAppWindows = false;

/** From device ready on, inside the installed app, windows open through the in-app browser. */
export function useInAppBrowserForWindows(enabled: boolean): void {
  inAppWindows = enabled;
}

/**
 * Opens an address in a new window, through the in-app browser inside the installed app, once it passes
 * the scheme check. False (and nothing opened) for a refused address.
 */
export function openWindow(url: string, target = '_blank', features?: string, check: Omit<AddressCheckOptions, 'base'> = {}): boolean {
  const address = openableAddress(url, { ...check, base: window.location.href });
  if (address === undefined) {
    console.error('Window address refused');
    return false;
  }
  const bridge = getBridge();
  if (inAppWindows && bridge.inAppBrowser) {
    bridge.inAppBrowser.open(address, target, features);
    return true;
  }
  window.open(address, target, features ?? (target === '_blank' ? 'noopener' : undefined));
  return true;
}
