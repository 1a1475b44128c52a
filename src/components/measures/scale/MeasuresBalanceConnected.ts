/*
 * Takes a weight from a Bluetooth scale and saves it as a measure. Weighing uses the remembered
 * scale or searches for a known one, then follows a serial or a Low Energy path; both end in one
 * dialog holding a single reading, which is then sent. A separate search lists unnamed models for
 * the user to pick from. The paths share a few flags: releaseBluetooth tells which step is
 * running, subscribeBalance that a reading is awaited, and notifying which Low Energy scale is
 * subscribed. Call start() first and stop() on leaving, since callbacks and timers would otherwise
 * outlive the screen.
 */
import { BALANCE_CONNECTED_KEY } from '../../../core/storageKeys';
import type { BluetoothLePlugin, BluetoothSerialPlugin } from '../../../platform';
import type { ScreenContext } from '../../../shared/screen';
import type { MainController } from '../../main';
import { scaleAction } from '../measuresLogic';
import type { MeasureContent } from '../types';
import {
  LE_CHARACTERISTIC, LE_SERVICE, isKnownSerialScale, isLeScale, isSerialScale, kilograms, leFrame, serialWeight, storedScale, weightText,
  type ScaleDevice, type WeightReading,
} from './scaleFrames';

/**
 * Delays and reading dates go through the context's clock rather than the global one, which lets
 * tests step time by hand.
 */
export type BalanceContext = Pick<ScreenContext, 't' | 'go' | 'params' | 'clock' | 'appState' | 'storage' | 'bridge'> & {
  main: Pick<MainController, 'canGoBack' | 'getContentById' | 'sendMeasureAsync'>;
};

/**
 * Limits the search for a known scale only; the search for unknown scales has no time limit.
 */
export const SCAN_TIMEOUT_MS = 10_000;
/**
 * Counts from the moment the subscription is up, for serial and Low Energy alike.
 */
export const READ_TIMEOUT_MS = 10_000;
export const ADVERTISING_DELAY_MS = 500;
export const CLOSE_DELAY_MS = 500;
export const SAVED_DELAY_MS = 2000;

/**
 * These texts are keys for display, but SCAN_RUNNING also serves as state: onKnownDevice compares
 * against it to drop reports that come outside a search.
 */
const SCAN_RUNNING = 'BALANCE_CONNECTED_SCAN_RUNNING';
const CONNECTING = 'BALANCE_CONNECTED_CURRENT_CONNECTION';
const TAKE_DATA = 'BALANCE_CONNECTED_TAKE_DATA';
const ERROR_CONNECT = 'BALANCE_CONNECTED_ERROR_CONNECT';
const ERROR_DATA = 'BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA';

/**
 * Each name is one slot: starting a timer under a name replaces the one pending there.
 */
type Timer = 'scan' | 'read' | 'advertising' | 'close' | 'saved';
/**
 * Builds a handler that fits both a promise's catch and a direct call, and logs the message alone,
 * not the whole error object.
 */
const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed`, error instanceof Error ? error.message : String(error));

/** A scan report as a device: the address is the scan's id. */
const asDevice = (d: { id: string; name?: string; address?: string }): ScaleDevice => ({ name: d.name, address: d.address ?? d.id });

/** Weighing on a Bluetooth scale (Low Energy or serial) and saving the weight to the weight measure. */
export class MeasuresBalanceConnected {
  platform = 'windows';
  currentMeasureDisplayed: MeasureContent | undefined;
  /**
   * The scale in use, not proof of an open link: a serial scale stays here after its disconnect.
   * It is null when nothing was stored and false once the scale is dissociated or lost.
   */
  deviceConnected: ScaleDevice | false | null = null;
  addDeviceFound: ScaleDevice | false | null = null;
  deviceFoundList: ScaleDevice[] = [];
  /**
   * Index into deviceFoundList, which only grows during a search, so an index keeps pointing at
   * the same device.
   */
  choiceDeviceFound: number | null = null;
  deviceNotFound = false;
  searchDevices = false;
  /**
   * True while the chosen device is being connected; it blocks a second connectChosen() and keeps
   * the list from being closed.
   */
  connectDeviceUnknow = false;
  /**
   * True while a reading is awaited. disconnectSerial() turns a value still true into the data
   * error.
   */
  subscribeBalance = false;
  /**
   * The key of the running step, or false when idle. weigh() refuses to start unless it is false.
   */
  releaseBluetooth: string | false = false;
  errorBalance: string | null = null;
  errorSearchDeviceUnknow: string | null = null;
  saveLoading: false | 'PENDING' | 'DONE' = false;
  saveError: string | null = null;
  /**
   * Holds at most one reading, its weight in tenths of a kilogram: 684 stands for 68.4 kg.
   */
  balanceWeights: WeightReading[] = [];
  listDialog = false;
  valueDialog = false;

  /**
   * Pairs scans with their stop, so stopScan() makes no plugin call when nothing is scanning.
   */
  private scanning = false;
  private knownTaken = false;
  private serialUnsubscribe: (() => void) | undefined;
  /**
   * Set from just before the subscription is requested until it ends; frames arriving while it is
   * undefined are dropped.
   */
  private notifying: ScaleDevice | undefined;
  private readonly timers = new Map<Timer, unknown>();
  /**
   * Never goes back to false, so a reopened screen needs a new instance.
   */
  private stopped = false;

  constructor(private readonly ctx: BalanceContext) {}

  private get ble(): BluetoothLePlugin | undefined {
    return this.ctx.bridge.bluetoothLe;
  }
  private get serial(): BluetoothSerialPlugin | undefined {
    return this.ctx.bridge.bluetoothSerial;
  }

  get title(): string {
    const title = this.currentMeasureDisplayed?.title;
    return title ? this.ctx.t(title) : '';
  }
  get weighing(): boolean {
    return this.releaseBluetooth !== false;
  }
  get reading(): WeightReading | undefined {
    return this.balanceWeights[0];
  }
  get readingText(): string {
    return this.reading ? weightText(this.reading.weight) : '';
  }
  get deviceName(): string {
    // The trailing undefined turns a false or null into a value without a name, which ends as the
    // empty string.
    return (this.deviceConnected || this.addDeviceFound || undefined)?.name ?? '';
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    const { bridge } = this.ctx;
    // Lower-cased because the plugin may report 'iOS' while the comparison below expects lower
    // case. Outside a native shell it is 'windows'.
    this.platform = bridge.isNative ? (bridge.device?.platform ?? '').toLowerCase() : 'windows';
    const content = this.ctx.main.getContentById(Number(this.ctx.params.measureId));
    if (!content) {
      this.ctx.go('app.measures');
      return;
    }
    // A deep copy, so a change made here cannot reach the content held by the main controller.
    this.currentMeasureDisplayed = structuredClone(content) as MeasureContent;
    this.deviceConnected = storedScale(this.ctx.storage.getPersistentItem(BALANCE_CONNECTED_KEY));
    if (this.platform === 'android' && this.serial) void this.initialise();
  }

  /** Leaving: scans, subscriptions and timers end; a Low Energy connection stays. */
  stop(): void {
    // Set first: readSerial, linkLe and subscribeLe test it after their awaits, so a connection
    // that completes after leaving goes no further.
    this.stopped = true;
    for (const handle of this.timers.values()) this.ctx.clock.clearTimeout(handle);
    this.timers.clear();
    this.stopScan();
    this.endNotification();
    // Covers a subscribed serial scale. If the connect is still pending, readSerial disconnects by
    // itself once it sees the stopped flag.
    if (this.serialUnsubscribe) {
      this.endSerialSubscription();
      this.serial?.disconnect().catch(logFailure('Bluetooth disconnection'));
    }
  }

  private async initialise(): Promise<void> {
    try {
      await this.serial?.enable?.();
      // enable runs at each opening on Android, the rest once per app state. The flag is set
      // between initialize and requestPermission: a failed initialize is tried again next time,
      // while a failed permission request is not.
      if (this.ctx.appState.initializeBluetooth) return;
      await this.ble?.initialize?.({ request: true, statusReceiver: false });
      this.ctx.appState.initializeBluetooth = true;
      await this.ble?.requestPermission?.();
    } catch (error) {
      logFailure('Bluetooth start')(error);
    }
  }

  private later(timer: Timer, ms: number, fn: () => void): void {
    this.clear(timer);
    this.timers.set(timer, this.ctx.clock.setTimeout(() => {
      // The entry goes before the callback runs, so the callback may reuse its own name, and
      // closeValue() called from the 'saved' timer finds nothing to clear.
      this.timers.delete(timer);
      fn();
    }, ms));
  }
  private clear(timer: Timer): void {
    if (!this.timers.has(timer)) return;
    this.ctx.clock.clearTimeout(this.timers.get(timer));
    this.timers.delete(timer);
  }

  private fail(key: string): void {
    this.releaseBluetooth = false;
    this.errorBalance = key;
  }

  private startScan(onDevice: (device: ScaleDevice) => void): Promise<void> {
    const ble = this.ble;
    // Rejects instead of throwing, so a missing plugin reaches the callers' catch blocks like a
    // failed scan. Those callers reset the scanning flag.
    if (!ble) return Promise.reject(new Error('Bluetooth Low Energy missing'));
    this.scanning = true;
    return ble.startScan([], (d) => onDevice(asDevice(d)));
  }
  private stopScan(): void {
    if (!this.scanning) return;
    // Lowered before the call, which makes a second stopScan() do nothing.
    this.scanning = false;
    this.ble?.stopScan().catch(logFailure('Bluetooth scan stop'));
  }

  // Weighing

  weigh(): void {
    if (this.weighing) return;
    const device = this.deviceConnected || undefined;
    if (device && isSerialScale(device.name)) void this.readSerial(device);
    else if (device && isLeScale(device.name)) {
      this.releaseBluetooth = TAKE_DATA;
      void this.subscribeLe(device);
    } else void this.searchKnown();
  }

  private async searchKnown(): Promise<void> {
    this.releaseBluetooth = SCAN_RUNNING;
    this.errorBalance = null;
    this.knownTaken = false;
    // Started before the scan, so that a device reported at once finds a timer to clear in
    // takeKnown().
    this.later('scan', SCAN_TIMEOUT_MS, () => {
      if (this.knownTaken) return;
      this.deviceNotFound = true;
      this.deviceFoundList = [];
      this.fail(ERROR_CONNECT);
      this.stopScan();
    });
    try {
      await this.startScan((device) => this.onKnownDevice(device));
    } catch (error) {
      logFailure('Bluetooth scan')(error);
      this.scanning = false;
      // Without this the timer would report the same failure again ten seconds later.
      this.clear('scan');
      this.deviceNotFound = true;
      this.fail(ERROR_CONNECT);
    }
  }

  private onKnownDevice(device: ScaleDevice): void {
    // The first matching device wins. Further reports are dropped, as are those arriving after the
    // time-out has reset the step.
    if (this.knownTaken || this.releaseBluetooth !== SCAN_RUNNING) return;
    if (isKnownSerialScale(device.name)) {
      this.takeKnown();
      void this.readSerial(device);
    } else if (isLeScale(device.name)) {
      this.takeKnown();
      void this.connectLe(device, true);
    }
  }
  private takeKnown(): void {
    // Raised before the scan is stopped, since reports may still come in and must not start a
    // second connection.
    this.knownTaken = true;
    this.clear('scan');
    this.stopScan();
  }

  // Serial reading

  private async readSerial(device: ScaleDevice): Promise<void> {
    // Connects, remembers the scale, subscribes and starts the time limit, in that order; a scale
    // that never connected is therefore not stored.
    const serial = this.serial;
    this.errorBalance = null;
    this.releaseBluetooth = CONNECTING;
    try {
      if (!serial) throw new Error('serial Bluetooth missing');
      await serial.connect(device.address);
    } catch (error) {
      logFailure('Bluetooth connection')(error);
      this.errorBalance = ERROR_CONNECT;
      this.deviceNotFound = true;
      // Also resets releaseBluetooth. subscribeBalance is not yet set on this path, so the
      // connection error is kept instead of being replaced by the data error.
      await this.disconnectSerial();
      return;
    }
    // The screen was left while connecting: the link is dropped and nothing is stored.
    if (this.stopped) return void this.disconnectSerial();
    this.ctx.storage.setPersistentItem(BALANCE_CONNECTED_KEY, JSON.stringify(device));
    this.deviceConnected = device;
    this.releaseBluetooth = TAKE_DATA;
    // Must be true before subscribing, because onSerialData ignores bytes while it is false.
    this.subscribeBalance = true;
    try {
      this.serialUnsubscribe = serial.subscribeRawData((bytes) => this.onSerialData(bytes));
    } catch (error) {
      logFailure('Bluetooth data')(error);
      this.subscribeBalance = false;
      await this.disconnectSerial();
      this.errorBalance = ERROR_DATA;
      return;
    }
    this.later('read', READ_TIMEOUT_MS, () => void this.serialTimeOut());
  }

  private onSerialData(bytes: Uint8Array): void {
    if (!this.subscribeBalance) return;
    const weight = serialWeight(bytes);
    // An unusable delivery shows the error but keeps the subscription and the running time limit,
    // so a later good frame can still clear it.
    if (weight === undefined) {
      this.errorBalance = ERROR_DATA;
      return;
    }
    this.clear('read');
    this.errorBalance = null;
    this.endSerialSubscription();
    // Has to run before disconnectSerial(): it lowers subscribeBalance, which would otherwise
    // replace a good reading with the data error.
    this.showReading(weight);
    void this.disconnectSerial();
  }

  private async serialTimeOut(): Promise<void> {
    // subscribeBalance stays true here on purpose, since the disconnect below turns it into the
    // data error.
    this.endSerialSubscription();
    await this.disconnectSerial();
  }

  private endSerialSubscription(): void {
    this.serialUnsubscribe?.();
    // Cleared so that a second call does nothing and stop() no longer sees an open serial reading.
    this.serialUnsubscribe = undefined;
  }

  /** Ends the step; when a reading was still awaited, that is the error. */
  private async disconnectSerial(): Promise<void> {
    try {
      await this.serial?.disconnect();
    } catch (error) {
      logFailure('Bluetooth disconnection')(error);
    }
    // Reached even when the disconnect failed, so the user can weigh again.
    this.releaseBluetooth = false;
    if (this.subscribeBalance) {
      this.subscribeBalance = false;
      this.errorBalance = ERROR_DATA;
    }
  }

  private showReading(weight: number): void {
    this.subscribeBalance = false;
    this.releaseBluetooth = false;
    this.balanceWeights = [{ weight, date: new Date(this.ctx.clock.now()).toISOString() }];
    this.saveError = null;
    this.valueDialog = true;
  }

  // Low Energy

  private async connectLe(device: ScaleDevice, subscribe: boolean): Promise<void> {
    // With subscribe true, from the known search, a weighing follows the connection; with false,
    // from the list, the scale is only linked.
    this.releaseBluetooth = CONNECTING;
    try {
      await this.ble?.startAdvertising?.({ requestPermission: false, restoreKey: 'veltra' });
    } catch (error) {
      logFailure('Bluetooth advertising')(error);
      this.connectDeviceUnknow = false;
      this.fail(ERROR_CONNECT);
      return;
    }
    this.later('advertising', ADVERTISING_DELAY_MS, () => void this.linkLe(device, subscribe));
  }

  private async linkLe(device: ScaleDevice, subscribe: boolean): Promise<void> {
    const ble = this.ble;
    try {
      if (!ble) throw new Error('Bluetooth Low Energy missing');
      // The second argument handles a lost link and may run long after the connect has resolved.
      await ble.connect(device.address, () => this.leLost(device));
    } catch (error) {
      logFailure('Bluetooth connection')(error);
      this.fail(ERROR_CONNECT);
      this.connectDeviceUnknow = false;
      this.deviceNotFound = true;
      this.closeLe(device);
      return;
    }
    this.listDialog = false;
    this.stopScan();
    this.deviceFoundList = [];
    this.deviceConnected = device;
    this.connectDeviceUnknow = false;
    this.errorBalance = null;
    try {
      // Services have to be discovered before a characteristic can be subscribed to, so this comes
      // ahead of subscribeLe.
      await ble.discover?.(device.address, { clearCache: true });
    } catch (error) {
      logFailure('Bluetooth discovery')(error);
      this.fail(ERROR_CONNECT);
      return;
    }
    if (subscribe && !this.stopped) await this.subscribeLe(device);
    else this.releaseBluetooth = false;
  }

  /** The scale went away: it is forgotten. */
  private leLost(device: ScaleDevice): void {
    this.closeLe(device);
    this.deviceConnected = false;
    this.addDeviceFound = false;
    this.ctx.storage.removePersistentItem(BALANCE_CONNECTED_KEY);
    if (this.notifying) {
      // Cleared directly rather than through endNotification(), as there is no link left to send a
      // stopNotification over.
      this.notifying = undefined;
      this.clear('read');
      this.subscribeBalance = false;
      this.fail(ERROR_DATA);
    }
  }

  private closeLe(device: ScaleDevice): void {
    this.ble?.close?.(device.address).catch(logFailure('Bluetooth close'));
  }

  private async subscribeLe(device: ScaleDevice): Promise<void> {
    const ble = this.ble;
    // Set before the await, so a frame that comes in before startNotification resolves is
    // accepted.
    this.notifying = device;
    try {
      if (!ble) throw new Error('Bluetooth Low Energy missing');
      await ble.startNotification(device.address, LE_SERVICE, LE_CHARACTERISTIC, (bytes) => this.onLeData(bytes));
    } catch (error) {
      logFailure('Bluetooth notification')(error);
      this.notifying = undefined;
      this.fail(ERROR_DATA);
      return;
    }
    // A stable weight may already have come.
    if (this.notifying !== device || this.stopped) return;
    this.subscribeBalance = true;
    this.releaseBluetooth = TAKE_DATA;
    this.later('read', READ_TIMEOUT_MS, () => {
      this.endNotification();
      this.subscribeBalance = false;
      this.fail(ERROR_DATA);
    });
  }

  private onLeData(bytes: Uint8Array): void {
    if (!this.notifying) return;
    const frame = leFrame(bytes);
    // Unstable or unreadable frames are skipped without an error, unlike on the serial path; the
    // time limit keeps running.
    if (!frame?.stable) return;
    this.clear('read');
    // Clears notifying as well, which tells a subscribeLe still awaiting its start that the
    // reading is done and no timer is needed.
    this.endNotification();
    this.showReading(frame.weight);
  }

  private endNotification(): void {
    const device = this.notifying;
    if (!device) return;
    // Cleared before the plugin call, so late frames are dropped and a repeated call does nothing.
    this.notifying = undefined;
    this.ble?.stopNotification(device.address, LE_SERVICE, LE_CHARACTERISTIC).catch(logFailure('Bluetooth notification stop'));
  }

  // Unknown scale

  async searchUnknown(): Promise<void> {
    if (this.searchDevices) return;
    this.searchDevices = true;
    this.errorSearchDeviceUnknow = null;
    this.deviceFoundList = [];
    this.choiceDeviceFound = null;
    try {
      // Runs until a device is chosen, the list is closed or the screen is left.
      await this.startScan((device) => this.onUnknownDevice(device));
    } catch (error) {
      logFailure('Bluetooth scan')(error);
      this.scanning = false;
      this.searchDevices = false;
      this.errorSearchDeviceUnknow = ERROR_CONNECT;
    }
  }

  private onUnknownDevice(device: ScaleDevice): void {
    if (!this.searchDevices || !device.name) return;
    // A scan can report one device many times, so the address decides whether it is new.
    if (this.deviceFoundList.some((d) => d.address === device.address)) return;
    this.deviceFoundList = [...this.deviceFoundList, device];
    // Only the first device opens the dialog and preselects itself; later ones must not override
    // the user's choice.
    if (this.deviceFoundList.length === 1) {
      this.choiceDeviceFound = 0;
      this.listDialog = true;
    }
  }

  choose(index: number): void {
    // The index is not checked here; one outside the list makes connectChosen() return without
    // doing anything.
    this.choiceDeviceFound = index;
  }

  connectChosen(): void {
    if (this.connectDeviceUnknow) return;
    const device = this.choiceDeviceFound === null ? undefined : this.deviceFoundList[this.choiceDeviceFound];
    if (!device) return;
    this.addDeviceFound = device;
    this.stopScan();
    this.searchDevices = false;
    this.connectDeviceUnknow = true;
    // Any name that is not a Low Energy scale's is tried as serial, whatever it is called.
    if (isLeScale(device.name)) void this.connectLe(device, false);
    else void this.checkSerial(device);
  }

  closeList(): void {
    if (this.connectDeviceUnknow) return;
    this.listDialog = false;
    this.searchDevices = false;
    this.deviceFoundList = [];
    this.stopScan();
  }

  /**
   * Connects only to prove the device can be reached, then stores it and lets go; readSerial
   * connects anew for each weighing.
   */
  private async checkSerial(device: ScaleDevice): Promise<void> {
    try {
      if (!this.serial) throw new Error('serial Bluetooth missing');
      await this.serial.connect(device.address);
    } catch (error) {
      logFailure('Bluetooth connection')(error);
      this.connectDeviceUnknow = false;
      // The failure belongs to the search, so it goes to errorSearchDeviceUnknow and the weighing
      // error is cleared.
      this.errorBalance = null;
      this.errorSearchDeviceUnknow = ERROR_CONNECT;
      this.listDialog = false;
      return;
    }
    this.listDialog = false;
    this.deviceNotFound = false;
    this.connectDeviceUnknow = false;
    this.deviceConnected = device;
    this.ctx.storage.setPersistentItem(BALANCE_CONNECTED_KEY, JSON.stringify(device));
    this.errorBalance = null;
    this.serial.disconnect().catch(logFailure('Bluetooth disconnection'));
  }

  // Dissociating

  async dissociate(): Promise<void> {
    const device = this.deviceConnected;
    // Only Low Energy scales hold a link between weighings; a serial one just needs to be
    // forgotten.
    if (device && isLeScale(device.name)) {
      try {
        await this.ble?.disconnect(device.address);
        this.later('close', CLOSE_DELAY_MS, () => this.closeLe(device));
      } catch (error) {
        logFailure('Bluetooth disconnection')(error);
        // When the disconnect fails there is nothing to wait for, so the close follows at once.
        this.closeLe(device);
      }
    }
    this.deviceConnected = false;
    this.addDeviceFound = false;
    this.ctx.storage.removePersistentItem(BALANCE_CONNECTED_KEY);
  }

  // Saving

  /** Saves the reading; only the shell's true is a save. */
  async pushMeasure(): Promise<void> {
    const reading = this.reading;
    const measure = this.currentMeasureDisplayed;
    // Both 'PENDING' and 'DONE' block, so a second tap cannot send the reading twice, even during
    // the two seconds it is shown as saved.
    if (this.saveLoading || !reading || !measure) return;
    this.saveLoading = 'PENDING';
    this.saveError = null;
    let result: unknown;
    try {
      // Sends the time of the reading, not of the save, and converts tenths to kilograms: 684
      // becomes 68.4.
      result = await this.ctx.main.sendMeasureAsync(scaleAction(measure.id, measure.questions?.[0]?.id, kilograms(reading.weight), reading.date));
    } catch (error) {
      logFailure('Scale value save')(error);
    }
    // After an exception result is still undefined, so thrown errors and answers other than true
    // share this branch; the reading is kept for another try.
    if (result !== true) {
      this.saveLoading = false;
      this.saveError = 'TECHNICAL_ERROR_PLEASE_RETRY';
      return;
    }
    this.saveLoading = 'DONE';
    this.later('saved', SAVED_DELAY_MS, () => {
      this.saveLoading = false;
      this.closeValue();
    });
  }

  closeValue(): void {
    // Closing is refused while a save is under way, since its outcome still has to be shown beside
    // the reading.
    if (this.saveLoading === 'PENDING') return;
    this.clear('saved');
    this.saveLoading = false;
    this.valueDialog = false;
    this.balanceWeights = [];
    this.saveError = null;
  }
}
