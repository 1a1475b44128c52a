import type { CameraPlugin } from './camera';

export type { CameraOptions, CameraPlugin } from './camera';

/**
 * The phone bridge: one typed interface over the phone's native plugins.
 * Every plugin is optional: a plain browser has few or none of them.
 * Screens and services reach plugins only through this layer, never through `window.cordova`.
 */

/** Device events the bridge forwards (the device-ready event is `ready()`). */
export type BridgeEvent = 'pause' | 'resume' | 'backbutton';

export interface DeviceInfo {
  /** "Android", "iOS", "browser" … */
  readonly platform: string;
  readonly model: string;
  readonly uuid: string;
  readonly version: string;
  readonly manufacturer: string;
  readonly isVirtual?: boolean;
  /** The hardware serial, where the plugin gives it. */
  readonly serial?: string;
}

interface PushRegistration {
  registrationId: string;
  registrationType?: string;
}

export interface PushNotification {
  title?: string;
  message?: string;
  count?: string | number;
  sound?: string;
  image?: string;
  /** The payload fields the app reads to pick the target screen. */
  additionalData: Record<string, unknown>;
}

interface PushOptions {
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  [platform: string]: Record<string, unknown> | undefined;
}

export interface PushPlugin {
  /** Registers the device; resolves with the registration id. */
  register(options: PushOptions): Promise<PushRegistration>;
  onNotification(handler: (notification: PushNotification) => void): () => void;
  onError(handler: (error: Error) => void): () => void;
  /** Tells the plugin a background notification has been handled. */
  finish?(id?: string): Promise<void>;
  unregister(): Promise<void>;
  hasPermission?(): Promise<boolean>;
  /** Sets the number on the application's icon. */
  setApplicationIconBadgeNumber?(count: number): Promise<void>;
}

export interface FilePlugin {
  /** Folders the app may write to (local addresses). */
  readonly dataDirectory: string;
  readonly cacheDirectory?: string;
  readonly externalDataDirectory?: string;
  /** The cache folder other apps may read (Android). */
  readonly externalCacheDirectory?: string;
  /** The app's installation folder (read only). */
  readonly applicationDirectory?: string;
  /** Writes the data and resolves with the written file's local address. */
  writeFile(directory: string, name: string, data: Blob | string): Promise<string>;
  /** Reads a local file as a data address ("data:…;base64,…"). */
  readAsDataURL(address: string): Promise<string>;
  removeFile?(address: string): Promise<void>;
  /** Copies a file into a folder under its own name, replacing one there; resolves with the copy's address. */
  copyFile?(address: string, folder: string): Promise<string>;
  /** File transfer: downloads an address to a local file, with request headers. */
  download(url: string, target: string, headers?: Record<string, string>): Promise<string>;
  upload?(address: string, url: string, options?: Record<string, unknown>): Promise<unknown>;
}

export interface FileOpenerPlugin {
  open(address: string, mimeType: string): Promise<void>;
}

/** How the document viewer ended: closed by the user, or no application on the phone can show the document. */
export type DocumentViewerEnd = { closed: true } | { missingApp: true; install: () => void };

export interface DocumentViewerPlugin {
  canViewDocument?(address: string, mimeType: string): Promise<boolean>;
  /** Settles when the viewer closes, or at once when no application can show the document; `onShown` runs once it is on screen. */
  viewDocument(address: string, mimeType: string, options?: Record<string, unknown>, onShown?: () => void): Promise<DocumentViewerEnd>;
}

interface InAppBrowserWindow {
  close(): void;
  show?(): void;
  /** "loadstart", "loadstop", "loaderror", "exit", "message". */
  on(event: string, handler: (event: { url?: string; message?: string; data?: unknown }) => void): () => void;
  executeScript?(details: { code?: string; file?: string }): Promise<unknown>;
}

export interface InAppBrowserPlugin {
  /** `target`: "_blank" (in the app), "_system" (the system browser), "_self". */
  open(url: string, target?: string, options?: string): InAppBrowserWindow;
}

export interface SystemBrowserPlugin {
  open(url: string): void;
}

interface BarcodeScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export interface BarcodeScannerPlugin {
  scan(options?: Record<string, unknown>): Promise<BarcodeScanResult>;
}

interface BleDevice {
  id: string;
  name?: string;
  rssi?: number;
  advertising?: unknown;
}

/** Bluetooth Low Energy. */
export interface BluetoothLePlugin {
  isEnabled(): Promise<boolean>;
  enable?(): Promise<void>;
  /** Starts the plugin; `request` asks the user to turn Bluetooth on. */
  initialize?(options: { request: boolean; statusReceiver: boolean }): Promise<void>;
  /** Asks for the permission scanning needs. */
  requestPermission?(): Promise<void>;
  startAdvertising?(options: { requestPermission: boolean; restoreKey: string }): Promise<void>;
  startScan(services: string[], onDevice: (device: BleDevice) => void): Promise<void>;
  stopScan(): Promise<void>;
  connect(deviceId: string, onDisconnect?: (error?: unknown) => void): Promise<BleDevice>;
  /** Discovers a connected device's services. */
  discover?(deviceId: string, options: { clearCache: boolean }): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  /** Releases a device (after a disconnection). */
  close?(deviceId: string): Promise<void>;
  /** Resolves once subscribed; each value arrives as bytes (Base64 reports are decoded, empty reports dropped). */
  startNotification(deviceId: string, service: string, characteristic: string, onData: (data: Uint8Array) => void): Promise<void>;
  stopNotification(deviceId: string, service: string, characteristic: string): Promise<void>;
  read?(deviceId: string, service: string, characteristic: string): Promise<ArrayBuffer>;
  write?(deviceId: string, service: string, characteristic: string, data: ArrayBuffer): Promise<void>;
}

/** Classic (serial) Bluetooth. */
export interface BluetoothSerialPlugin {
  isEnabled(): Promise<boolean>;
  /** Asks the user to turn Bluetooth on. */
  enable?(): Promise<void>;
  list(): Promise<Array<{ id: string; name?: string; address?: string }>>;
  connect(address: string, onDisconnect?: (error?: unknown) => void): Promise<void>;
  disconnect(): Promise<void>;
  /** Each delivery arrives as bytes; returns the unsubscribe function. */
  subscribeRawData(onData: (data: Uint8Array) => void): () => void;
  write?(data: ArrayBuffer | string): Promise<void>;
}

export type OrientationLock = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary' | 'any';

export interface OrientationPlugin {
  readonly type?: string;
  lock(orientation: OrientationLock): Promise<void>;
  unlock?(): void;
  onChange(handler: () => void): () => void;
}

export interface KeyboardPlugin {
  show?(): void;
  hide(): void;
  readonly isVisible?: boolean;
  hideFormAccessoryBar?(hide: boolean): void;
  /** Shrinks the web view while the keyboard is open, instead of sliding it under. */
  shrinkView?(shrink: boolean): void;
}

export interface StatusBarPlugin {
  styleDefault(): void;
  styleLightContent?(): void;
  backgroundColorByHexString?(color: string): void;
  overlaysWebView?(overlays: boolean): void;
  show(): void;
  hide(): void;
}

export interface SpinnerPlugin {
  show(title?: string, message?: string): void;
  hide(): void;
}

export interface CalendarEvent {
  title: string;
  location?: string;
  notes?: string;
  startDate: Date;
  endDate: Date;
}

export interface CalendarPlugin {
  createEventInteractively(event: CalendarEvent): Promise<void>;
  createEvent?(event: CalendarEvent): Promise<void>;
  /** The device's events matching all five fields. */
  findEvent?(event: CalendarEvent): Promise<unknown[]>;
}

export interface AppLauncherPlugin {
  canLaunch(target: { uri?: string; packageName?: string }): Promise<boolean>;
  /** `iep`: the hospital visit's internal identifier, handed to a guidance app. */
  launch(target: { uri?: string; packageName?: string; iep?: string }): Promise<void>;
}

export interface StorePagePlugin {
  /** Opens the store page of an app id (Android package or Apple store id). */
  open(appId: string): Promise<void>;
}

export interface AppVersionPlugin {
  getVersionNumber(): Promise<string>;
  getVersionCode?(): Promise<string | number>;
  getPackageName?(): Promise<string>;
}

/** The native video call: camera and microphone permissions, and a call opened with a room identifier and a token. */
export interface VideoCallPlugin {
  checkPermissions(): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  openCall(roomId: string, token: string): Promise<void>;
}

export interface ExitPlugin {
  exitApp(): void;
}

export interface PhoneBridge {
  /** True inside the phone's web view. */
  readonly isNative: boolean;
  /** Resolves once the device is ready; sticky: a call after the event resolves at once. */
  ready(): Promise<void>;
  /** Listens to a device event; returns the unsubscribe function. */
  on(event: BridgeEvent, handler: () => void): () => void;

  readonly device?: DeviceInfo;
  readonly push?: PushPlugin;
  /** Assignable: tests put a recording camera here. */
  camera?: CameraPlugin;
  readonly files?: FilePlugin;
  readonly fileOpener?: FileOpenerPlugin;
  readonly documentViewer?: DocumentViewerPlugin;
  readonly inAppBrowser?: InAppBrowserPlugin;
  readonly systemBrowser?: SystemBrowserPlugin;
  readonly barcodeScanner?: BarcodeScannerPlugin;
  readonly bluetoothLe?: BluetoothLePlugin;
  readonly bluetoothSerial?: BluetoothSerialPlugin;
  readonly orientation?: OrientationPlugin;
  readonly keyboard?: KeyboardPlugin;
  readonly statusBar?: StatusBarPlugin;
  readonly spinner?: SpinnerPlugin;
  readonly calendar?: CalendarPlugin;
  readonly appLauncher?: AppLauncherPlugin;
  readonly storePage?: StorePagePlugin;
  readonly appVersion?: AppVersionPlugin;
  readonly exit?: ExitPlugin;
  readonly videoCall?: VideoCallPlugin;
}

/** Names of the optional plugins, for fakes and checks. */
export const PLUGIN_NAMES = [
  'device',
  'push',
  'camera',
  'files',
  'fileOpener',
  'documentViewer',
  'inAppBrowser',
  'systemBrowser',
  'barcodeScanner',
  'bluetoothLe',
  'bluetoothSerial',
  'orientation',
  'keyboard',
  'statusBar',
  'spinner',
  'calendar',
  'appLauncher',
  'storePage',
  'appVersion',
  'exit',
  'videoCall',
] as const;

export type PluginName = (typeof PLUGIN_NAMES)[number];
