import type { PhoneBridge } from './bridge';
import { BrowserBridge } from './browserBridge';

export * from './bridge';

let current: PhoneBridge | undefined;

/** The bridge in use: the browser's unless another was installed before start. */
export function getBridge(): PhoneBridge {
  current ??= new BrowserBridge();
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
