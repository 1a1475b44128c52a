import { isPageOrigin, openableAddress, type AddressCheckOptions } from './addressCheck';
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
export function openWindow(url: string, target = '_blank', features?: string, check: Omit<AddressCheckOptions, 'base' | 'window'> = {}): boolean {
  const address = openableAddress(url, { ...check, base: window.location.href, window: true });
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

/**
 * Opens a file the app built (a PDF) in a window of its own, as a `blob:` of its bytes, with no handle back
 * on the app; a browser that blocks the window is handed the file as a download instead.
 */
export function openFileWindow(blob: Blob, fileName: string, win: Window | undefined = globalThis.window): void {
  if (!win) return;
  const url = URL.createObjectURL(blob);
  const opened = win.open(url, '_blank');
  if (opened) opened.opener = null;
  else {
    const link = win.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    win.document.body.appendChild(link);
    link.click();
    link.remove();
  }
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** How far into a file its PDF header may stand. */
const PDF_HEADER_WITHIN = 1024;

function readsAsPdf(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, PDF_HEADER_WITHIN));
  return head.includes('%PDF-');
}

/**
 * Opens a PDF in a new browser window. One on the page's own origin opens as a `blob:` of its bytes,
 * once they read as a PDF: never as a page of this origin, which would run with the app's storage.
 * Settles with false (the window closed again) for a refused address or bytes that are no PDF.
 */
export async function openPdfWindow(url: string, win: Window | undefined = globalThis.window): Promise<boolean> {
  // Outside a page there is no window to open.
  if (!win) return false;
  const base = win.location.href;
  const address = openableAddress(url, { pdf: true, base });
  if (address === undefined || !isPageOrigin(address, base)) {
    if (address === undefined) console.error('Window address refused');
    else win.open(address, '_blank', 'noopener');
    return address !== undefined;
  }
  // Opened at once, while the tap still allows it; it shows the document once its bytes are checked.
  const opened = win.open('', '_blank');
  if (!opened) return false;
  opened.opener = null;
  try {
    const response = await win.fetch(address, { credentials: 'same-origin' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (!response.ok || !readsAsPdf(bytes)) throw new Error(`not a PDF (status ${response.status})`);
    opened.location.replace(URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' })));
    return true;
  } catch (error) {
    opened.close();
    console.error('PDF window refused', error instanceof Error ? error.message : String(error));
    return false;
  }
}

