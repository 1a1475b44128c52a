/*
 * Drives the scale screen controller against a fake Bluetooth bridge and a hand-stepped clock,
 * from opening the screen to saving a weight. The shared setup builds the context, starts the
 * controller and returns a helper that lists the plugin calls in order, so tests can check both
 * the controller's fields and what reached the plugins. Device reports and data frames are
 * injected through the bridge's callbacks. Two kinds of time must be kept apart: ticks of the fake
 * clock fire the controller's timers, while flush lets pending promises settle, and many steps
 * need both in the right order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BALANCE_CONNECTED_KEY } from '../../../core/storageKeys';
import { FakeBridge, type FakeBridgeOptions } from '../../../platform/fakeBridge';
import { fakeScreenContext } from '../../../testing';
import type { MainController } from '../../main';
import { MeasuresBalanceConnected } from './MeasuresBalanceConnected';

/**
 * Id 41 is the only one the fake getContentById in setup answers, and question id 410 must come
 * back as content_item_id when a reading is saved.
 */
const WEIGHT = { id: 41, type: 'vitals', masterCode: 'VITALS_WEIGHT', title: 'MEASURE_VITALS_WEIGHT', questions: [{ id: 410 }] };
/**
 * The last two bytes, low byte first, are 0x3570 = 13680, and the tests expect this frame to read
 * as 68.4 Kg, which is 13680 / 200.
 */
const STABLE = new Uint8Array([2, 0x20, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x70, 0x35]);
/**
 * Differs from STABLE only in the second byte, 0x00 instead of 0x20, so a different outcome can
 * come from that byte alone.
 */
const UNSTABLE = new Uint8Array([2, 0x00, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x70, 0x35]);
/**
 * Uses the real setTimeout, not the fake clock: a zero-delay timer runs after the queued promise
 * callbacks, so chains of awaits in the controller have moved on without any controller timer
 * firing.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function setup(options: { bridge?: FakeBridgeOptions; stored?: unknown; send?: MainController['sendMeasureAsync']; content?: unknown } = {}) {
  const bridge = new FakeBridge(options.bridge ?? { plugins: ['device', 'bluetoothLe', 'bluetoothSerial'] });
  const sendMeasureAsync = vi.fn(options.send ?? (() => Promise.resolve(true as const)));
  const ctx = fakeScreenContext({
    bridge,
    params: { measureId: 41 },
    stateName: 'app.measuresBalanceConnected',
    main: { canGoBack: false, getContentById: (id) => (id === 41 ? (options.content ?? WEIGHT) as Record<string, unknown> : false), sendMeasureAsync },
  });
  // The stored scale must be in place before start(), which reads the key once to fill
  // deviceConnected.
  if (options.stored) ctx.storage.setPersistentItem(BALANCE_CONNECTED_KEY, JSON.stringify(options.stored));
  const ctrl = new MeasuresBalanceConnected(ctx);
  ctrl.start();
  await flush();
  // Flattens each recorded call to its method name followed by its arguments. Callbacks do not
  // appear among them, as the expected ['subscribeRawData'] and ['startScan', []] show.
  const calls = (plugin: 'bluetoothLe' | 'bluetoothSerial') => bridge.callsOf(plugin).map((c) => [c.method, ...c.args]);
  return { ctx, bridge, ctrl, sendMeasureAsync, calls };
}

afterEach(() => vi.restoreAllMocks());
vi.spyOn(console, 'error').mockImplementation(() => undefined);

describe('opening', () => {
  it('turns Bluetooth on and initialises Low Energy once per run, then asks the scan permission', async () => {
    const { ctx, calls } = await setup();
    await flush();
    expect(ctx.main.canGoBack).toBe(true);
    expect(calls('bluetoothSerial')).toEqual([['enable']]);
    expect(calls('bluetoothLe')).toEqual([['initialize', { request: true, statusReceiver: false }], ['requestPermission']]);
    // The flag lives in the app state rather than in the controller, so a later controller sharing
    // that state skips initialize.
    expect(ctx.appState.initializeBluetooth).toBe(true);
  });

  it.each([
    ['a browser', { plugins: [] }, 'windows'],
    ['a fake iOS phone', { plugins: ['device', 'bluetoothLe', 'bluetoothSerial'], device: { platform: 'iOS' } }, 'ios'],
  ] as const)('in %s: no Bluetooth call', async (_name, bridge, platform) => {
    // The table is declared as const, which makes its arrays readonly, so the plugin list is
    // copied into a mutable one for the options.
    const { ctrl, bridge: b } = await setup({ bridge: { ...bridge, plugins: [...bridge.plugins] } });
    await flush();
    expect(ctrl.platform).toBe(platform);
    // Entries recorded under 'bridge' itself are left out, because only calls to real plugins
    // matter here.
    expect(b.calls.filter((c) => c.plugin !== 'bridge')).toEqual([]);
  });

  // No flush is needed, since start() looks up the content and navigates synchronously, before any
  // Bluetooth work.
  it('goes back to the measures for an unknown measure', () => {
    const ctx = fakeScreenContext({ params: { measureId: 9 }, main: { canGoBack: false, getContentById: () => false } });
    new MeasuresBalanceConnected(ctx).start();
    expect(ctx.gone).toEqual([['app.measures', undefined]]);
  });
});

describe('the search for a known scale', () => {
  it('without a device in 10 s: the connection error, the unknown-scale search, the scan stopped', async () => {
    const { ctx, ctrl, calls } = await setup();
    ctrl.weigh();
    await flush();
    expect(ctrl.releaseBluetooth).toBe('BALANCE_CONNECTED_SCAN_RUNNING');
    // Checks both sides of the limit: nothing at 9999 ms, the failure at exactly 10000 ms.
    ctx.clock.tick(9999);
    expect(ctrl.deviceNotFound).toBe(false);
    ctx.clock.tick(1);
    expect([ctrl.deviceNotFound, ctrl.releaseBluetooth, ctrl.errorBalance]).toEqual([true, false, 'BALANCE_CONNECTED_ERROR_CONNECT']);
    expect(calls('bluetoothLe').slice(-2)).toEqual([['startScan', []], ['stopScan']]);
  });

  it('takes a Diamond Balance scale, stores it as its JSON text once connected, and reads a 17-byte frame', async () => {
    const { ctx, ctrl, bridge, calls } = await setup();
    ctrl.weigh();
    await flush();
    // 'Diamond 2' is not taken as a known scale, so the scan has to go on until 'Diamond Balance
    // 2' is reported.
    bridge.callback('bluetoothLe.startScan', { id: '00:11', name: 'Diamond 2' });
    expect(ctrl.releaseBluetooth).toBe('BALANCE_CONNECTED_SCAN_RUNNING');
    bridge.callback('bluetoothLe.startScan', { id: '00:22', name: 'Diamond Balance 2' });
    await flush();
    expect(ctx.storage.getPersistentItem(BALANCE_CONNECTED_KEY)).toBe('{"name":"Diamond Balance 2","address":"00:22"}');
    expect(ctrl.releaseBluetooth).toBe('BALANCE_CONNECTED_TAKE_DATA');
    // In the 17-byte form the weight is read from bytes 6 and 7, high byte first: 0x02b2 = 690
    // tenths of a kilogram, shown as 69 Kg.
    const frame = new Uint8Array(17);
    frame[6] = 0x02;
    frame[7] = 0xb2;
    bridge.callback('bluetoothSerial.subscribeRawData', frame);
    await flush();
    expect([ctrl.valueDialog, ctrl.readingText, ctrl.releaseBluetooth, ctrl.errorBalance]).toEqual([true, '69 Kg', false, null]);
    // slice(1) drops the enable call made on opening. Exactly one disconnect must follow the
    // reading.
    expect(calls('bluetoothSerial').slice(1)).toEqual([['connect', '00:22'], ['subscribeRawData'], ['disconnect']]);
    expect(calls('bluetoothLe').slice(-2)).toEqual([['startScan', []], ['stopScan']]);
  });

  // The name 'Scale 7' matches neither kind of scale in weigh(), so it falls through to the
  // search, and no serial connect is attempted.
  it('a stored serial scale without the serial word starts the search', async () => {
    const { ctrl, calls } = await setup({ stored: { name: 'Scale 7', address: '00:77' } });
    ctrl.weigh();
    await flush();
    expect(calls('bluetoothLe').at(-1)).toEqual(['startScan', []]);
    expect(calls('bluetoothSerial')).toEqual([['enable']]);
  });
});

describe('serial reading', () => {
  it('an 8-byte delivery shows the error and waits; the 10 s time-out unsubscribes and disconnects', async () => {
    const { ctx, ctrl, bridge, calls } = await setup({ stored: { name: 'Diamond Balance', address: '00:22' } });
    ctrl.weigh();
    await flush();
    // Eight bytes give no weight. The error appears at once, but the step stays on TAKE_DATA
    // because a later delivery may still be usable.
    bridge.callback('bluetoothSerial.subscribeRawData', new Uint8Array(8));
    expect([ctrl.errorBalance, ctrl.releaseBluetooth]).toEqual(['BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA', 'BALANCE_CONNECTED_TAKE_DATA']);
    const frame = new Uint8Array(12);
    ctx.clock.tick(10_000);
    await flush();
    // The expected 0 shows that no listener is left for the data after the time-out, so this late
    // frame cannot open the dialog.
    expect(bridge.callback('bluetoothSerial.subscribeRawData', frame)).toBe(0);
    expect([ctrl.errorBalance, ctrl.releaseBluetooth, ctrl.valueDialog]).toEqual(['BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA', false, false]);
    expect(calls('bluetoothSerial').slice(-1)).toEqual([['disconnect']]);
  });

  it('a 12-byte frame gives 78 kg', async () => {
    const { ctrl, bridge } = await setup({ stored: { name: 'Diamond Balance', address: '00:22' } });
    ctrl.weigh();
    await flush();
    // In the 12-byte form the weight sits in bytes 1 and 2: 0x030c = 780, held in tenths of a
    // kilogram, so 78 kg.
    bridge.callback('bluetoothSerial.subscribeRawData', new Uint8Array([0, 0x03, 0x0c, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    expect(ctrl.reading?.weight).toBe(780);
  });

  it('a failed connection: the connection error and the unknown-scale search', async () => {
    // The failures entry makes the serial connect reject, which leads readSerial into its
    // connection error branch.
    const { ctrl } = await setup({ stored: { name: 'Diamond Balance', address: '00:22' }, bridge: { plugins: ['device', 'bluetoothLe', 'bluetoothSerial'], failures: { 'bluetoothSerial.connect': 'off' } } });
    ctrl.weigh();
    await flush();
    expect([ctrl.errorBalance, ctrl.deviceNotFound, ctrl.releaseBluetooth]).toEqual(['BALANCE_CONNECTED_ERROR_CONNECT', true, false]);
  });
});

describe('a Low Energy scale', () => {
  // Walks from the search to a subscribed Low Energy scale. The controller is left waiting for a
  // frame, with its 10 s read timer just started.
  async function connected() {
    const s = await setup();
    s.ctrl.weigh();
    await flush();
    s.bridge.callback('bluetoothLe.startScan', { id: 'C4:01', name: 'MIBCS' });
    await flush();
    expect(s.ctrl.releaseBluetooth).toBe('BALANCE_CONNECTED_CURRENT_CONNECTION');
    expect(s.calls('bluetoothLe').slice(-1)).toEqual([['startAdvertising', { requestPermission: false, restoreKey: 'veltra' }]]);
    // At 499 ms the last call must still be startAdvertising; the next millisecond fires the timer
    // that connects.
    s.ctx.clock.tick(499);
    expect(s.calls('bluetoothLe').at(-1)?.[0]).toBe('startAdvertising');
    s.ctx.clock.tick(1);
    await flush();
    return s;
  }

  it('advertises, connects 500 ms later, discovers with the cache cleared, subscribes; a stable weight opens the dialog', async () => {
    const { ctrl, bridge, calls } = await connected();
    expect(calls('bluetoothLe').slice(-3)).toEqual([['connect', 'C4:01'], ['discover', 'C4:01', { clearCache: true }], ['startNotification', 'C4:01', '181B', '2A9C']]);
    expect([ctrl.subscribeBalance, ctrl.releaseBluetooth]).toEqual([true, 'BALANCE_CONNECTED_TAKE_DATA']);
    bridge.callback('bluetoothLe.startNotification', UNSTABLE);
    expect(ctrl.valueDialog).toBe(false);
    // Cut to 12 bytes, the frame still has the stable flag but lacks the final weight byte, and
    // must be ignored rather than read as a wrong weight.
    bridge.callback('bluetoothLe.startNotification', STABLE.slice(0, 12));
    expect(ctrl.valueDialog).toBe(false);
    bridge.callback('bluetoothLe.startNotification', STABLE);
    expect([ctrl.valueDialog, ctrl.readingText, ctrl.subscribeBalance, ctrl.releaseBluetooth]).toEqual([true, '68.4 Kg', false, false]);
    expect(calls('bluetoothLe').at(-1)).toEqual(['stopNotification', 'C4:01', '181B', '2A9C']);
  });

  it('no stable weight within 10 s: the data error, the subscription ended', async () => {
    const { ctx, ctrl, calls } = await connected();
    // The read timer starts only once the subscription is up, so the full 10 s counts from the
    // state connected() returns.
    ctx.clock.tick(10_000);
    expect([ctrl.errorBalance, ctrl.releaseBluetooth, ctrl.subscribeBalance]).toEqual(['BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA', false, false]);
    expect(calls('bluetoothLe').at(-1)?.[0]).toBe('stopNotification');
  });

  it('leaving during a scan stops it; leaving while subscribed ends the subscription and every timer, but keeps the connection', async () => {
    const a = await setup();
    a.ctrl.weigh();
    await flush();
    a.ctrl.stop();
    expect(a.calls('bluetoothLe').at(-1)).toEqual(['stopScan']);
    // The only timer during a search is the scan limit. Left pending, it would set an error on a
    // screen that has been left.
    expect(a.ctx.clock.pending).toBe(0);
    const b = await connected();
    b.ctrl.stop();
    expect(b.calls('bluetoothLe').at(-1)?.[0]).toBe('stopNotification');
    expect(b.calls('bluetoothLe').map((c) => c[0])).not.toContain('disconnect');
    expect(b.ctx.clock.pending).toBe(0);
  });

  it('dissociating disconnects, closes 500 ms later and forgets the scale', async () => {
    const { ctx, ctrl, calls } = await connected();
    await ctrl.dissociate();
    // close waits on a 500 ms timer after disconnect, so the tick has to come after dissociate()
    // has resolved.
    ctx.clock.tick(500);
    await flush();
    expect(calls('bluetoothLe').slice(-2)).toEqual([['disconnect', 'C4:01'], ['close', 'C4:01']]);
    expect(ctrl.deviceConnected).toBe(false);
  });
});

describe('the unknown-scale search', () => {
  it('lists named devices once each, and a chosen serial scale is checked, stored and disconnected', async () => {
    const { ctx, ctrl, bridge, calls } = await setup();
    void ctrl.searchUnknown();
    await flush();
    // A report without a name is not listed and does not open the dialog.
    bridge.callback('bluetoothLe.startScan', { id: '00:01' });
    expect(ctrl.listDialog).toBe(false);
    // The repeated address 00:02 must yield one entry, leaving indexes 0 and 1 for 'Scale A' and
    // 'Scale B'.
    for (const d of [{ id: '00:02', name: 'Scale A' }, { id: '00:02', name: 'Scale A' }, { id: '00:03', name: 'Scale B' }]) bridge.callback('bluetoothLe.startScan', d);
    expect([ctrl.listDialog, ctrl.deviceFoundList.map((d) => d.address)]).toEqual([true, ['00:02', '00:03']]);
    ctrl.choose(1);
    ctrl.connectChosen();
    await flush();
    expect([ctrl.listDialog, ctrl.deviceNotFound, ctrl.deviceConnected]).toEqual([false, false, { name: 'Scale B', address: '00:03' }]);
    expect(ctx.storage.getPersistentItem(BALANCE_CONNECTED_KEY)).toBe('{"name":"Scale B","address":"00:03"}');
    // The check only connects and disconnects. No data is subscribed to until the user weighs.
    expect(calls('bluetoothSerial').slice(1)).toEqual([['connect', '00:03'], ['disconnect']]);
  });

  it('a failed check shows its error under the search button', async () => {
    const { ctrl, bridge } = await setup({ bridge: { plugins: ['device', 'bluetoothLe', 'bluetoothSerial'], failures: { 'bluetoothSerial.connect': 'off' } } });
    void ctrl.searchUnknown();
    await flush();
    bridge.callback('bluetoothLe.startScan', { id: '00:02', name: 'Scale A' });
    // choose() is not called: the first named device is preselected as index 0.
    ctrl.connectChosen();
    await flush();
    expect([ctrl.errorSearchDeviceUnknow, ctrl.listDialog, ctrl.connectDeviceUnknow]).toEqual(['BALANCE_CONNECTED_ERROR_CONNECT', false, false]);
  });

  it('dissociating a serial scale removes the key: reopening shows no scale', async () => {
    const { ctx, ctrl } = await setup({ stored: { name: 'Diamond Balance', address: '00:22' } });
    expect(ctrl.deviceName).toBe('Diamond Balance');
    await ctrl.dissociate();
    expect(ctx.storage.getPersistentItem(BALANCE_CONNECTED_KEY)).toBeNull();
    // A second controller on the same context stands for reopening the screen. It expects null,
    // the value for nothing stored, not the false that dissociate() leaves in the old one.
    const again = new MeasuresBalanceConnected(ctx);
    again.start();
    expect(again.deviceConnected).toBeNull();
  });
});

describe('saving the reading', () => {
  async function withReading(send?: MainController['sendMeasureAsync']) {
    const s = await setup({ stored: { name: 'Diamond Balance', address: '00:22' }, send });
    s.ctrl.weigh();
    await flush();
    // Bytes 1 and 2 are 0x02ac = 684, so 68.4 kg. The reading is shown synchronously, which is why
    // no flush follows.
    s.bridge.callback('bluetoothSerial.subscribeRawData', new Uint8Array([0, 0x02, 0xac, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    return s;
  }

  it('sends the kilograms with origin "50_BALANCE", shows it saved, and closes 2 s later', async () => {
    const { ctx, ctrl, sendMeasureAsync } = await withReading();
    await ctrl.pushMeasure();
    // The value goes out in kilograms, not the 684 tenths held in the reading. The date is the
    // epoch because the fake clock has not been ticked.
    expect(sendMeasureAsync).toHaveBeenCalledWith({ id: 41, content_item_id: 410, value: 68.4, date: new Date(0).toISOString(), origin: '50_BALANCE' });
    expect(ctrl.saveLoading).toBe('DONE');
    ctx.clock.tick(2000);
    expect([ctrl.saveLoading, ctrl.valueDialog, ctrl.balanceWeights]).toEqual([false, false, []]);
  });

  // Neither answer is an exception, so these cases pin the strict comparison with true in
  // pushMeasure.
  it.each([undefined, null])('a save answered %s is not shown as saved: the reading stays and can be sent again', async (answer) => {
    const { ctrl, sendMeasureAsync } = await withReading(() => Promise.resolve(answer));
    await ctrl.pushMeasure();
    expect([ctrl.saveLoading, ctrl.saveError, ctrl.valueDialog, ctrl.readingText]).toEqual([false, 'TECHNICAL_ERROR_PLEASE_RETRY', true, '68.4 Kg']);
    // The second call only gets through because the failed save put saveLoading back to false.
    await ctrl.pushMeasure();
    expect(sendMeasureAsync).toHaveBeenCalledTimes(2);
  });
});
