import { PLUGIN_NAMES, type BridgeEvent, type DeviceInfo, type PhoneBridge, type PluginName } from './bridge';
import { browserAddress } from './addressCheck';
import type * as B from './bridge';

/** One recorded plugin call. */
export interface BridgeCall {
  plugin: PluginName | 'bridge';
  method: string;
  /** The arguments, functions left out. */
  args: unknown[];
}

export interface FakeBridgeOptions {
  /** Hold the device-ready event until `fireReady()`. */
  holdReady?: boolean;
  /** Plugins present; none by default, like a plain browser. */
  plugins?: readonly PluginName[];
  device?: Partial<DeviceInfo>;
  /** Answers by "plugin.method": the value a call resolves with (or returns, for calls that answer at once). */
  results?: Record<string, unknown>;
  /** Failures by "plugin.method": the call rejects with an error of this text. */
  failures?: Record<string, string>;
  isNative?: boolean;
}

/** Calls that answer at once rather than with a promise. */
const SYNC_METHODS = new Set([
  'inAppBrowser.open',
  'systemBrowser.open',
  'keyboard.show',
  'keyboard.hide',
  'keyboard.hideFormAccessoryBar',
  'statusBar.styleDefault',
  'statusBar.styleLightContent',
  'statusBar.backgroundColorByHexString',
  'statusBar.overlaysWebView',
  'statusBar.show',
  'statusBar.hide',
  'spinner.show',
  'spinner.hide',
  'keyboard.shrinkView',
  'orientation.unlock',
  'exit.exitApp',
]);

const DEFAULT_DEVICE: DeviceInfo = { platform: 'Android', model: 'Fake', uuid: 'fake-uuid', version: '14', manufacturer: 'Fake' };

type Callback = (...args: unknown[]) => void;

/**
 * A recording stand-in for the phone bridge, for tests: records every plugin call,
 * answers from a table, and lets the test fire device events and plugin callbacks.
 */
export class FakeBridge implements PhoneBridge {
  readonly isNative: boolean;
  readonly calls: BridgeCall[] = [];
  // Plugins, present as asked for (defined in the constructor).
  declare readonly device?: DeviceInfo;
  declare readonly push?: B.PushPlugin;
  declare camera?: B.CameraPlugin;
  declare readonly files?: B.FilePlugin;
  declare readonly fileOpener?: B.FileOpenerPlugin;
  declare readonly documentViewer?: B.DocumentViewerPlugin;
  declare readonly inAppBrowser?: B.InAppBrowserPlugin;
  declare readonly systemBrowser?: B.SystemBrowserPlugin;
  declare readonly barcodeScanner?: B.BarcodeScannerPlugin;
  declare readonly bluetoothLe?: B.BluetoothLePlugin;
  declare readonly bluetoothSerial?: B.BluetoothSerialPlugin;
  declare readonly orientation?: B.OrientationPlugin;
  declare readonly keyboard?: B.KeyboardPlugin;
  declare readonly statusBar?: B.StatusBarPlugin;
  declare readonly spinner?: B.SpinnerPlugin;
  declare readonly calendar?: B.CalendarPlugin;
  declare readonly appLauncher?: B.AppLauncherPlugin;
  declare readonly storePage?: B.StorePagePlugin;
  declare readonly appVersion?: B.AppVersionPlugin;
  declare readonly exit?: B.ExitPlugin;
  declare readonly videoCall?: B.VideoCallPlugin;
  private readonly listeners = new Map<BridgeEvent, Set<() => void>>();
  private readonly callbacks = new Map<string, Callback[]>();
  private readonly plugins = new Map<PluginName, unknown>();
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;
  private readyFired = false;

  constructor(private readonly options: FakeBridgeOptions = {}) {
    this.isNative = options.isNative ?? (options.plugins ?? []).includes('device');
    this.readyPromise = new Promise((resolve) => (this.resolveReady = resolve));
    for (const name of options.plugins ?? []) this.plugins.set(name, name === 'device' ? { ...DEFAULT_DEVICE, ...options.device } : this.recordingPlugin(name));
    for (const name of PLUGIN_NAMES) {
      Object.defineProperty(this, name, { get: () => this.plugins.get(name), set: (value: unknown) => this.plugins.set(name, value), enumerable: true });
    }
    if (!options.holdReady) this.fireReady();
  }

  ready(): Promise<void> {
    this.calls.push({ plugin: 'bridge', method: 'ready', args: [] });
    return this.readyPromise;
  }

  get isReady(): boolean {
    return this.readyFired;
  }

  /** Reports the device ready (once; later calls change nothing). */
  fireReady(): void {
    if (this.readyFired) return;
    this.readyFired = true;
    this.resolveReady();
  }

  on(event: BridgeEvent, handler: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Fires a device event (pause, resume, back button). */
  fire(event: BridgeEvent): void {
    for (const handler of [...(this.listeners.get(event) ?? [])]) handler();
  }

  /** Runs the callbacks a plugin was handed by "plugin.method" (subscriptions, scan results …). */
  callback(key: string, ...args: unknown[]): number {
    const list = this.callbacks.get(key) ?? [];
    for (const cb of [...list]) cb(...args);
    return list.length;
  }

  callsOf(plugin: PluginName, method?: string): BridgeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  private recordingPlugin(plugin: PluginName): unknown {
    const target: Record<string, unknown> = {};
    return new Proxy(target, {
      get: (_t, prop) => {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        const key = `${plugin}.${prop}`;
        if (prop.endsWith('Directory')) return (this.options.results?.[key] as string | undefined) ?? `file:///fake/${prop}/`;
        if (prop === 'type' || prop === 'isVisible') return this.options.results?.[key];
        return (...args: unknown[]) => this.invoke(plugin, prop, key, args);
      },
    });
  }

  private invoke(plugin: PluginName, method: string, key: string, args: unknown[]): unknown {
    const functions = args.filter((a): a is Callback => typeof a === 'function');
    this.calls.push({ plugin, method, args: args.filter((a) => typeof a !== 'function') });
    if (functions.length) this.callbacks.set(key, [...(this.callbacks.get(key) ?? []), ...functions]);
    const isSubscription = /^(on[A-Z]|subscribe)/.test(method);
    if (isSubscription) {
      return () => {
        const list = this.callbacks.get(key) ?? [];
        this.callbacks.set(key, list.filter((cb) => !functions.includes(cb)));
      };
    }
    // The browsers refuse what the native adapters refuse.
    if (key === 'inAppBrowser.open' || key === 'systemBrowser.open') browserAddress(String(args[0]), key === 'systemBrowser.open' ? '_system' : (args[1] as string | undefined), globalThis.location?.href);
    const failure = this.options.failures?.[key];
    if (SYNC_METHODS.has(key)) {
      if (failure) throw new Error(failure);
      if (key === 'inAppBrowser.open') return this.options.results?.[key] ?? this.fakeWindow();
      return this.options.results?.[key];
    }
    if (failure) return Promise.reject(new Error(failure));
    return Promise.resolve(this.options.results?.[key]);
  }

  private fakeWindow(): unknown {
    return {
      close: () => this.calls.push({ plugin: 'inAppBrowser', method: 'window.close', args: [] }),
      on: (event: string, handler: Callback) => {
        const key = `inAppBrowser.window.${event}`;
        this.callbacks.set(key, [...(this.callbacks.get(key) ?? []), handler]);
        return () => this.callbacks.set(key, (this.callbacks.get(key) ?? []).filter((cb) => cb !== handler));
      },
    };
  }
}
