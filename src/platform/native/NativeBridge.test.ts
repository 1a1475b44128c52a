import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseBridge, type PhoneBridge } from '..';
import { BrowserBridge } from '../browserBridge';
import { Camera } from '../../core/services/Camera';
import { installSimulatedRuntime, SIM_DATA_DIRECTORY, SIM_PUSH_ID, type SimulatedPlugin, type SimulatedRuntimeOptions } from '../../testing/nativeRuntime';
import { DEVICE_READY_TIMEOUT_MS, NativeBridge } from './NativeBridge';
import type { NativeWindow } from './globals';
import { PLUGIN_TIMEOUT_MS, PluginTimeoutError } from './settle';

function stubWindow(): Window & NativeWindow {
  return { document: new EventTarget(), navigator: {} } as unknown as Window & NativeWindow;
}

function setup(options: SimulatedRuntimeOptions = {}) {
  const win = stubWindow();
  const runtime = installSimulatedRuntime(win, { holdReady: true, ...options });
  const bridge = new NativeBridge(win);
  const calls = () => runtime.calls.map((c) => [`${c.plugin}.${c.method}`, ...c.args]);
  return { win, runtime, bridge, calls };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('choosing the bridge', () => {
  it('gives a plain browser the browser bridge and the web view with the plugin runtime the native one', () => {
    const plain = stubWindow();
    expect(chooseBridge(plain)).toBeInstanceOf(BrowserBridge);
    expect(chooseBridge(plain).isNative).toBe(false);
    const { win } = setup();
    expect(chooseBridge(win)).toBeInstanceOf(NativeBridge);
    expect(chooseBridge(win).isNative).toBe(true);
  });
});

describe('device ready and device events', () => {
  it('waits for the device-ready event, and reports it to a listener attached later', async () => {
    const { runtime, bridge, win } = setup();
    let ready = false;
    void bridge.ready().then(() => (ready = true));
    await new Promise((r) => setTimeout(r, 5));
    expect(ready).toBe(false);
    runtime.fireReady();
    await bridge.ready();
    expect(ready).toBe(true);
    await expect(new NativeBridge(win).ready()).resolves.toBeUndefined();
  });

  it('starts anyway, with an error line, when the event never comes', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bridge } = setup();
    const ready = bridge.ready();
    await vi.advanceTimersByTimeAsync(DEVICE_READY_TIMEOUT_MS);
    await expect(ready).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Device not ready'));
  });

  it.each(['pause', 'resume', 'backbutton'] as const)('forwards %s until unsubscribed', (event) => {
    const { runtime, bridge } = setup();
    const handler = vi.fn();
    const off = bridge.on(event, handler);
    runtime.fire(event);
    off();
    runtime.fire(event);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

const start = new Date('2027-01-05T09:00:00Z');
const end = new Date('2027-01-05T10:00:00Z');
const event = { title: 'Consultation', location: 'Bâtiment B', notes: 'À jeun', startDate: start, endDate: end };

type Case = [string, (b: PhoneBridge) => unknown, SimulatedRuntimeOptions['answers'], unknown[][], unknown];

describe('facilities: the plugin call shape in, the bridge result out', () => {
  it.each<Case>([
    ['app version', (b) => b.appVersion?.getVersionNumber(), { 'appVersion.getVersionNumber': { ok: '9.1.0' } }, [['appVersion.getVersionNumber']], '9.1.0'],
    ['push permission', (b) => b.push?.hasPermission?.(), { 'push.hasPermission': { ok: { isEnabled: false } } }, [['push.hasPermission']], false],
    ['QR scan', (b) => b.barcodeScanner?.scan({ prompt: 'p' }), { 'barcodeScanner.scan': { ok: { text: 'QR1', format: 'QR_CODE', cancelled: 0 } } }, [['barcodeScanner.scan', { prompt: 'p' }]], { text: 'QR1', format: 'QR_CODE', cancelled: false }],
    ['cancelled scan (numeric flag)', (b) => b.barcodeScanner?.scan(), { 'barcodeScanner.scan': { ok: { cancelled: 1 } } }, [['barcodeScanner.scan', undefined]], { text: '', format: '', cancelled: true }],
    ['file opener', (b) => b.fileOpener?.open('file:///d/a.pdf', 'application/pdf'), {}, [['fileOpener.open', 'file:///d/a.pdf', 'application/pdf']], undefined],
    ['document viewer, shown then closed', (b) => b.documentViewer?.viewDocument('file:///d/a.pdf', 'application/pdf', { title: 'A' }), {}, [['documentViewer.viewDocument', 'file:///d/a.pdf', 'application/pdf', { title: 'A' }]], { closed: true }],
    ['calendar search', (b) => b.calendar?.findEvent?.(event), { 'calendar.findEvent': { ok: [{ id: 'e1' }] } }, [['calendar.findEvent', 'Consultation', 'Bâtiment B', 'À jeun', start.toISOString(), end.toISOString()]], [{ id: 'e1' }]],
    ['calendar event', (b) => b.calendar?.createEventInteractively(event), {}, [['calendar.createEventInteractively', 'Consultation', 'Bâtiment B', 'À jeun', start.toISOString(), end.toISOString()]], undefined],
    ['app check', (b) => b.appLauncher?.canLaunch({ packageName: 'com.guide' }), {}, [['appLauncher.canLaunch', { packageName: 'com.guide' }]], true],
    ['app check refused', (b) => b.appLauncher?.canLaunch({ uri: 'guide://' }), { 'appLauncher.canLaunch': { fail: 'No app' } }, [['appLauncher.canLaunch', { uri: 'guide://' }]], false],
    ['app launch with the visit id', (b) => b.appLauncher?.launch({ packageName: 'com.guide', iep: 'V42' }), {}, [['appLauncher.launch', { packageName: 'com.guide', extras: [{ name: 'iep', value: 'V42', dataType: 'String' }] }]], undefined],
    ['store page', (b) => b.storePage?.open('com.guide'), {}, [['storePage.launch', 'com.guide']], undefined],
    ['Bluetooth on', (b) => b.bluetoothLe?.isEnabled(), {}, [['bluetoothLe.isEnabled']], true],
    ['Bluetooth off', (b) => b.bluetoothLe?.isEnabled(), { 'bluetoothLe.isEnabled': { fail: 'disabled' } }, [['bluetoothLe.isEnabled']], false],
    ['Bluetooth connection', (b) => b.bluetoothLe?.connect('AA:BB'), {}, [['bluetoothLe.connect', 'AA:BB']], { id: 'sim-ble-device', name: 'Simulated scale' }],
    ['Bluetooth initialisation with the turn-on request', (b) => b.bluetoothLe?.initialize?.({ request: true, statusReceiver: false }), {}, [['bluetoothLe.initialize', { request: true, statusReceiver: false }]], undefined],
    ['Bluetooth advertising', (b) => b.bluetoothLe?.startAdvertising?.({ requestPermission: false, restoreKey: 'veltra' }), {}, [['bluetoothLe.startAdvertising', { requestPermission: false, restoreKey: 'veltra' }]], undefined],
    ['Bluetooth discovery, cache cleared', (b) => b.bluetoothLe?.discover?.('AA:BB', { clearCache: true }), {}, [['bluetoothLe.discover', { address: 'AA:BB', clearCache: true }]], undefined],
    ['Bluetooth close', (b) => b.bluetoothLe?.close?.('AA:BB'), {}, [['bluetoothLe.close', { address: 'AA:BB' }]], undefined],
    ['serial Bluetooth turned on', (b) => b.bluetoothSerial?.enable?.(), {}, [['bluetoothSerial.enable']], undefined],
    ['serial devices', (b) => b.bluetoothSerial?.list(), { 'bluetoothSerial.list': { ok: [{ id: 'S1' }] } }, [['bluetoothSerial.list']], [{ id: 'S1' }]],
    ['file encoding', (b) => b.files?.readAsDataURL(`${SIM_DATA_DIRECTORY}p.jpg`), {}, [['files.resolveLocalFileSystemURL', `${SIM_DATA_DIRECTORY}p.jpg`], ['files.readAsDataURL', `${SIM_DATA_DIRECTORY}p.jpg`]], 'data:image/jpeg;base64,AAA='],
    ['system browser', (b) => b.systemBrowser?.open('tel:0102'), {}, [['inAppBrowser.open', 'tel:0102', '_system', undefined]], undefined],
    ['keyboard view shrink', (b) => b.keyboard?.shrinkView?.(true), {}, [['keyboard.shrinkView', true]], undefined],
    ['spinner', (b) => b.spinner?.show(undefined, 'Patientez'), {}, [['spinner.show', null, 'Patientez']], undefined],
    ['status bar', (b) => b.statusBar?.styleDefault(), {}, [['statusBar.styleDefault']], undefined],
    ['exit', (b) => b.exit?.exitApp(), {}, [['exit.exitApp']], undefined],
  ])('%s', async (_name, call, answers, expectedCalls, expected) => {
    const { bridge, calls } = setup({ answers, files: { [`${SIM_DATA_DIRECTORY}p.jpg`]: 'data:image/jpeg;base64,AAA=' } });
    await expect(Promise.resolve(call(bridge))).resolves.toEqual(expected);
    expect(calls()).toEqual(expectedCalls);
  });

  it.each([
    ['a Base64 report', 'AiDoBwUDCQAAAABwNQ==', [[2, 32, 232, 7, 5, 3, 9, 0, 0, 0, 0, 112, 53]]],
    ['an empty first report', '', []],
  ])('decodes %s of a notification to bytes', async (_name, report, expected) => {
    const { bridge } = setup({ answers: { 'bluetoothLe.startNotification': { ok: report } } });
    const values: number[][] = [];
    await bridge.bluetoothLe?.startNotification('AA:BB', '181B', '2A9C', (bytes) => values.push([...bytes]));
    await new Promise((r) => setTimeout(r, 5));
    expect(values).toEqual(expected);
  });

  it('hands serial deliveries over as bytes', async () => {
    const { bridge } = setup({ answers: { 'bluetoothSerial.subscribeRawData': { ok: [0, 3, 12] } } });
    const values: number[][] = [];
    bridge.bluetoothSerial?.subscribeRawData((bytes) => values.push([...bytes]));
    await new Promise((r) => setTimeout(r, 5));
    expect(values).toEqual([[0, 3, 12]]);
  });

  it('takes a version plugin that answers with a promise instead of its callbacks', async () => {
    const { bridge, win } = setup();
    win.cordova!.getAppVersion = { getVersionNumber: () => Promise.resolve('8.0.0') };
    await expect(bridge.appVersion?.getVersionNumber()).resolves.toBe('8.0.0');
  });

  it('reads the device information from the device plugin', () => {
    expect(setup({ platform: 'iOS' }).bridge.device).toEqual({ platform: 'iOS', model: 'Simulated phone', uuid: 'sim-uuid-0001', version: '17.4', manufacturer: 'Simulated', isVirtual: true, serial: 'sim-serial-0001' });
  });

  it('writes a file and reads it back as a data URL', async () => {
    const { bridge } = setup();
    const address = await bridge.files!.writeFile(SIM_DATA_DIRECTORY, 'r.pdf', new Blob(['%PDF'], { type: 'application/pdf' }));
    expect(address).toBe(`${SIM_DATA_DIRECTORY}r.pdf`);
    await expect(bridge.files!.readAsDataURL(address)).resolves.toBe('data:application/pdf;base64,JVBERg==');
    expect(bridge.files!.applicationDirectory).toBe('file:///android_asset/');
  });

  it('copies a file into the external cache folder under its own name', async () => {
    const { bridge } = setup({ files: { 'file:///data/user/0/app/cache/r.pdf': 'data:application/pdf;base64,JVBERg==' } });
    const shared = bridge.files!.externalCacheDirectory!;
    await expect(bridge.files!.copyFile!('file:///data/user/0/app/cache/r.pdf', shared)).resolves.toBe(`${shared}r.pdf`);
    await expect(bridge.files!.readAsDataURL(`${shared}r.pdf`)).resolves.toBe('data:application/pdf;base64,JVBERg==');
    await expect(bridge.files!.copyFile!('file:///data/user/0/app/cache/none.pdf', shared)).rejects.toBeTruthy();
  });

  it('a phone without a reader app ends the document viewer with the installer, and shows nothing', async () => {
    const { bridge, runtime } = setup({ answers: { 'documentViewer.viewDocument': { ok: 'missingApp' } } });
    const shown: string[] = [];
    const end = await bridge.documentViewer!.viewDocument('file:///d/a.pdf', 'application/pdf', {}, () => void shown.push('shown'));
    expect([shown, 'missingApp' in end]).toEqual([[], true]);
    if ('missingApp' in end) end.install();
    expect(runtime.callsOf('documentViewer', 'install')).toHaveLength(1);
  });

  it('takes a picture as a file address that the file encoding then reads', async () => {
    const { bridge } = setup();
    const address = await new Camera(() => bridge.camera).getPicture({ quality: 75, destinationType: 1 });
    expect(address).toMatch(/^file:\/\/.*\.jpg$/);
    await expect(bridge.files!.readAsDataURL(address)).resolves.toMatch(/^data:image\/jpeg;base64,/);
  });

  it('keeps the in-app browser window events behind on()', () => {
    const { bridge, calls } = setup();
    const window = bridge.inAppBrowser!.open('https://pay.example/', '_blank', 'location=no');
    const off = window.on('exit', () => undefined);
    off();
    window.close();
    expect(calls()).toEqual([['inAppBrowser.open', 'https://pay.example/', '_blank', 'location=no'], ['inAppBrowser.addEventListener', 'exit'], ['inAppBrowser.removeEventListener', 'exit'], ['inAppBrowser.close']]);
  });

  it.each([
    ['in-app browser', (b: PhoneBridge) => b.inAppBrowser!.open(['java', 'script:alert(1)'].join(''), '_blank')],
    ['in-app browser, plain http', (b: PhoneBridge) => b.inAppBrowser!.open('http://h.example/a.pdf', '_blank')],
    ['system browser', (b: PhoneBridge) => b.systemBrowser!.open('data:text/html,<script>1</script>')],
  ])('the %s refuses an address the scheme check refuses, opening nothing', (_case, open) => {
    const { bridge, calls } = setup();
    expect(() => open(bridge)).toThrow('Address refused');
    expect(calls()).toEqual([]);
  });
});

describe('push', () => {
  it('registers with the given options, then hands notifications and finishes them', async () => {
    const { bridge, runtime, calls } = setup();
    const got: unknown[] = [];
    bridge.push!.onNotification((n) => got.push(n));
    await expect(bridge.push!.register({ android: { senderID: '123' } })).resolves.toEqual({ registrationId: SIM_PUSH_ID, registrationType: 'FCM' });
    expect(runtime.notify({ message: 'Nouveau', additionalData: { notId: '7' } })).toBe(1);
    runtime.notify({ message: 'Sans données' });
    await bridge.push!.finish?.('7');
    expect(got).toEqual([{ message: 'Nouveau', additionalData: { notId: '7' } }, { message: 'Sans données', additionalData: {} }]);
    expect(calls()).toEqual([['push.init', { android: { senderID: '123' } }], ['push.finish', '7']]);
  });

  it('rejects the registration on the plugin error and tells the error listeners', async () => {
    const { bridge } = setup({ answers: { 'push.registration': { fail: new Error('No sender') } } });
    const errors: string[] = [];
    bridge.push!.onError((e) => errors.push(e.message));
    await expect(bridge.push!.register({})).rejects.toThrow('No sender');
    expect(errors).toEqual(['No sender']);
  });
});

describe('missing plugins are unavailable facilities, as in the browser', () => {
  it.each<[SimulatedPlugin, keyof PhoneBridge]>([
    ['device', 'device'],
    ['push', 'push'],
    ['camera', 'camera'],
    ['files', 'files'],
    ['fileOpener', 'fileOpener'],
    ['documentViewer', 'documentViewer'],
    ['inAppBrowser', 'inAppBrowser'],
    ['inAppBrowser', 'systemBrowser'],
    ['barcodeScanner', 'barcodeScanner'],
    ['bluetoothLe', 'bluetoothLe'],
    ['bluetoothSerial', 'bluetoothSerial'],
    ['keyboard', 'keyboard'],
    ['statusBar', 'statusBar'],
    ['spinner', 'spinner'],
    ['calendar', 'calendar'],
    ['appLauncher', 'appLauncher'],
    ['videoCall', 'videoCall'],
    ['storePage', 'storePage'],
    ['appVersion', 'appVersion'],
    ['exit', 'exit'],
  ])('without %s: no %s', (plugin, facility) => {
    const { bridge } = setup({ without: [plugin] });
    expect(bridge[facility]).toBeUndefined();
    expect(setup().bridge[facility]).toBeDefined();
  });

  it('rejects a download without the file transfer', async () => {
    const { bridge } = setup({ without: ['fileTransfer'] });
    await expect(bridge.files!.download('https://x/a.pdf', `${SIM_DATA_DIRECTORY}a.pdf`)).rejects.toThrow('File transfer not found on device');
  });

  it('rejects a picture without the camera', async () => {
    await expect(new Camera(() => setup({ without: ['camera'] }).bridge.camera).getPicture({})).rejects.toBe('Camera not found on device');
  });
});

describe("the plugin's error", () => {
  it.each<[string, (b: PhoneBridge) => Promise<unknown> | undefined, SimulatedRuntimeOptions['answers'], unknown]>([
    ['file opener', (b) => b.fileOpener?.open('file:///a.pdf', 'application/pdf'), { 'fileOpener.open': { fail: { status: 9, message: 'no app' } } }, { status: 9, message: 'no app' }],
    ['scan', (b) => b.barcodeScanner?.scan(), { 'barcodeScanner.scan': { fail: 'Access denied' } }, 'Access denied'],
    ['calendar search', (b) => b.calendar?.findEvent?.(event), { 'calendar.findEvent': { fail: 'No calendar' } }, 'No calendar'],
    ['app version', (b) => b.appVersion?.getVersionNumber(), { 'appVersion.getVersionNumber': { fail: 'gone' } }, 'gone'],
    ['store page', (b) => b.storePage?.open('x'), { 'storePage.launch': { fail: 'no store' } }, 'no store'],
    ['unknown file', (b) => b.files?.readAsDataURL('file:///nowhere.png'), {}, { code: 1 }],
    ['camera', (b) => new Camera(() => b.camera).getPicture({}), { 'camera.getPicture': { fail: 'No Image Selected' } }, 'No Image Selected'],
  ])('%s', async (_name, call, answers, error) => {
    await expect(call(setup({ answers }).bridge)).rejects.toEqual(error);
  });

  it('fails a call that asks nothing of the user when the plugin never answers', async () => {
    vi.useFakeTimers();
    const { bridge, runtime } = setup({ answers: { 'push.hasPermission': { silent: true } } });
    runtime.fireReady();
    const asked = bridge.push!.hasPermission!();
    const seen = expect(asked).rejects.toBeInstanceOf(PluginTimeoutError);
    await vi.advanceTimersByTimeAsync(PLUGIN_TIMEOUT_MS);
    await seen;
  });
});
