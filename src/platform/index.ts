/**
 * The phone bridge: each plugin is optional; a plain browser has none of them.
 * Screens reach plugins only through this layer.
 */
export interface PhoneBridge {
  /** Resolves once the device is ready (sticky: later calls resolve at once). */
  ready(): Promise<void>;
  /** True inside the phone's web view. */
  readonly isNative: boolean;
  camera?: import('./camera').CameraPlugin; // absent in a plain browser
}

class BrowserBridge implements PhoneBridge {
  readonly isNative = false;
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}

let current: PhoneBridge | undefined;

export function getBridge(): PhoneBridge {
  current ??= new BrowserBridge();
  return current;
}

export function setBridge(bridge: PhoneBridge): void {
  current = bridge;
}
