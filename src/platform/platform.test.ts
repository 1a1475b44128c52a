import { describe, expect, it, vi } from 'vitest';
import { PLUGIN_NAMES, type PhoneBridge } from './bridge';
import { FakeBridge } from './fakeBridge';
import { openFrameChannel } from './frameChannel';
import { openFileWindow } from './index';

// Every plugin name is a member of the bridge.
const _names: readonly (keyof PhoneBridge)[] = PLUGIN_NAMES;

describe('fake bridge', () => {
  it('holds ready until fired, then stays ready', async () => {
    const bridge = new FakeBridge({ holdReady: true });
    let ready = false;
    void bridge.ready().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    bridge.fireReady();
    await bridge.ready();
    expect(ready).toBe(true);
    await expect(bridge.ready()).resolves.toBeUndefined();
  });

  it('has only the plugins asked for, records calls and answers from its tables', async () => {
    const bridge: PhoneBridge = new FakeBridge({ plugins: ['spinner', 'device', 'barcodeScanner'], results: { 'barcodeScanner.scan': { text: 'QR', format: 'QR_CODE', cancelled: false } }, failures: { 'push.register': 'x' } });
    expect(bridge.push).toBeUndefined();
    expect(bridge.inAppBrowser).toBeUndefined();
    expect(bridge.device?.platform).toBe('Android');
    expect(bridge.isNative).toBe(true);
    await expect(bridge.barcodeScanner?.scan({ prompt: 'p' })).resolves.toEqual({ text: 'QR', format: 'QR_CODE', cancelled: false });
    bridge.spinner?.show('t');
    expect((bridge as FakeBridge).calls.filter((c) => c.plugin !== 'bridge')).toEqual([
      { plugin: 'barcodeScanner', method: 'scan', args: [{ prompt: 'p' }] },
      { plugin: 'spinner', method: 'show', args: ['t'] },
    ]);
    expect(_names).toHaveLength(21);
  });

  it('takes a camera put in its place', () => {
    const fake = new FakeBridge();
    const camera = { getPicture: () => undefined };
    fake.camera = camera;
    expect(fake.camera).toBe(camera);
  });

  it('hands plugin callbacks to the test and unsubscribes them', () => {
    const fake = new FakeBridge({ plugins: ['push'] });
    const got: unknown[] = [];
    const off = fake.push?.onNotification((n) => got.push(n.additionalData));
    expect(fake.callback('push.onNotification', { additionalData: { id: 1 } })).toBe(1);
    off?.();
    expect(fake.callback('push.onNotification', { additionalData: { id: 2 } })).toBe(0);
    expect(got).toEqual([{ id: 1 }]);
  });
});

describe('frame channel', () => {
  function fakeWindow(framed: boolean) {
    const posted: Array<[unknown, string]> = [];
    const parent = { postMessage: (data: unknown, origin: string) => posted.push([data, origin]) };
    const win = {
      location: { origin: 'https://app.example' },
      document: { documentElement: { scrollHeight: 640.2, scrollWidth: 390 }, body: null },
    } as unknown as Window & { parent: unknown };
    (win as { parent: unknown }).parent = framed ? parent : win;
    return { win: win as Window, posted };
  }

  it('is absent at top level', () => {
    expect(openFrameChannel({ win: fakeWindow(false).win })).toBeUndefined();
  });

  it('posts the size and the notices to the given origin only', () => {
    const { win, posted } = fakeWindow(true);
    const channel = openFrameChannel({ win });
    channel?.sendMessage({ appReady: true });
    expect(posted).toEqual([
      [{ type: 'veltra-frame-size', height: 641, width: 390 }, 'https://app.example'],
      [{ appReady: true }, 'https://app.example'],
    ]);
  });
});

describe('a file the app built', () => {
  it.each([
    ['opens in a window with no handle back on the app', { opener: 'app' as unknown }, []],
    ['is handed over as a download when the window is blocked', null, [['a.pdf', 'noopener']]],
  ])('%s', (_, opened, downloads) => {
    const clicked: Array<[string, string]> = [];
    const link = { href: '', download: '', rel: '', click: () => clicked.push([link.download, link.rel]), remove: vi.fn() };
    const win = { open: vi.fn(() => opened), document: { createElement: () => link, body: { appendChild: vi.fn() } } } as unknown as Window;
    openFileWindow(new Blob(['%PDF-1.4']), 'a.pdf', win);
    expect(vi.mocked(win.open).mock.calls[0]).toEqual([expect.stringMatching(/^blob:/), '_blank']);
    expect([opened?.opener ?? null, clicked]).toEqual([null, downloads]);
  });
});
