import type { BridgeEvent } from '../platform/bridge';
import type { Fail, NativeFileEntry, NativeFileWriter, NativeWindow, Ok } from '../platform/native/globals';

/*
 * A simulated plugin runtime, for tests only: it puts the plugin globals on a window with
 * the plugins' own call shapes, records every call and answers from a script, so the app
 * runs as the installed app would. Never part of the production bundle.
 */

export const SIMULATED_PLUGINS = [
  'device', 'push', 'camera', 'files', 'fileTransfer', 'fileOpener', 'documentViewer', 'inAppBrowser', 'barcodeScanner',
  'bluetoothLe', 'bluetoothSerial', 'keyboard', 'statusBar', 'spinner', 'calendar', 'appLauncher', 'videoCall', 'storePage', 'appVersion', 'exit',
] as const;
export type SimulatedPlugin = (typeof SIMULATED_PLUGINS)[number];

/** A scripted answer: the success value, the error value, or no answer at all. */
export type SimulatedAnswer = { ok: unknown } | { fail: unknown } | { silent: true };

export interface SimulatedRuntimeOptions {
  platform?: 'Android' | 'iOS';
  /** Hold the device-ready event until `fireReady()`. */
  holdReady?: boolean;
  /** Plugins left out; all are present by default. */
  without?: SimulatedPlugin[];
  /** Answers by "plugin.method" (the first callback's value); defaults below. */
  answers?: Record<string, SimulatedAnswer>;
  /** Local files by address, as data URLs. */
  files?: Record<string, string>;
}

export interface SimulatedCall {
  plugin: string;
  method: string;
  /** The arguments, functions left out, dates as ISO texts. */
  args: unknown[];
}

export const SIM_APP_DIRECTORY = 'file:///android_asset/';
export const SIM_DATA_DIRECTORY = 'file:///data/user/0/app/files/';
export const SIM_CACHE_DIRECTORY = 'file:///data/user/0/app/cache/';
export const SIM_EXTERNAL_CACHE_DIRECTORY = 'file:///storage/emulated/0/Android/data/app/cache/';
export const SIM_PUSH_ID = 'sim-registration-id';
/** A one-pixel JPEG. */
export const SIM_PICTURE_BASE64 = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

const DEFAULT_ANSWERS: Record<string, SimulatedAnswer> = {
  'barcodeScanner.scan': { ok: { text: '', format: '', cancelled: true } },
  'push.hasPermission': { ok: { isEnabled: true } },
  'push.registration': { ok: { registrationId: SIM_PUSH_ID, registrationType: 'FCM' } },
  'appVersion.getVersionNumber': { ok: '7.21.0' },
  'appVersion.getVersionCode': { ok: 72100 },
  'appVersion.getPackageName': { ok: 'com.example.followup' },
  'calendar.findEvent': { ok: [] },
  'bluetoothSerial.list': { ok: [] },
  'bluetoothLe.connect': { ok: { id: 'sim-ble-device', name: 'Simulated scale' } },
  // Per-device and per-value callbacks: nothing arrives unless scripted.
  'bluetoothLe.startScan': { silent: true },
  'bluetoothLe.startNotification': { silent: true },
  'bluetoothSerial.subscribeRawData': { silent: true },
};

type Listener = (...args: never[]) => void;

function plain(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object' && !(value instanceof Blob)) {
    return Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v !== 'function').map(([k, v]) => [k, plain(v)]));
  }
  return value instanceof Blob ? `[Blob ${value.type}]` : value;
}

async function blobToDataUrl(data: Blob | string): Promise<string> {
  const blob = typeof data === 'string' ? new Blob([data], { type: 'text/plain' }) : data;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

/** The simulated runtime of one window. */
export class SimulatedRuntime {
  readonly calls: SimulatedCall[] = [];
  readonly files: Record<string, string>;
  private readyFired = false;
  private readonly pushHandlers = new Map<string, Listener[]>();
  private readonly doc: Document;
  private pictureCount = 0;

  constructor(
    private readonly win: NativeWindow & Record<string, unknown>,
    private readonly options: SimulatedRuntimeOptions = {},
  ) {
    this.doc = win.document;
    this.files = { ...options.files };
    this.install();
    if (!options.holdReady) setTimeout(() => this.fireReady(), 0);
  }

  /** Fires the device-ready event (once); like the runtime, a later listener still hears it. */
  fireReady(): void {
    if (this.readyFired) return;
    this.readyFired = true;
    const add = this.doc.addEventListener.bind(this.doc);
    this.doc.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, opts?: boolean | AddEventListenerOptions) => {
      if (type !== 'deviceready') return add(type, listener, opts);
      setTimeout(() => (typeof listener === 'function' ? listener(new Event('deviceready')) : listener.handleEvent(new Event('deviceready'))), 0);
    }) as Document['addEventListener'];
    this.doc.dispatchEvent(new Event('deviceready'));
  }

  /** Fires a device event on the document (pause, resume, back button). */
  fire(event: BridgeEvent): void {
    this.doc.dispatchEvent(new Event(event));
  }

  /** Hands a notification to the push plugin's listeners, as a tapped or received push. */
  notify(payload: Record<string, unknown>): number {
    const list = this.pushHandlers.get('notification') ?? [];
    for (const handler of list) (handler as (p: unknown) => void)(payload);
    return list.length;
  }

  callsOf(plugin: string, method?: string): SimulatedCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  private has(plugin: SimulatedPlugin): boolean {
    return !(this.options.without ?? []).includes(plugin);
  }

  private record(plugin: string, method: string, args: unknown[]): void {
    this.calls.push({ plugin, method, args: args.filter((a) => typeof a !== 'function').map(plain) });
  }

  /** Answers a callback-style call later, as the phone does, from the script or the default. */
  private answer(key: string, ok: Ok | undefined, fail: Fail | undefined, fallback: SimulatedAnswer = { ok: undefined }): void {
    const answer = this.options.answers?.[key] ?? DEFAULT_ANSWERS[key] ?? fallback;
    if ('silent' in answer) return;
    setTimeout(() => ('ok' in answer ? ok?.(answer.ok) : fail?.(answer.fail)), 0);
  }

  /** A recorded callback-style method: (...args, success, error). */
  private method(plugin: string, name: string, fallback?: SimulatedAnswer) {
    return (...args: unknown[]) => {
      this.record(plugin, name, args);
      const [ok, fail] = args.filter((a): a is Ok => typeof a === 'function');
      this.answer(`${plugin}.${name}`, ok, fail, fallback);
    };
  }

  /** A recorded method that answers at once with nothing. */
  private sync(plugin: string, name: string) {
    return (...args: unknown[]) => void this.record(plugin, name, args);
  }

  private entry(address: string): NativeFileEntry {
    const writer: NativeFileWriter = {
      onwriteend: null,
      onerror: null,
      write: (data) => {
        this.record('files', 'write', [address, data]);
        void blobToDataUrl(data).then((url) => {
          this.files[address] = url;
          writer.onwriteend?.();
        });
      },
    };
    return {
      isFile: !address.endsWith('/'),
      nativeURL: address,
      toURL: () => address,
      file: (ok) => ok(Object.assign(new Blob([]), { simAddress: address })),
      createWriter: (ok) => ok(writer),
      getFile: (name, opts, ok, fail) => {
        this.record('files', 'getFile', [address, name, opts]);
        const target = address + name;
        if (opts.create || target in this.files) ok(this.entry(target));
        else fail({ code: 1 });
      },
      remove: (ok) => {
        this.record('files', 'remove', [address]);
        delete this.files[address];
        ok();
      },
      copyTo: (parent, name, ok, fail) => {
        const target = parent.toURL() + (name ?? address.slice(address.lastIndexOf('/') + 1));
        this.record('files', 'copyTo', [address, target]);
        if (!(address in this.files)) return fail({ code: 1 });
        this.files[target] = this.files[address];
        ok(this.entry(target));
      },
    };
  }

  private install(): void {
    const w = this.win;
    const platform = this.options.platform ?? 'Android';
    const record = (plugin: string, method: string, args: unknown[]) => this.record(plugin, method, args);
    const files = this.files;
    const entry = (address: string) => this.entry(address);
    const upload = this.method('fileTransfer', 'upload');
    const plugins: Record<string, unknown> = {};
    w.cordova = { platformId: platform.toLowerCase(), plugins };
    w.plugins = {};
    if (this.has('device')) w.device = { platform, model: 'Simulated phone', uuid: 'sim-uuid-0001', version: platform === 'iOS' ? '17.4' : '14', manufacturer: 'Simulated', isVirtual: true, serial: 'sim-serial-0001' };
    if (this.has('push')) {
      w.PushNotification = {
        init: (options) => {
          this.record('push', 'init', [options]);
          const instance = {
            on: (event: string, handler: Listener) => {
              this.pushHandlers.set(event, [...(this.pushHandlers.get(event) ?? []), handler]);
              if (event === 'registration') this.answer('push.registration', handler as Ok, (error) => this.emitPush('error', error));
            },
            off: (event: string, handler: Listener) => this.pushHandlers.set(event, (this.pushHandlers.get(event) ?? []).filter((h) => h !== handler)),
            finish: this.method('push', 'finish'),
            unregister: this.method('push', 'unregister'),
            setApplicationIconBadgeNumber: this.method('push', 'setApplicationIconBadgeNumber'),
          };
          return instance;
        },
        hasPermission: this.method('push', 'hasPermission'),
      };
    }
    if (this.has('camera')) {
      w.navigator.camera = {
        getPicture: (ok, fail, options) => {
          this.record('camera', 'getPicture', [options]);
          let fallback: SimulatedAnswer = { ok: SIM_PICTURE_BASE64 };
          if (options.destinationType === 1) {
            const address = `${SIM_DATA_DIRECTORY}picture-${++this.pictureCount}.jpg`;
            this.files[address] = `data:image/jpeg;base64,${SIM_PICTURE_BASE64}`;
            fallback = { ok: address };
          }
          this.answer('camera.getPicture', ok as Ok, fail, fallback);
        },
      };
    }
    if (this.has('files')) {
      const android = platform === 'Android';
      w.cordova.file = {
        applicationDirectory: SIM_APP_DIRECTORY,
        dataDirectory: SIM_DATA_DIRECTORY,
        cacheDirectory: SIM_CACHE_DIRECTORY,
        externalDataDirectory: android ? 'file:///storage/emulated/0/Android/data/app/files/' : null,
        externalCacheDirectory: android ? SIM_EXTERNAL_CACHE_DIRECTORY : null,
      };
      w.resolveLocalFileSystemURL = (url, ok, fail) => {
        this.record('files', 'resolveLocalFileSystemURL', [url]);
        setTimeout(() => (url.endsWith('/') || url in this.files ? ok(this.entry(url)) : fail({ code: 1 })), 0);
      };
      // The file plugin brings its own reader, which knows the phone's files.
      w.FileReader = class SimulatedFileReader {
        result: string | null = null;
        error: unknown = null;
        onloadend: (() => void) | null = null;
        readAsDataURL(file: Blob & { simAddress?: string }) {
          record('files', 'readAsDataURL', [file.simAddress]);
          const content = files[file.simAddress ?? ''];
          setTimeout(() => {
            if (content === undefined) this.error = { code: 1 };
            else this.result = content;
            this.onloadend?.();
          }, 0);
        }
      } as unknown as typeof FileReader;
    }
    if (this.has('fileTransfer')) {
      w.FileTransfer = class SimulatedFileTransfer {
        download(source: string, target: string, ok: Ok<NativeFileEntry>, fail: Fail, _trust?: boolean, options?: { headers?: Record<string, string> }) {
          record('fileTransfer', 'download', [source, target, options]);
          // Fetched for real, so the stand-in back end sees the request.
          fetch(source, { headers: options?.headers })
            .then(async (response) => {
              if (!response.ok) return fail({ code: 3, http_status: response.status, source, target });
              files[target] = await blobToDataUrl(await response.blob());
              ok(entry(target));
            })
            .catch(() => fail({ code: 3, source, target }));
        }
        upload = upload;
      };
    }
    if (this.has('fileOpener')) {
      plugins.fileOpener2 = { open: (path: string, mime: string, callbacks: { success?: Ok; error?: Fail }) => {
        this.record('fileOpener', 'open', [path, mime]);
        this.answer('fileOpener.open', callbacks?.success, callbacks?.error);
      } };
    }
    if (this.has('documentViewer')) {
      plugins.SitewaertsDocumentViewer = {
        canViewDocument: this.method('documentViewer', 'canViewDocument'),
        // Shown, then closed by the user; the answer "missingApp" is a phone without a reader; a scripted failure is the viewer's error.
        viewDocument: (url: string, type: string, options: unknown, onShow: Ok, onClose: Ok, onMissingApp: (appId: string, installer: () => void) => void, onError: Fail) => {
          this.record('documentViewer', 'viewDocument', [url, type, options]);
          this.answer('documentViewer.viewDocument', (value) => {
            if (value === 'missingApp') return onMissingApp('de.sitewaerts.cleverdox.viewer', () => this.record('documentViewer', 'install', []));
            onShow(value);
            onClose(value);
          }, onError);
        },
      };
    }
    if (this.has('inAppBrowser')) {
      w.cordova.InAppBrowser = {
        open: (url, target, options) => {
          this.record('inAppBrowser', 'open', [url, target, options]);
          return {
            addEventListener: this.sync('inAppBrowser', 'addEventListener'),
            removeEventListener: this.sync('inAppBrowser', 'removeEventListener'),
            close: this.sync('inAppBrowser', 'close'),
            show: this.sync('inAppBrowser', 'show'),
            executeScript: this.method('inAppBrowser', 'executeScript'),
          };
        },
      };
    }
    if (this.has('barcodeScanner')) plugins.barcodeScanner = { scan: this.method('barcodeScanner', 'scan') };
    if (this.has('bluetoothLe')) {
      w.ble = Object.fromEntries(['isEnabled', 'enable', 'initialize', 'requestPermission', 'startAdvertising', 'discover', 'close', 'startScan', 'stopScan', 'connect', 'disconnect', 'startNotification', 'stopNotification', 'read', 'write'].map((m) => [m, this.method('bluetoothLe', m)])) as never;
    }
    if (this.has('bluetoothSerial')) {
      w.bluetoothSerial = Object.fromEntries(['isEnabled', 'enable', 'list', 'connect', 'disconnect', 'subscribeRawData', 'unsubscribeRawData', 'write'].map((m) => [m, this.method('bluetoothSerial', m)])) as never;
    }
    if (this.has('keyboard')) w.Keyboard = { show: this.sync('keyboard', 'show'), hide: this.sync('keyboard', 'hide'), isVisible: false, hideFormAccessoryBar: this.sync('keyboard', 'hideFormAccessoryBar'), shrinkView: this.sync('keyboard', 'shrinkView') };
    if (this.has('statusBar')) w.StatusBar = Object.fromEntries(['styleDefault', 'styleLightContent', 'backgroundColorByHexString', 'overlaysWebView', 'show', 'hide'].map((m) => [m, this.sync('statusBar', m)])) as never;
    if (this.has('spinner')) w.plugins.spinnerDialog = { show: this.sync('spinner', 'show'), hide: this.sync('spinner', 'hide') };
    if (this.has('calendar')) w.plugins.calendar = { createEventInteractively: this.method('calendar', 'createEventInteractively'), createEvent: this.method('calendar', 'createEvent'), findEvent: this.method('calendar', 'findEvent') };
    if (this.has('appLauncher')) w.plugins.launcher = { canLaunch: this.method('appLauncher', 'canLaunch'), launch: this.method('appLauncher', 'launch') };
    if (this.has('videoCall')) w.plugins.videoCall = { checkPermissions: this.method('videoCall', 'checkPermissions'), requestPermissions: this.method('videoCall', 'requestPermissions'), openCall: this.method('videoCall', 'openCall') };
    if (this.has('storePage')) w.LaunchReview = { launch: this.method('storePage', 'launch') };
    if (this.has('appVersion')) {
      w.cordova.getAppVersion = {
        getVersionNumber: this.method('appVersion', 'getVersionNumber'),
        getVersionCode: this.method('appVersion', 'getVersionCode'),
        getPackageName: this.method('appVersion', 'getPackageName'),
      };
    }
    if (this.has('exit')) w.navigator.app = { exitApp: this.sync('exit', 'exitApp') };
  }

  private emitPush(event: string, payload: unknown): void {
    for (const handler of this.pushHandlers.get(event) ?? []) (handler as (p: unknown) => void)(payload);
  }
}

/** Installs the simulated runtime on a window (the page's, or a stand-in one in unit tests). */
export function installSimulatedRuntime(win: object, options?: SimulatedRuntimeOptions): SimulatedRuntime {
  return new SimulatedRuntime(win as NativeWindow & Record<string, unknown>, options);
}
