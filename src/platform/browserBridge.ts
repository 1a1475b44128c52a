import { checkedAddress } from './addressCheck';
import type { BridgeEvent, OrientationLock, OrientationPlugin, PhoneBridge, SystemBrowserPlugin } from './bridge';
import type { CameraPlugin } from './camera';

/** The Screen Orientation API; `lock` is missing from some DOM typings. */
interface LockableOrientation extends EventTarget {
  readonly type: string;
  lock?(orientation: OrientationLock): Promise<void>;
  unlock?(): void;
}

export function browserOrientation(win: Pick<Window, 'screen'>): OrientationPlugin | undefined {
  const orientation = win.screen?.orientation as LockableOrientation | undefined;
  if (!orientation) return undefined;
  return {
    get type() {
      return orientation.type;
    },
    lock: (value) => {
      if (typeof orientation.lock !== 'function') return Promise.reject(new Error('orientation lock is not supported'));
      return orientation.lock(value);
    },
    unlock: () => orientation.unlock?.(),
    onChange: (handler) => {
      orientation.addEventListener('change', handler);
      return () => orientation.removeEventListener('change', handler);
    },
  };
}

/**
 * A desktop or mobile browser: ready at document ready, no native plugins;
 * the browser's own APIs stand in where they do the job (screen orientation, new windows).
 */
export class BrowserBridge implements PhoneBridge {
  readonly isNative = false;
  readonly orientation: OrientationPlugin | undefined;
  readonly systemBrowser: SystemBrowserPlugin;
  /** None in a browser; tests may put a recording one here. */
  camera: CameraPlugin | undefined = undefined;
  private readyPromise: Promise<void> | undefined;

  constructor(private readonly win: Window = window) {
    this.orientation = browserOrientation(win);
    this.systemBrowser = { open: (url) => void win.open(checkedAddress(url, { base: win.location?.href }), '_blank', 'noopener') };
  }

  ready(): Promise<void> {
    this.readyPromise ??= new Promise((resolve) => {
      const doc = this.win.document;
      if (doc.readyState !== 'loading') resolve();
      else doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    });
    return this.readyPromise;
  }

  /** A browser sends no pause, resume or back-button events. */
  on(_event: BridgeEvent, _handler: () => void): () => void {
    return () => undefined;
  }
}
