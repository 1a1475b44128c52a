/**
 * The web view's plugin globals, described only as far as the native bridge calls them.
 * Callback style as the plugins expose them; the bridge turns them into promises.
 * Nothing outside src/platform reads these globals.
 */

import type { CameraPlugin } from '../camera';
import type { KeyboardPlugin, StatusBarPlugin } from '../bridge';

export type Ok<T = unknown> = (value: T) => void;
export type Fail = (error: unknown) => void;

export interface NativeDevice {
  platform?: string;
  model?: string;
  uuid?: string;
  version?: string;
  manufacturer?: string;
  isVirtual?: boolean;
  serial?: string;
}

export interface NativePushInstance {
  on(event: string, handler: (data: never) => void): void;
  off?(event: string, handler: (data: never) => void): void;
  finish?(success?: Ok<void>, error?: Fail, id?: string): void;
  unregister(success?: Ok<void>, error?: Fail): void;
  setApplicationIconBadgeNumber?(success: Ok<void>, error: Fail, count: number): void;
}

export interface NativePushNotification {
  init(options: Record<string, unknown>): NativePushInstance;
  hasPermission?(success: Ok<{ isEnabled?: boolean }>, error?: Fail): void;
}

export interface NativeFileEntry {
  readonly isFile?: boolean;
  readonly nativeURL?: string;
  toURL(): string;
  file?(success: Ok<Blob>, error: Fail): void;
  createWriter?(success: Ok<NativeFileWriter>, error: Fail): void;
  getFile?(name: string, options: { create: boolean; exclusive?: boolean }, success: Ok<NativeFileEntry>, error: Fail): void;
  remove?(success: Ok<void>, error: Fail): void;
  copyTo?(parent: NativeFileEntry, newName: string | null, success: Ok<NativeFileEntry>, error: Fail): void;
}

export interface NativeFileWriter {
  onwriteend: (() => void) | null;
  onerror: ((error: unknown) => void) | null;
  write(data: Blob | string): void;
}

export interface NativeFileTransfer {
  download(source: string, target: string, success: Ok<NativeFileEntry>, error: Fail, trustAllHosts?: boolean, options?: { headers?: Record<string, string> }): void;
  upload(fileUrl: string, server: string, success: Ok<unknown>, error: Fail, options?: Record<string, unknown>): void;
}

export interface NativeFileOpener {
  open(path: string, mimeType: string, callbacks: { success?: () => void; error?: (error: unknown) => void }): void;
}

export interface NativeDocumentViewer {
  canViewDocument?(url: string, contentType: string, options: Record<string, unknown>, onPossible: () => void, onMissingApp: () => void, onImpossible: () => void, onError: Fail): void;
  viewDocument(url: string, contentType: string, options: Record<string, unknown>, onShow: () => void, onClose: () => void, onMissingApp: (appId: string, installer: () => void) => void, onError: Fail): void;
}

export interface NativeBrowserRef {
  addEventListener(event: string, handler: (event: { url?: string; message?: string; data?: unknown }) => void): void;
  removeEventListener(event: string, handler: (event: never) => void): void;
  close(): void;
  show?(): void;
  executeScript?(details: { code?: string; file?: string }, callback: Ok<unknown>): void;
}

export interface NativeInAppBrowser {
  open(url: string, target?: string, options?: string): NativeBrowserRef;
}

export interface NativeBarcodeScanner {
  scan(success: Ok<{ text?: string; format?: string; cancelled?: boolean | number }>, error: Fail, options?: Record<string, unknown>): void;
}

/** A value as the plugins deliver it: bytes, or Base64 text. */
export type NativeBytes = ArrayBuffer | ArrayLike<number> | string | null | undefined;

export interface NativeBle {
  isEnabled(enabled: Ok<void>, disabled: Fail): void;
  enable?(success: Ok<void>, error: Fail): void;
  initialize?(success: Ok<unknown>, options: { request: boolean; statusReceiver: boolean }): void;
  requestPermission?(success: Ok<unknown>, error: Fail): void;
  startAdvertising?(success: Ok<unknown>, error: Fail, options: { requestPermission: boolean; restoreKey: string }): void;
  discover?(success: Ok<unknown>, error: Fail, options: { address: string; clearCache: boolean }): void;
  close?(success: Ok<unknown>, error: Fail, options: { address: string }): void;
  startScan(services: string[], onDevice: Ok<{ id: string; name?: string; rssi?: number; advertising?: unknown }>, error: Fail): void;
  stopScan(success: Ok<void>, error: Fail): void;
  connect(id: string, onConnect: Ok<{ id: string; name?: string }>, onDisconnect: Fail): void;
  disconnect(id: string, success: Ok<void>, error: Fail): void;
  startNotification(id: string, service: string, characteristic: string, onData: Ok<NativeBytes>, error: Fail): void;
  stopNotification(id: string, service: string, characteristic: string, success: Ok<void>, error: Fail): void;
  read?(id: string, service: string, characteristic: string, success: Ok<ArrayBuffer>, error: Fail): void;
  write?(id: string, service: string, characteristic: string, data: ArrayBuffer, success: Ok<void>, error: Fail): void;
}

export interface NativeBluetoothSerial {
  isEnabled(enabled: Ok<void>, disabled: Fail): void;
  enable?(success: Ok<void>, error: Fail): void;
  list(success: Ok<Array<{ id: string; name?: string; address?: string }>>, error: Fail): void;
  connect(address: string, onConnect: Ok<void>, onFailOrDisconnect: Fail): void;
  disconnect(success: Ok<void>, error: Fail): void;
  subscribeRawData(onData: Ok<NativeBytes>, error: Fail): void;
  unsubscribeRawData?(success: Ok<void>, error: Fail): void;
  write?(data: ArrayBuffer | string, success: Ok<void>, error: Fail): void;
}

/** The keyboard and status-bar plugins already have the bridge's shape (calls that answer at once). */
export type NativeKeyboard = KeyboardPlugin;
export type NativeStatusBar = StatusBarPlugin;

export interface NativeSpinnerDialog {
  show(title?: string | null, message?: string | null, cancelCallback?: (() => void) | boolean): void;
  hide(): void;
}

export interface NativeCalendar {
  createEventInteractively(title: string, location: string, notes: string, startDate: Date, endDate: Date, success: Ok<unknown>, error: Fail): void;
  createEvent?(title: string, location: string, notes: string, startDate: Date, endDate: Date, success: Ok<unknown>, error: Fail): void;
  findEvent?(title: string, location: string, notes: string, startDate: Date, endDate: Date, success: Ok<unknown[]>, error: Fail): void;
}

export interface NativeLauncher {
  canLaunch(target: Record<string, unknown>, success: Ok<unknown>, error: Fail): void;
  launch(target: Record<string, unknown>, success: Ok<unknown>, error: Fail): void;
}

/** The native video plugin: camera and microphone permissions, and a call in its own screen. */
export interface NativeVideoCall {
  checkPermissions(success: Ok<boolean>, error: Fail): void;
  requestPermissions(success: Ok<boolean>, error: Fail): void;
  openCall(roomId: string, token: string, success: Ok<unknown>, error: Fail): void;
}

export interface NativeLaunchReview {
  launch(success: Ok<unknown>, error: Fail, appId?: string): void;
}

export interface NativeAppVersion {
  getVersionNumber(success?: Ok<string>, error?: Fail): Promise<string> | void;
  getVersionCode?(success?: Ok<string | number>, error?: Fail): Promise<string | number> | void;
  getPackageName?(success?: Ok<string>, error?: Fail): Promise<string> | void;
}

export interface NativeCordova {
  platformId?: string;
  file?: { applicationDirectory?: string; dataDirectory?: string; cacheDirectory?: string; externalDataDirectory?: string | null; externalCacheDirectory?: string | null };
  plugins?: {
    barcodeScanner?: NativeBarcodeScanner;
    fileOpener2?: NativeFileOpener;
    SitewaertsDocumentViewer?: NativeDocumentViewer;
  };
  InAppBrowser?: NativeInAppBrowser;
  getAppVersion?: NativeAppVersion;
}

/** The window of a web view with the plugin runtime. */
export interface NativeWindow {
  /** The page's own address (relative addresses are read against it). */
  location?: { href: string };
  cordova?: NativeCordova;
  device?: NativeDevice;
  PushNotification?: NativePushNotification;
  resolveLocalFileSystemURL?(url: string, success: Ok<NativeFileEntry>, error: Fail): void;
  FileTransfer?: new () => NativeFileTransfer;
  FileReader?: typeof FileReader;
  ble?: NativeBle;
  bluetoothSerial?: NativeBluetoothSerial;
  Keyboard?: NativeKeyboard;
  StatusBar?: NativeStatusBar;
  LaunchReview?: NativeLaunchReview;
  plugins?: { spinnerDialog?: NativeSpinnerDialog; calendar?: NativeCalendar; launcher?: NativeLauncher; videoCall?: NativeVideoCall };
  navigator: {
    camera?: CameraPlugin;
    app?: { exitApp(): void };
  };
  screen?: Screen;
  document: Document;
}

/** The plugin runtime is present: the web view loaded its script (the device-ready event follows). */
export function hasPluginRuntime(win: unknown): win is NativeWindow {
  return typeof (win as NativeWindow | undefined)?.cordova === 'object' && (win as NativeWindow).cordova !== null;
}
