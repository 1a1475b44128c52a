import type * as B from '../bridge';
import type { BridgeEvent, PhoneBridge, PluginName } from '../bridge';
import { registerNativeBridge } from '..';
import { browserOrientation } from '../browserBridge';
import type { CameraPlugin } from '../camera';
import type { NativeWindow } from './globals';
import * as adapters from './plugins';

/** How long start-up waits for the device-ready event before showing the app anyway. */
export const DEVICE_READY_TIMEOUT_MS = 10_000;

type Builders = { [K in Exclude<PluginName, 'camera'>]: (win: NativeWindow) => PhoneBridge[K] };

const BUILDERS: Builders = {
  device: adapters.nativeDevice,
  push: adapters.nativePush,
  files: adapters.nativeFiles,
  fileOpener: adapters.nativeFileOpener,
  documentViewer: adapters.nativeDocumentViewer,
  inAppBrowser: adapters.nativeInAppBrowser,
  systemBrowser: adapters.nativeSystemBrowser,
  barcodeScanner: adapters.nativeBarcodeScanner,
  bluetoothLe: adapters.nativeBluetoothLe,
  bluetoothSerial: adapters.nativeBluetoothSerial,
  // The screen-orientation plugin completes the web's own interface.
  orientation: (win) => (win.screen ? browserOrientation({ screen: win.screen }) : undefined),
  keyboard: adapters.nativeKeyboard,
  statusBar: adapters.nativeStatusBar,
  spinner: adapters.nativeSpinner,
  calendar: adapters.nativeCalendar,
  appLauncher: adapters.nativeAppLauncher,
  videoCall: adapters.nativeVideoCall,
  storePage: adapters.nativeStorePage,
  appVersion: adapters.nativeAppVersion,
  exit: adapters.nativeExit,
};

/**
 * The installed app: the web view's plugins behind the bridge's promises.
 * Plugins finish loading at the device-ready event, so each facility is read from the
 * plugin globals when asked for, and kept once the device is ready.
 */
export class NativeBridge implements PhoneBridge {
  readonly isNative = true;
  private readonly kept = new Map<PluginName, unknown>();
  private readonly readyPromise: Promise<void>;
  private isReady = false;
  private assignedCamera: { value: CameraPlugin | undefined } | undefined;

  constructor(private readonly win: NativeWindow) {
    this.readyPromise = new Promise((resolve) => {
      const timer = setTimeout(() => {
        console.error(`Device not ready after ${DEVICE_READY_TIMEOUT_MS} ms: starting without it`);
        resolve();
      }, DEVICE_READY_TIMEOUT_MS);
      // The runtime also reports the event to a listener attached after it.
      win.document.addEventListener(
        'deviceready',
        () => {
          clearTimeout(timer);
          this.isReady = true;
          resolve();
        },
        { once: true },
      );
    });
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  on(event: BridgeEvent, handler: () => void): () => void {
    const listener = () => handler();
    this.win.document.addEventListener(event, listener);
    return () => this.win.document.removeEventListener(event, listener);
  }

  private plugin<K extends Exclude<PluginName, 'camera'>>(name: K): PhoneBridge[K] {
    if (this.kept.has(name)) return this.kept.get(name) as PhoneBridge[K];
    const built = (BUILDERS[name] as (win: NativeWindow) => PhoneBridge[K])(this.win);
    // Stateful plugins (push) are kept at once; the others once the device is ready.
    if (this.isReady || (name === 'push' && built)) this.kept.set(name, built);
    return built;
  }

  get camera(): CameraPlugin | undefined {
    return this.assignedCamera ? this.assignedCamera.value : this.win.navigator.camera;
  }
  set camera(value: CameraPlugin | undefined) {
    this.assignedCamera = { value };
  }

  get device(): B.DeviceInfo | undefined {
    return this.plugin('device');
  }
  get push(): B.PushPlugin | undefined {
    return this.plugin('push');
  }
  get files(): B.FilePlugin | undefined {
    return this.plugin('files');
  }
  get fileOpener(): B.FileOpenerPlugin | undefined {
    return this.plugin('fileOpener');
  }
  get documentViewer(): B.DocumentViewerPlugin | undefined {
    return this.plugin('documentViewer');
  }
  get inAppBrowser(): B.InAppBrowserPlugin | undefined {
    return this.plugin('inAppBrowser');
  }
  get systemBrowser(): B.SystemBrowserPlugin | undefined {
    return this.plugin('systemBrowser');
  }
  get barcodeScanner(): B.BarcodeScannerPlugin | undefined {
    return this.plugin('barcodeScanner');
  }
  get bluetoothLe(): B.BluetoothLePlugin | undefined {
    return this.plugin('bluetoothLe');
  }
  get bluetoothSerial(): B.BluetoothSerialPlugin | undefined {
    return this.plugin('bluetoothSerial');
  }
  get orientation(): B.OrientationPlugin | undefined {
    return this.plugin('orientation');
  }
  get keyboard(): B.KeyboardPlugin | undefined {
    return this.plugin('keyboard');
  }
  get statusBar(): B.StatusBarPlugin | undefined {
    return this.plugin('statusBar');
  }
  get spinner(): B.SpinnerPlugin | undefined {
    return this.plugin('spinner');
  }
  get calendar(): B.CalendarPlugin | undefined {
    return this.plugin('calendar');
  }
  get appLauncher(): B.AppLauncherPlugin | undefined {
    return this.plugin('appLauncher');
  }
  get videoCall(): B.VideoCallPlugin | undefined {
    return this.plugin('videoCall');
  }
  get storePage(): B.StorePagePlugin | undefined {
    return this.plugin('storePage');
  }
  get appVersion(): B.AppVersionPlugin | undefined {
    return this.plugin('appVersion');
  }
  get exit(): B.ExitPlugin | undefined {
    return this.plugin('exit');
  }
}

registerNativeBridge((win) => new NativeBridge(win));
