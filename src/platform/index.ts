import type { PhoneBridge } from './bridge';
import { BrowserBridge } from './browserBridge';
import { hasPluginRuntime } from './native/globals';
import { NativeBridge } from './native/NativeBridge';

export * from './bridge';

let current: PhoneBridge | undefined;

/** The installed app's bridge when the web view's plugin runtime is present, else the browser's. */
export function chooseBridge(win: Window = window): PhoneBridge {
  return hasPluginRuntime(win) ? new NativeBridge(win) : new BrowserBridge(win);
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

/** Opens an address in a new window, through the in-app browser inside the installed app. */
export function openWindow(url: string, target = '_blank', features?: string): void {
  const bridge = getBridge();
  if (inAppWindows && bridge.inAppBrowser) {
    bridge.inAppBrowser.open(url, target, features);
    return;
  }
  window.open(url, target, features ?? (target === '_blank' ? 'noopener' : undefined));
}
