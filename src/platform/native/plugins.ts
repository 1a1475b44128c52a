import type * as B from '../bridge';
import type { NativeBytes, NativeFileEntry, NativeWindow } from './globals';
import { PLUGIN_TIMEOUT_MS, settle, settleEither } from './settle';
import { browserAddress } from '../addressCheck';

/*
 * One adapter per facility: the plugin's own call shape in, the bridge's promise out.
 * Each answers undefined when its plugin is missing, as the browser does.
 */

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function nativeDevice(win: NativeWindow): B.DeviceInfo | undefined {
  const d = win.device;
  if (!d) return undefined;
  const info: B.DeviceInfo = { platform: text(d.platform), model: text(d.model), uuid: text(d.uuid), version: text(d.version), manufacturer: text(d.manufacturer), isVirtual: d.isVirtual };
  return d.serial !== undefined ? { ...info, serial: text(d.serial) } : info;
}

/** The push plugin is started by `register`; listeners given before that are attached then. */
export function nativePush(win: NativeWindow): B.PushPlugin | undefined {
  const runtime = win.PushNotification;
  if (!runtime) return undefined;
  type Notification = Parameters<Parameters<B.PushPlugin['onNotification']>[0]>[0];
  const notificationHandlers = new Set<(n: Notification) => void>();
  const errorHandlers = new Set<(e: Error) => void>();
  let instance: ReturnType<typeof runtime.init> | undefined;
  let registration: Promise<{ registrationId: string; registrationType?: string }> | undefined;
  const subscribe = <T>(set: Set<T>, handler: T) => {
    set.add(handler);
    return () => void set.delete(handler);
  };
  return {
    register(options) {
      registration ??= settle(
        'Push registration',
        (ok, fail) => {
          instance = runtime.init(options as Record<string, unknown>);
          instance.on('registration', (data: { registrationId?: string; registrationType?: string }) => ok({ registrationId: text(data?.registrationId), registrationType: data?.registrationType }));
          instance.on('notification', (data: Partial<Notification>) => {
            const notification = { ...data, additionalData: data?.additionalData ?? {} } as Notification;
            for (const handler of [...notificationHandlers]) handler(notification);
          });
          instance.on('error', (error: Error) => {
            fail(error);
            for (const handler of [...errorHandlers]) handler(error);
          });
        },
        PLUGIN_TIMEOUT_MS,
      );
      // A failed registration may be tried again.
      registration.catch(() => (registration = undefined));
      return registration;
    },
    onNotification: (handler) => subscribe(notificationHandlers, handler),
    onError: (handler) => subscribe(errorHandlers, handler),
    finish: (id) => (instance?.finish ? settle<void>('Push finish', (ok, fail) => instance!.finish!(ok, fail, id), PLUGIN_TIMEOUT_MS) : Promise.resolve()),
    unregister: () => (instance ? settle<void>('Push unregister', (ok, fail) => instance!.unregister(ok, fail), PLUGIN_TIMEOUT_MS) : Promise.resolve()),
    hasPermission: runtime.hasPermission
      ? () => settle<{ isEnabled?: boolean }>('Push permission', (ok, fail) => runtime.hasPermission!(ok, fail), PLUGIN_TIMEOUT_MS).then((data) => Boolean(data?.isEnabled))
      : undefined,
    setApplicationIconBadgeNumber: (count) => {
      const target = instance;
      if (!target?.setApplicationIconBadgeNumber) return Promise.reject(new Error('Push is not registered'));
      return settle<void>('Badge number', (ok, fail) => target.setApplicationIconBadgeNumber!(ok, fail, count), PLUGIN_TIMEOUT_MS);
    },
  };
}

function entryAddress(entry: NativeFileEntry): string {
  return entry.nativeURL || entry.toURL();
}

/** The file system, its reader (file encoding) and, when present, the file transfer. */
export function nativeFiles(win: NativeWindow): B.FilePlugin | undefined {
  const folders = win.cordova?.file;
  const resolveUrl = win.resolveLocalFileSystemURL;
  if (!folders || !resolveUrl) return undefined;
  const resolve = (address: string) => settle<NativeFileEntry>('File lookup', (ok, fail) => resolveUrl.call(win, address, ok, fail), PLUGIN_TIMEOUT_MS);
  const method = <K extends keyof NativeFileEntry>(entry: NativeFileEntry, name: K): NonNullable<NativeFileEntry[K]> => {
    const fn = entry[name];
    if (typeof fn !== 'function') throw new Error(`The file entry has no ${String(name)}`);
    return fn.bind(entry) as NonNullable<NativeFileEntry[K]>;
  };
  return {
    dataDirectory: text(folders.dataDirectory),
    cacheDirectory: folders.cacheDirectory ?? undefined,
    externalDataDirectory: folders.externalDataDirectory ?? undefined,
    externalCacheDirectory: folders.externalCacheDirectory ?? undefined,
    applicationDirectory: folders.applicationDirectory ?? undefined,
    async writeFile(directory, name, data) {
      const folder = await resolve(directory);
      const entry = await settle<NativeFileEntry>('File creation', (ok, fail) => method(folder, 'getFile')(name, { create: true, exclusive: false }, ok, fail), PLUGIN_TIMEOUT_MS);
      const writer = await settle<Parameters<Parameters<NonNullable<NativeFileEntry['createWriter']>>[0]>[0]>('File writer', (ok, fail) => method(entry, 'createWriter')(ok, fail), PLUGIN_TIMEOUT_MS);
      await settle<void>(
        'File write',
        (ok, fail) => {
          writer.onwriteend = () => ok();
          writer.onerror = fail;
          writer.write(data);
        },
        PLUGIN_TIMEOUT_MS,
      );
      return entryAddress(entry);
    },
    async readAsDataURL(address) {
      const entry = await resolve(address);
      const file = await settle<Blob>('File open', (ok, fail) => method(entry, 'file')(ok, fail), PLUGIN_TIMEOUT_MS);
      const Reader = win.FileReader;
      if (!Reader) throw new Error('File reader not found on device');
      return settle<string>(
        'File read',
        (ok, fail) => {
          const reader = new Reader();
          reader.onloadend = () => (typeof reader.result === 'string' && !reader.error ? ok(reader.result) : fail(reader.error ?? new Error('File read failed')));
          reader.readAsDataURL(file);
        },
        PLUGIN_TIMEOUT_MS,
      );
    },
    async removeFile(address) {
      const entry = await resolve(address);
      await settle<void>('File removal', (ok, fail) => method(entry, 'remove')(ok, fail), PLUGIN_TIMEOUT_MS);
    },
    async copyFile(address, folder) {
      const [entry, target] = await Promise.all([resolve(address), resolve(folder)]);
      const name = address.slice(address.lastIndexOf('/') + 1);
      const copy = await settle<NativeFileEntry>('File copy', (ok, fail) => method(entry, 'copyTo')(target, name, ok, fail), PLUGIN_TIMEOUT_MS);
      return entryAddress(copy);
    },
    // Transfers report their own network failures and time-outs.
    download(url, target, headers) {
      const Transfer = win.FileTransfer;
      if (!Transfer) return Promise.reject(new Error('File transfer not found on device'));
      return settle<NativeFileEntry>('Download', (ok, fail) => new Transfer().download(url, target, ok, fail, false, { headers })).then(entryAddress);
    },
    upload(address, url, options) {
      const Transfer = win.FileTransfer;
      if (!Transfer) return Promise.reject(new Error('File transfer not found on device'));
      return settle<unknown>('Upload', (ok, fail) => new Transfer().upload(address, url, ok, fail, options));
    },
  };
}

export function nativeFileOpener(win: NativeWindow): B.FileOpenerPlugin | undefined {
  const opener = win.cordova?.plugins?.fileOpener2;
  if (!opener) return undefined;
  return { open: (address, mimeType) => settle<void>('File opener', (ok, fail) => opener.open(address, mimeType, { success: () => ok(), error: fail })) };
}

export function nativeDocumentViewer(win: NativeWindow): B.DocumentViewerPlugin | undefined {
  const viewer = win.cordova?.plugins?.SitewaertsDocumentViewer;
  if (!viewer) return undefined;
  return {
    canViewDocument: viewer.canViewDocument
      ? (address, mimeType) =>
          settle<boolean>('Document check', (ok, fail) => viewer.canViewDocument!(address, mimeType, {}, () => ok(true), () => ok(false), () => ok(false), fail), PLUGIN_TIMEOUT_MS)
      : undefined,
    // Settles when the viewer closes, or when the phone has no application for the document: the caller goes on from there.
    viewDocument: (address, mimeType, options, onShown) =>
      settle<B.DocumentViewerEnd>('Document viewer', (ok, fail) =>
        viewer.viewDocument(
          address,
          mimeType,
          options ?? {},
          () => onShown?.(),
          () => ok({ closed: true }),
          (_appId, installer) => ok({ missingApp: true, install: () => installer() }),
          fail,
        ),
      ),
  };
}

export function nativeInAppBrowser(win: NativeWindow): B.InAppBrowserPlugin | undefined {
  const browser = win.cordova?.InAppBrowser;
  if (!browser) return undefined;
  return {
    open(url, target, options) {
      const ref = browser.open(browserAddress(url, target, win.location?.href), target, options);
      return {
        close: () => ref.close(),
        show: ref.show ? () => ref.show?.() : undefined,
        on(event, handler) {
          ref.addEventListener(event, handler);
          return () => ref.removeEventListener(event, handler);
        },
        executeScript: ref.executeScript ? (details) => settle<unknown>('Browser script', (ok) => ref.executeScript!(details, ok), PLUGIN_TIMEOUT_MS) : undefined,
      };
    },
  };
}

export function nativeSystemBrowser(win: NativeWindow): B.SystemBrowserPlugin | undefined {
  const browser = win.cordova?.InAppBrowser;
  if (!browser) return undefined;
  return { open: (url) => void browser.open(browserAddress(url, '_system', win.location?.href), '_system') };
}

export function nativeBarcodeScanner(win: NativeWindow): B.BarcodeScannerPlugin | undefined {
  const scanner = win.cordova?.plugins?.barcodeScanner;
  if (!scanner) return undefined;
  return {
    scan: (options) =>
      settle<{ text?: string; format?: string; cancelled?: boolean | number }>('Barcode scan', (ok, fail) => scanner.scan(ok, fail, options)).then((result) => ({
        text: text(result?.text),
        format: text(result?.format),
        cancelled: Boolean(result?.cancelled),
      })),
  };
}

/** A plugin value as bytes: Base64 text is decoded; nothing gives an empty array. */
export function toBytes(data: NativeBytes): Uint8Array {
  if (data === null || data === undefined) return new Uint8Array(0);
  if (typeof data === 'string') {
    try {
      return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    } catch {
      return new Uint8Array(0);
    }
  }
  return data instanceof ArrayBuffer ? new Uint8Array(data) : Uint8Array.from(data);
}

const logLater = (what: string) => (error: unknown) => console.error(`${what} failed`, error instanceof Error ? error.message : String(error));

export function nativeBluetoothLe(win: NativeWindow): B.BluetoothLePlugin | undefined {
  const ble = win.ble;
  if (!ble) return undefined;
  const quick = <T>(label: string, run: Parameters<typeof settle<T>>[1]) => settle<T>(label, run, PLUGIN_TIMEOUT_MS);
  return {
    isEnabled: () => quick<boolean>('Bluetooth state', (ok) => ble.isEnabled(() => ok(true), () => ok(false))),
    enable: ble.enable ? () => settle<void>('Bluetooth enable', (ok, fail) => ble.enable!(ok, fail)) : undefined,
    // Waits for the user's answer to the turn-on request: no time limit.
    initialize: ble.initialize ? (options) => settle<void>('Bluetooth initialisation', (ok) => ble.initialize!(() => ok(), options)) : undefined,
    requestPermission: ble.requestPermission ? () => settle<void>('Bluetooth permission', (ok, fail) => ble.requestPermission!(() => ok(), fail)) : undefined,
    startAdvertising: ble.startAdvertising ? (options) => quick<void>('Bluetooth advertising', (ok, fail) => ble.startAdvertising!(() => ok(), fail, options)) : undefined,
    discover: ble.discover ? (address, options) => quick<void>('Bluetooth discovery', (ok, fail) => ble.discover!(() => ok(), fail, { address, ...options })) : undefined,
    close: ble.close ? (address) => quick<void>('Bluetooth close', (ok, fail) => ble.close!(() => ok(), fail, { address })) : undefined,
    // The scan and notification callbacks run once per device or value: the call answers at once.
    startScan: (services, onDevice) => quick<void>('Bluetooth scan', (ok) => {
      ble.startScan(services, onDevice, logLater('Bluetooth scan'));
      ok();
    }),
    stopScan: () => quick<void>('Bluetooth scan stop', (ok, fail) => ble.stopScan(ok, fail)),
    connect: (deviceId, onDisconnect) => {
      let connected = false;
      return settle<{ id: string; name?: string }>('Bluetooth connection', (ok, fail) =>
        ble.connect(
          deviceId,
          (device) => {
            connected = true;
            ok(device);
          },
          (error) => (connected ? onDisconnect?.(error) : fail(error)),
        ),
      );
    },
    disconnect: (deviceId) => quick<void>('Bluetooth disconnection', (ok, fail) => ble.disconnect(deviceId, ok, fail)),
    startNotification: (deviceId, service, characteristic, onData) => quick<void>('Bluetooth notification', (ok) => {
      ble.startNotification(deviceId, service, characteristic, (data) => {
        const bytes = toBytes(data);
        if (bytes.length) onData(bytes);
      }, logLater('Bluetooth notification'));
      ok();
    }),
    stopNotification: (deviceId, service, characteristic) => quick<void>('Bluetooth notification stop', (ok, fail) => ble.stopNotification(deviceId, service, characteristic, ok, fail)),
    read: ble.read ? (deviceId, service, characteristic) => quick<ArrayBuffer>('Bluetooth read', (ok, fail) => ble.read!(deviceId, service, characteristic, ok, fail)) : undefined,
    write: ble.write ? (deviceId, service, characteristic, data) => quick<void>('Bluetooth write', (ok, fail) => ble.write!(deviceId, service, characteristic, data, ok, fail)) : undefined,
  };
}

export function nativeBluetoothSerial(win: NativeWindow): B.BluetoothSerialPlugin | undefined {
  const serial = win.bluetoothSerial;
  if (!serial) return undefined;
  return {
    isEnabled: () => settle<boolean>('Bluetooth state', (ok) => serial.isEnabled(() => ok(true), () => ok(false)), PLUGIN_TIMEOUT_MS),
    enable: serial.enable ? () => settle<void>('Bluetooth enable', (ok, fail) => serial.enable!(ok, fail)) : undefined,
    list: () => settle('Bluetooth devices', (ok, fail) => serial.list(ok, fail), PLUGIN_TIMEOUT_MS),
    connect: (address, onDisconnect) => {
      let connected = false;
      return settle<void>('Bluetooth connection', (ok, fail) =>
        serial.connect(
          address,
          () => {
            connected = true;
            ok();
          },
          (error) => (connected ? onDisconnect?.(error) : fail(error)),
        ),
      );
    },
    disconnect: () => settle<void>('Bluetooth disconnection', (ok, fail) => serial.disconnect(ok, fail), PLUGIN_TIMEOUT_MS),
    subscribeRawData(onData) {
      serial.subscribeRawData((data) => onData(toBytes(data)), logLater('Bluetooth data'));
      return () => serial.unsubscribeRawData?.(() => undefined, logLater('Bluetooth unsubscription'));
    },
    write: serial.write ? (data) => settle<void>('Bluetooth write', (ok, fail) => serial.write!(data, ok, fail), PLUGIN_TIMEOUT_MS) : undefined,
  };
}

export function nativeKeyboard(win: NativeWindow): B.KeyboardPlugin | undefined {
  const keyboard = win.Keyboard;
  if (!keyboard) return undefined;
  return {
    show: keyboard.show ? () => keyboard.show?.() : undefined,
    hide: () => keyboard.hide(),
    get isVisible() {
      return keyboard.isVisible;
    },
    hideFormAccessoryBar: keyboard.hideFormAccessoryBar ? (hide) => keyboard.hideFormAccessoryBar?.(hide) : undefined,
    shrinkView: keyboard.shrinkView ? (shrink) => keyboard.shrinkView?.(shrink) : undefined,
  };
}

export function nativeStatusBar(win: NativeWindow): B.StatusBarPlugin | undefined {
  const bar = win.StatusBar;
  if (!bar) return undefined;
  return {
    styleDefault: () => bar.styleDefault(),
    styleLightContent: bar.styleLightContent ? () => bar.styleLightContent?.() : undefined,
    backgroundColorByHexString: bar.backgroundColorByHexString ? (color) => bar.backgroundColorByHexString?.(color) : undefined,
    overlaysWebView: bar.overlaysWebView ? (overlays) => bar.overlaysWebView?.(overlays) : undefined,
    show: () => bar.show(),
    hide: () => bar.hide(),
  };
}

export function nativeSpinner(win: NativeWindow): B.SpinnerPlugin | undefined {
  const spinner = win.plugins?.spinnerDialog;
  if (!spinner) return undefined;
  return { show: (title, message) => spinner.show(title ?? null, message ?? null), hide: () => spinner.hide() };
}

export function nativeCalendar(win: NativeWindow): B.CalendarPlugin | undefined {
  const calendar = win.plugins?.calendar;
  if (!calendar) return undefined;
  const fields = (e: B.CalendarEvent) => [e.title, e.location ?? '', e.notes ?? '', e.startDate, e.endDate] as const;
  return {
    // The user fills the calendar's own form: no time-out.
    createEventInteractively: (event) => settle<unknown>('Calendar event', (ok, fail) => calendar.createEventInteractively(...fields(event), ok, fail)).then(() => undefined),
    createEvent: calendar.createEvent ? (event) => settle<unknown>('Calendar event', (ok, fail) => calendar.createEvent!(...fields(event), ok, fail), PLUGIN_TIMEOUT_MS).then(() => undefined) : undefined,
    findEvent: calendar.findEvent
      ? (event) => settle<unknown[]>('Calendar search', (ok, fail) => calendar.findEvent!(...fields(event), ok, fail), PLUGIN_TIMEOUT_MS).then((found) => (Array.isArray(found) ? found : []))
      : undefined,
  };
}

export function nativeAppLauncher(win: NativeWindow): B.AppLauncherPlugin | undefined {
  const launcher = win.plugins?.launcher;
  if (!launcher) return undefined;
  const targetOf = (t: { uri?: string; packageName?: string }) => (t.packageName ? { packageName: t.packageName } : { uri: t.uri });
  return {
    // The plugin answers through its error callback when no app can take the target.
    canLaunch: (target) => settle<boolean>('App check', (ok) => launcher.canLaunch(targetOf(target), () => ok(true), () => ok(false)), PLUGIN_TIMEOUT_MS),
    launch: (target) =>
      settle<unknown>('App launch', (ok, fail) =>
        launcher.launch({ ...targetOf(target), ...(target.iep ? { extras: [{ name: 'iep', value: target.iep, dataType: 'String' }] } : {}) }, ok, fail),
      ).then(() => undefined),
  };
}

export function nativeVideoCall(win: NativeWindow): B.VideoCallPlugin | undefined {
  const plugin = win.plugins?.videoCall;
  if (!plugin) return undefined;
  return {
    checkPermissions: () => settle<boolean>('Video permissions', (ok, fail) => plugin.checkPermissions((granted) => ok(granted === true), fail), PLUGIN_TIMEOUT_MS),
    // The patient answers the system's question: no time-out.
    requestPermissions: () => settle<boolean>('Video permission request', (ok, fail) => plugin.requestPermissions((granted) => ok(granted === true), fail)),
    openCall: (roomId, token) => settle<unknown>('Video call', (ok, fail) => plugin.openCall(roomId, token, ok, fail)).then(() => undefined),
  };
}

export function nativeStorePage(win: NativeWindow): B.StorePagePlugin | undefined {
  const review = win.LaunchReview;
  if (!review) return undefined;
  return { open: (appId) => settle<unknown>('Store page', (ok, fail) => review.launch(ok, fail, appId)).then(() => undefined) };
}

export function nativeAppVersion(win: NativeWindow): B.AppVersionPlugin | undefined {
  const plugin = win.cordova?.getAppVersion;
  if (!plugin) return undefined;
  return {
    getVersionNumber: () => settleEither<string>('App version', (ok, fail) => plugin.getVersionNumber(ok, fail)),
    getVersionCode: plugin.getVersionCode ? () => settleEither<string | number>('App version code', (ok, fail) => plugin.getVersionCode!(ok, fail)) : undefined,
    getPackageName: plugin.getPackageName ? () => settleEither<string>('App package', (ok, fail) => plugin.getPackageName!(ok, fail)) : undefined,
  };
}

export function nativeExit(win: NativeWindow): B.ExitPlugin | undefined {
  const app = win.navigator.app;
  if (!app?.exitApp) return undefined;
  return { exitApp: () => app.exitApp() };
}
