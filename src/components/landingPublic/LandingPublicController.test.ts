/*
 * Runs the landing page controller on a fake screen context, from the start-up checks to push
 * messages and the back key. `setup` gives the browser case with back-end answers that succeed,
 * and a test overrides the path it is about; `onPhone` and the last group build a phone with
 * chosen plugins. The assertions look at the requests sent, at the card chosen through `outcome`
 * and `error`, and at the states or addresses opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config/types';
import type { AppUserType } from '../../core/appState';
import { fakeScreenContext } from '../../testing';
import { FakeBridge } from '../../platform/fakeBridge';
import { LandingPublicController, notificationId, publicTarget } from './LandingPublicController';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'error').mockImplementation(() => undefined);

const APP_VERSION = '7.21.0';
/**
 * Raises the last number by one: 7.21.0 becomes 7.21.1, a minimum just above the app's own
 * version.
 */
const bump = (v: string) => v.replace(/(\d+)$/, (patch) => String(Number(patch) + 1));

function setup(config: Partial<AppConfig> = {}) {
  // `config` is spread last so that a test can replace a default. The configured host differs from
  // the one the dispatcher answers, so the requests show which of them was used.
  const ctx = fakeScreenContext({ config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, dispatcher: 'https://d.example/?key=k', appliId: 'org.x', ...config }, version: { applicationVersion: APP_VERSION } });
  const http = ctx.fakeHttp;
  http.on('d.example/', { body: { baseUrl: 'https://b.example', prefix: '/api/v1' } });
  http.on('/utils/ping', { body: 'pong' });
  http.on('/utils/version', { body: { minPatientAppVersion: APP_VERSION } });
  http.on('/public/publicContent', { body: { news: [1] } });
  http.on('/device/save-notification-status', { body: '' });
  return { ctx, http, landing: new LandingPublicController(ctx) };
}

describe('checks', () => {
  it('dispatcher, ping then version with platform=web; equal versions show the choices', async () => {
    const { ctx, http, landing } = setup();
    await landing.start();
    // The ping already goes to the dispatcher's host, so the configuration has to be updated
    // before the ping is sent.
    expect(http.requests.map((r) => r.url)).toEqual(['https://d.example/?key=k', 'https://b.example/api/v1/utils/ping', 'https://b.example/api/v1/utils/version?platform=web']);
    expect(landing.outcome).toBe('none');
    // Stored as text, for a start on which the dispatcher cannot be reached.
    expect(ctx.storage.getPersistentItem('api-data')).toBe('{"baseUrl":"https://b.example","prefix":"/api/v1"}');
    expect(ctx.appState.publicMode).toBe(true);
  });

  // A leading `v` is tolerated and an empty answer counts as a wrong version, while a minimum that
  // cannot be read is treated as a server error.
  it.each([
    ['one patch above', { minPatientAppVersion: bump(APP_VERSION) }, 'wrongVersion', ''],
    ['a lenient form', { minPatientAppVersion: `v${APP_VERSION}` }, 'none', ''],
    ['no data', '', 'wrongVersion', ''],
    ['an unreadable minimum', { minPatientAppVersion: 'seven' }, 'error', 'LOGIN_ERROR_NO_SERVER'],
  ] as const)('a version answer with %s', async (_name, body, outcome, error) => {
    const { http, landing } = setup();
    http.on('/utils/version', { body });
    await landing.initData();
    // The link stays `#` even when the version is wrong, because the platform here is the browser.
    expect([landing.outcome, landing.error, landing.storeUpdateLink]).toEqual([outcome, error, '#']);
  });

  // After the answer come the stored text, the base address expected afterwards and the error. A
  // stored address stands in when the dispatcher times out.
  it.each([
    ['an object', { body: { baseUrl: 'https://b.example', prefix: '/p' } }, null, 'https://b.example', ''],
    ['a time-out with stored api-data', { network: true }, '{"baseUrl":"https://cached","prefix":"/p"}', 'https://cached', ''],
    ['nothing anywhere', { network: true }, null, undefined, 'LOGIN_ERROR_NO_SERVER'],
  ] as const)('the dispatcher answering %s', async (_name, answer, stored, baseUrl, error) => {
    const { ctx, http, landing } = setup();
    if (stored) ctx.storage.setPersistentItem('api-data', stored);
    // With no configured address either, an unreachable dispatcher leaves nothing to fall back on,
    // and the server error must show.
    if (!baseUrl) delete ctx.config.api;
    http.on('d.example/', answer);
    await landing.initData();
    expect([ctx.config.api?.baseUrl, landing.error]).toEqual([baseUrl, error]);
  });

  it.each([
    ['a ping answered otherwise', '/utils/ping', { body: 'down' }, 'LOGIN_ERROR_NO_DB'],
    ['a failed ping', '/utils/ping', { status: 500 }, 'LOGIN_ERROR_NO_SERVER'],
    ['a failed version request', '/utils/version', { status: 503 }, 'LOGIN_ERROR_NO_SERVER'],
  ] as const)('%s shows the error card; the retry shows the choices once answered', async (_name, path, answer, error) => {
    const { http, landing } = setup();
    // The third argument limits this answer to one use, so the second `initData` meets the good
    // answer from `setup`.
    http.on(path, answer, true);
    await landing.initData();
    expect([landing.outcome, landing.error]).toEqual(['error', error]);
    await landing.initData();
    expect(landing.outcome).toBe('none');
  });

  // Only the boolean `true` turns the choice on. The text `'true'` does not, which is why the
  // value is cast below.
  it.each([
    [undefined, false],
    ['true', false],
    [true, true],
  ] as const)('showPublicMenu %s shows the visitor choice: %s', async (value, shown) => {
    const { landing } = setup({ showPublicMenu: value as boolean });
    await landing.initData();
    expect(landing.showPublicMenu).toBe(shown);
  });

  it('the merged configuration is logged without its security block', async () => {
    const log = vi.spyOn(console, 'log');
    const { http, landing } = setup({ security: { identityServerPassPhrase: 'phrase' } });
    // The nested `startupAltConfig` holds the settings to merge; the visitor choice appearing
    // shows that the merge took place.
    http.on('d.example/', { body: { baseUrl: 'https://b.example', prefix: '/p', startupAltConfig: { showPublicMenu: true } } });
    await landing.initData();
    expect(landing.showPublicMenu).toBe(true);
    // Serialising the logged arguments finds the phrase at whatever depth of an object it might
    // sit.
    expect(JSON.stringify(log.mock.calls)).not.toContain('phrase');
  });
});

describe('the ways out', () => {
  // `EXTERNAL_BROWSER` gives an address instead of a state. The last row has `enabled` as a text,
  // which does not count, so it leads to the ordinary public home.
  it.each([
    [{}, { kind: 'state', state: 'app.homePublic', fullIframe: false }],
    [{ useDeprecatedPublicHome: true }, { kind: 'state', state: 'app.homePublicDEPRECATED', fullIframe: false }],
    [{ publicFullIframe: { enabled: true, mode: 'IFRAME' } }, { kind: 'state', state: 'app.homePublicFullIframe', fullIframe: true }],
    [{ publicFullIframe: { enabled: true, mode: 'EXTERNAL_BROWSER', src: 'https://p.example' } }, { kind: 'external', src: 'https://p.example' }],
    [{ publicFullIframe: { enabled: 'true' as unknown as boolean, mode: 'IFRAME' } }, { kind: 'state', state: 'app.homePublic', fullIframe: false }],
  ])('goPublic with %j', (cfg, target) => {
    expect(publicTarget(cfg)).toEqual(target);
  });

  it('goLogin leaves public mode; goPublic enters it', () => {
    const { ctx, landing } = setup();
    landing.goLogin();
    expect([ctx.appState.publicMode, ctx.gone.at(-1)?.[0]]).toEqual([false, 'login']);
    landing.goPublic();
    // `fullIframeMode` is written even when it is false, so a value left from an earlier visit
    // cannot linger.
    expect([ctx.appState.publicMode, ctx.appState.fullIframeMode, ctx.gone.at(-1)?.[0]]).toEqual([true, false, 'app.homePublic']);
  });

  // The plugin list decides the route: with `systemBrowser` the address goes to the bridge and no
  // window opens, without it the reverse.
  it.each([
    ['the system browser on a phone', ['systemBrowser'], []],
    ["the context's window in a browser", [], [['https://p.example', '_blank', 'noopener']]],
  ] as const)('an outside public space opens in %s; a plain http one nowhere', (_, plugins, opened) => {
    const bridge = new FakeBridge({ plugins: [...plugins] });
    const ctx = fakeScreenContext({ bridge, config: { publicFullIframe: { enabled: true, mode: 'EXTERNAL_BROWSER', src: 'https://p.example' } } });
    new LandingPublicController(ctx).goPublic();
    expect([ctx.opened, bridge.callsOf('systemBrowser', 'open').map((c) => c.args)]).toEqual([opened, plugins.length ? [['https://p.example']] : []]);
    // The same configuration with an http address: the scheme is refused before a window is
    // opened.
    const plain = fakeScreenContext({ config: { publicFullIframe: { enabled: true, mode: 'EXTERNAL_BROWSER', src: 'http://p.example' } } });
    new LandingPublicController(plain).goPublic();
    expect(plain.opened).toEqual([]);
  });
});

describe('notifications', () => {
  it('a public event is acknowledged with the exact body, then opened once the public content is stored again', async () => {
    const { ctx, http, landing } = setup();
    ctx.appState.publicMode = true;
    // The clock is passed in as a UTC instant, so the expected `20260102030405` does not depend on
    // the time zone of the machine running the test.
    await landing.handleNotification({ additionalData: { notId: '42', specificData: { public_event_id: 7 } } } as never, () => new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
    // The id arrives as the text `42` and is sent as a number.
    expect(http.of('/device/save-notification-status').map((r) => r.json)).toEqual([{ notifications: [{ id: 42, date: '20260102030405' }] }]);
    // One fetch starts when the message arrives, because public mode is already on; a second is
    // awaited before navigation. Hence two.
    expect(http.of('/public/publicContent')).toHaveLength(2);
    expect(ctx.appState.publicData).toEqual({ news: [1] });
    expect(ctx.gone.at(-1)).toEqual(['app.publicEventsDetail', { calendarType: 'events', calendarItem: 7 }]);
  });

  // `abc` parses to NaN, while `undefined` and `null` are neither text nor number, so all three
  // end as no id.
  it.each([[undefined], ['abc'], [null]])('a notification id %s counts as none: nothing is acknowledged', async (notId) => {
    const { http, landing } = setup();
    await landing.handleNotification({ additionalData: { notId } } as never);
    expect(http.of('/device/save-notification-status')).toEqual([]);
  });

  it('a failed acknowledgement opens nothing', async () => {
    const { ctx, http, landing } = setup();
    // The handler returns after the failed post, before it looks at `public_news_id`.
    http.on('/device/save-notification-status', { status: 500 });
    await landing.handleNotification({ additionalData: { notId: 3, specificData: { public_news_id: 1 } } } as never);
    expect(ctx.gone).toEqual([]);
  });

  it('ids read as base-10 integers', () => {
    // `08` reads as 8 because the base is given. Empty text parses to NaN, and an object is turned
    // away before parsing.
    expect([notificationId('08'), notificationId(12), notificationId(''), notificationId({})]).toEqual([8, 12, undefined, undefined]);
  });
});

describe('push registration', () => {
  // A phone with the push plugin, permission granted and a fixed registration id. Leaving out
  // `userType` gives a user for whom the posts do go out.
  function onPhone(platform: string, userType?: AppUserType) {
    const bridge = new FakeBridge({
      plugins: ['device', 'push'],
      device: { platform },
      results: { 'push.register': { registrationId: 'REG-1' }, 'push.hasPermission': true },
    });
    const ctx = fakeScreenContext({ bridge, config: { api: { baseUrl: 'https://b.example', prefix: '/api/v1' }, androidSenderID: '4242' } });
    ctx.appState.appUserType = userType;
    ctx.fakeHttp.on('', { body: '' });
    return { bridge, ctx, landing: new LandingPublicController(ctx) };
  }

  it.each([
    ['Android', '10_GCM'],
    ['iOS', '20_APN'],
  ])('on %s the permission and the registration id are posted as the shell posts them', async (platform, type) => {
    const { bridge, ctx, landing } = onPhone(platform);
    landing.initPush();
    // `initPush` returns without waiting for the two posts, so the test polls until both have
    // arrived.
    await vi.waitFor(() => expect(ctx.fakeHttp.of('/device/save-info')).toHaveLength(2));
    expect(bridge.callsOf('push', 'register')[0].args[0]).toEqual({
      android: { senderID: '4242', icon: 'ic_notify', iconColor: '#00AEEF', sound: true, vibrate: true, forceShow: true },
      ios: { alert: true, badge: true, sound: true },
    });
    // Sorted, so that the order in which the permission and the id are posted does not matter.
    expect(ctx.fakeHttp.of('/device/save-info').map((r) => r.body).sort()).toEqual([
      '{"device_push_enabled":"10_OPTIN"}',
      `{"device_push_id":"REG-1","device_push_enabled":"10_OPTIN","device_push_id_type":"${type}"}`,
    ]);
    expect(ctx.fakeHttp.of('/device/save-info')[0].headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(ctx.appState.publicMode).toBe(true);
  });

  it('a caregiver is registered but nothing is posted; in a browser nothing is set up', async () => {
    const helper = onPhone('Android', 'HELPER');
    helper.landing.initPush();
    await vi.waitFor(() => expect(helper.bridge.callsOf('push', 'register')).toHaveLength(1));
    // One turn of the event loop gives a pending post the chance to go out; without it the empty
    // list below would prove little.
    await new Promise((r) => setTimeout(r, 0));
    expect(helper.ctx.fakeHttp.of('/device/save-info')).toEqual([]);
    const { ctx, landing } = setup();
    landing.initPush();
    // Public mode is set before the check for a phone, so it is on in a browser too.
    expect([ctx.appState.publicMode, ctx.fakeHttp.of('/device/save-info')]).toEqual([true, []]);
  });

  it('a caregiver\'s notification is finished without an acknowledgement', async () => {
    const { bridge, ctx, landing } = onPhone('Android', 'HELPER');
    await landing.handleNotification({ additionalData: { notId: '42' } } as never);
    expect(ctx.fakeHttp.of('/device/save-notification-status')).toEqual([]);
    // The plugin gets the id as text, although it was parsed to a number on the way.
    expect(bridge.callsOf('push', 'finish').map((c) => c.args[0])).toEqual(['42']);
  });

  it('failed posts are logged without the registration id', async () => {
    const error = vi.spyOn(console, 'error');
    const { ctx, landing } = onPhone('Android');
    ctx.fakeHttp.on('/device/save-info', { status: 500 });
    landing.initPush();
    // `arrayContaining` leaves room for other logged errors. Both failures must be in the log
    // before it is searched for the registration id.
    await vi.waitFor(() => expect(error.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['Error storing push permission', 'Error storing push id'])));
    expect(JSON.stringify(error.mock.calls)).not.toContain('REG-1');
  });
});

describe('the device', () => {
  // Only Android sets `canExit`, so the same back event leaves the app open on iOS.
  it.each([
    ['Android', true, 1],
    ['iOS', false, 0],
  ])('on %s the back key exits: %s', async (platform, canExit, exits) => {
    const bridge = new FakeBridge({ plugins: ['device', 'exit'], device: { platform } });
    const ctx = fakeScreenContext({ bridge, config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' } } });
    ctx.fakeHttp.on('', { network: true });
    ctx.fakeHttp.on('/utils/ping', { body: 'pong' });
    ctx.fakeHttp.on('/utils/version', { body: { minPatientAppVersion: APP_VERSION } });
    const landing = new LandingPublicController(ctx);
    // Awaited first, because the listener for `document.back` is added during `init`.
    await landing.start();
    ctx.events.emit('document.back');
    expect([landing.canExit, bridge.callsOf('exit').length]).toEqual([canExit, exits]);
    // The version check is the last request and carries the platform in lower case, such as
    // `platform=ios`.
    expect(ctx.fakeHttp.requests.at(-1)?.url).toContain(`platform=${platform.toLowerCase()}`);
  });
});
