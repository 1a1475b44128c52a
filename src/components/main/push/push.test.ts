import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../../core/http';
import { config, version } from '../../../config/config';
import { emit, events } from '../../../core/events';
import { FakeHttp } from '../../../testing/http';
import * as p from './push';
import { FakeBridge } from '../../../platform/fakeBridge';
import type { DeviceDetails, PushHost, PushPayload, PushPlugin } from './types';

/** The app's HTTP client and configuration, answered by the fake. */
const appNet = { http, config };

const BASE = 'https://b.example/api/v1';
let fake: FakeHttp;

function makePlugin(registrationId: string | undefined = 'REG', permitted = true) {
  const handlers: { notification?: (p: PushPayload) => void; error?: (e: { message?: string }) => void } = {};
  const plugin = {
    handlers,
    register: vi.fn(async () => ({ registrationId })),
    onNotification: vi.fn((h: (p: PushPayload) => void) => {
      handlers.notification = h;
      return () => undefined;
    }),
    onError: vi.fn((h: (e: { message?: string }) => void) => {
      handlers.error = h;
      return () => undefined;
    }),
    finish: vi.fn(async () => undefined),
    hasPermission: vi.fn(async () => permitted),
    unregister: vi.fn(async () => undefined),
  };
  return plugin satisfies PushPlugin;
}

function makeHost(over: Partial<PushHost> = {}, device?: DeviceDetails, appVersion?: string, plugin = makePlugin()) {
  const host: PushHost = {
    net: appNet,
    isNotificationNavAllowed: false,
    data: { contents: [{ id: 5, type: 'quiz' }] },
    publicContentData: undefined,
    app: { appUserType: 'PATIENT', isMobile: true, publicMode: false },
    bridge: { device, appVersion: appVersion ? { getVersionNumber: async () => appVersion } : undefined, push: plugin },
    currentLanguage: () => 'fr',
    translate: (k) => `t:${k}`,
    refreshPatientDataAsync: vi.fn(),
    refreshPublicDataAsync: vi.fn(async () => true),
    refreshPractitionerDataAsync: vi.fn(async () => undefined),
    goTo: vi.fn(),
    autoCloseMessage: vi.fn(),
    showPopup: false,
    ...over,
  };
  return { host, plugin };
}

beforeEach(() => {
  config.api = { baseUrl: 'https://b.example', prefix: '/api/v1' };
  config.androidSenderID = '123456789012';
  version.applicationVersion = '7.21.0';
  fake = new FakeHttp(http).on('', { body: {} });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  fake.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('device registration', () => {
  it.each<[string, DeviceDetails | undefined, string | undefined, string]>([
    ['browser', undefined, undefined, `{"device_os":"30_ELSE","device_os_version":"UNKNOWN","app_version":"7.21.0*","locale":"fr","last_timezone":"${zone}"}`],
    ['android', { platform: 'Android', version: '14', model: 'Pixel 8', manufacturer: 'Google', serial: 'S1' }, '7.22.1', `{"device_os":"10_ANDROID","device_os_version":"14","app_version":"7.22.1","locale":"fr","last_timezone":"${zone}","device_model":"Pixel 8","device_manufacturer":"Google","device_serial":"S1"}`],
    ['ios', { platform: 'iOS', version: '17.2', model: 'iPhone15,2', manufacturer: 'Apple', serial: 'X' }, undefined, `{"device_os":"20_IOS","device_os_version":"17.2","app_version":"7.21.0*","locale":"fr","last_timezone":"${zone}","device_model":"iPhone15,2","device_manufacturer":"Apple","device_serial":"X"}`],
    ['other', { platform: 'browser', version: '120', model: 'x', manufacturer: 'y', serial: 'z' }, undefined, `{"device_os":"30_ELSE","device_os_version":"browser 120","app_version":"7.21.0*","locale":"fr","last_timezone":"${zone}","device_model":"x","device_manufacturer":"y","device_serial":"z"}`],
  ])('%s body', async (_n, device, appVersion, body) => {
    const { host } = makeHost({}, device, appVersion);
    await p.saveInfos(host);
    expect(fake.last()).toMatchObject({ method: 'POST', url: `${BASE}/device/save-info`, body });
    expect(fake.last().headers['Content-Type']).toBe('application/json; charset=UTF-8');
  });

  it('sends nothing for a caregiver or in public mode; a failure is logged', async () => {
    await p.saveInfos(makeHost({ app: { appUserType: 'HELPER' } }).host);
    await p.saveInfos(makeHost({ app: { appUserType: 'PATIENT', publicMode: true } }).host);
    expect(fake.sent).toHaveLength(0);
    fake.on('', { status: 500 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await p.saveInfos(makeHost().host);
    expect(error).toHaveBeenCalled();
  });

  it('speaks to the phone bridge: the fake Android bridge', async () => {
    const bridge = new FakeBridge({
      plugins: ['device', 'push', 'appVersion'],
      device: { model: 'Pixel 8', manufacturer: 'Google', version: '14' },
      results: { 'appVersion.getVersionNumber': '7.22.0', 'push.register': { registrationId: 'R1' }, 'push.hasPermission': false },
    });
    const { host } = makeHost({ bridge });
    await p.saveInfos(host);
    expect(fake.last().body).toBe(
      `{"device_os":"10_ANDROID","device_os_version":"14","app_version":"7.22.0","locale":"fr","last_timezone":"${zone}","device_model":"Pixel 8","device_manufacturer":"Google"}`,
    );
    p.initPush(host);
    await vi.waitFor(() => expect(fake.sent).toHaveLength(3));
    expect(fake.sent.slice(1).map((r) => r.body).sort()).toEqual([
      '{"device_push_enabled":"20_OPTOUT"}',
      '{"device_push_id":"R1","device_push_enabled":"10_OPTIN","device_push_id_type":"10_GCM"}',
    ]);
    bridge.callback('push.onNotification', { additionalData: { notId: '5' } });
    await vi.waitFor(() => expect(bridge.callsOf('push', 'finish')).toHaveLength(1));
    expect(bridge.callsOf('push', 'finish')[0].args).toEqual(['5']);
  });

  it('a missing zone name falls back to the offset', () => {
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no Intl');
    });
    const date = new Date();
    expect(p.lastTimezone(date)).toBe(`Offset/${date.getTimezoneOffset()}`);
  });

  it('registers the phone, posts the permission and the registration id', async () => {
    const { host, plugin } = makeHost({}, { platform: 'Android', version: '14' });
    p.initPush(host);
    expect(plugin.register).toHaveBeenCalledWith({
      android: { senderID: '123456789012', icon: 'ic_notify', iconColor: '#00AEEF', sound: true, vibrate: true, forceShow: true },
      ios: { alert: true, badge: true, sound: true },
    });
    expect(host.push).toBe(plugin);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Push id stored'));
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Push permission (10_OPTIN) stored'));
    expect(fake.sent.map((r) => r.body).sort()).toEqual([
      '{"device_push_enabled":"10_OPTIN"}',
      '{"device_push_id":"REG","device_push_enabled":"10_OPTIN","device_push_id_type":"10_GCM"}',
    ]);
    plugin.handlers.notification?.(note({ report_id: '1' }));
    await vi.waitFor(() => expect(fake.sent).toHaveLength(3));
    expect(fake.last().url).toBe(`${BASE}/device/save-notification-status`);
  });

  it.each<[string, string | undefined, boolean, string[]]>([
    ['iOS', 'APN', false, ['{"device_push_enabled":"20_OPTOUT"}', '{"device_push_id":"APN","device_push_enabled":"10_OPTIN","device_push_id_type":"20_APN"}']],
    ['browser', '', true, ['{"device_push_enabled":"10_OPTIN"}', '{"device_push_enabled":"00_UNKNOWN","device_push_id_type":"40_ELSE"}']],
  ])('%s registration %s', async (platform, id, permitted, bodies) => {
    const { host } = makeHost({}, { platform, version: '1' }, undefined, makePlugin(id, permitted));
    p.initPush(host);
    await vi.waitFor(() => expect(fake.sent).toHaveLength(2));
    expect(fake.sent.map((r) => r.body).sort()).toEqual(bodies.sort());
  });

  it('posts nothing for a caregiver and does not register in a browser or public mode', async () => {
    const helper = makeHost({ app: { appUserType: 'HELPER', isMobile: true } }, { platform: 'iOS', version: '17' });
    p.initPush(helper.host);
    await new Promise((r) => setTimeout(r, 0));
    expect(helper.plugin.register).toHaveBeenCalled();
    expect(fake.sent).toHaveLength(0);
    expect(helper.host.push).toBeDefined();
    for (const app of [{ isMobile: false }, { isMobile: true, publicMode: true }]) {
      const other = makeHost({ app });
      p.initPush(other.host);
      expect(other.plugin.register).not.toHaveBeenCalled();
      expect(other.host.push).toBeUndefined();
    }
  });
});

describe('notification target table', () => {
  const content = { contents: [{ id: 5, type: 'quiz' }, { id: 6, type: 'panorama' }, { id: 7, type: 'vitals' }] };
  it.each<[Record<string, unknown>, unknown]>([
    [{ content_id: '5', appointment_id: '9' }, { name: 'app.forms', params: { form_id: 5 } }],
    [{ content_id: '6' }, { name: 'app.documentsDetail', params: { documentId: 6 } }],
    [{ content_id: '7' }, { name: 'app.measuresDetail', params: { measureId: 7 } }],
    [{ content_id: '99' }, { name: 'app.measuresDetail', params: { measureId: 99 } }],
    [{ treatment_id: '3', report_id: '1' }, { name: 'app.treatmentDetail', params: { administrationId: 3 } }],
    [{ appointment_id: '08', report_id: '1' }, { name: 'app.appointmentDetail', params: { appointmentId: 8 } }],
    [{ report_id: '42', invoiceId: '1' }, { name: 'app.reportsDetail', params: { reportId: 42 } }],
    [{ public_event_id: 'e1', public_news_id: 'n1' }, { name: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: 'e1' } }],
    [{ public_news_id: 'n1', invoiceId: '1' }, { name: 'app.publicEventsDetail', params: { calendarType: 'news', calendarItem: 'n1' } }],
    [{ invoiceId: '1', patient_consent_id: '2' }, { name: 'app.invoices' }],
    [{ patient_consent_id: '2' }, { name: 'app.administrativeConsentsDetail', params: { type: 'PATIENT_CONSENT#', consentDetail: 2 } }],
    [{ other: 1 }, undefined],
  ])('%j', (data, target) => {
    expect(p.notificationTarget(data, content)).toEqual(target);
  });
});

const note = (specificData?: Record<string, unknown>, notId: unknown = '17'): PushPayload => ({
  additionalData: { notId: notId as string, specificData },
});

describe('handleNotification', () => {
  it('within the window: receipt, finish, then the screen', async () => {
    const { host, plugin } = makeHost();
    host.push = plugin;
    p.allowTemporaryNotificationNav(host);
    await p.handleNotification(host, note({ report_id: '42' }), () => new Date(Date.UTC(2024, 0, 31, 8, 5, 9)));
    expect(fake.last()).toMatchObject({ url: `${BASE}/device/save-notification-status`, body: '{"notifications":[{"id":17,"date":"20240131080509"}]}' });
    expect(host.push?.finish).toHaveBeenCalledWith('17');
    expect(host.refreshPatientDataAsync).toHaveBeenCalled();
    expect(host.refreshPublicDataAsync).toHaveBeenCalled();
    expect(host.goTo).toHaveBeenCalledWith('app.reportsDetail', { reportId: 42 });
    expect(console.log).toHaveBeenCalledWith('Push received', { id: '17', keys: ['notId', 'specificData'], specificData: ['report_id'] });
  });

  it('the window closes after 1,000 ms; later only the receipt', async () => {
    vi.useFakeTimers();
    const { host } = makeHost();
    p.allowTemporaryNotificationNav(host);
    vi.advanceTimersByTime(999);
    expect(host.isNotificationNavAllowed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(host.isNotificationNavAllowed).toBe(false);
    vi.useRealTimers();
    await p.handleNotification(host, note({ report_id: '42' }));
    expect(fake.sent).toHaveLength(1);
    expect(host.goTo).not.toHaveBeenCalled();
  });

  it('public events open outside the window, loading the public content when needed', async () => {
    const { host } = makeHost();
    await p.handleNotification(host, note({ public_event_id: 'e1' }));
    expect(host.app.publicMode).toBe(true);
    expect(host.refreshPublicDataAsync).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenCalledWith('refreshPublicDataAsync => done after then');
    expect(host.goTo).toHaveBeenCalledWith('app.publicEventsDetail', { calendarType: 'events', calendarItem: 'e1' });
    const held = makeHost({ publicContentData: { events: [] } });
    await p.handleNotification(held.host, note({ public_news_id: 'n1' }));
    expect(held.host.refreshPublicDataAsync).toHaveBeenCalledTimes(1);
    expect(held.host.goTo).toHaveBeenCalledWith('app.publicEventsDetail', { calendarType: 'news', calendarItem: 'n1' });
  });

  it('without notId: no receipt, nothing opened, content still reloads', async () => {
    const { host, plugin } = makeHost({ isNotificationNavAllowed: true });
    host.push = plugin;
    await p.handleNotification(host, note({ report_id: '1' }, null));
    expect(fake.sent).toHaveLength(0);
    expect(host.push?.finish).toHaveBeenCalled();
    expect(host.goTo).not.toHaveBeenCalled();
    expect(host.refreshPatientDataAsync).toHaveBeenCalled();
  });

  it('a caregiver only reloads; a failed receipt opens nothing', async () => {
    const helper = makeHost({ isNotificationNavAllowed: true, app: { appUserType: 'HELPER' } });
    await p.handleNotification(helper.host, note({ report_id: '1' }));
    expect(fake.sent).toHaveLength(0);
    expect(helper.host.goTo).not.toHaveBeenCalled();
    expect(helper.host.refreshPatientDataAsync).toHaveBeenCalled();

    fake.on('', { status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { host, plugin } = makeHost({ isNotificationNavAllowed: true });
    host.push = plugin;
    await p.handleNotification(host, note({ report_id: '1' }));
    expect(host.push?.finish).toHaveBeenCalled();
    expect(host.goTo).not.toHaveBeenCalled();
  });

  it('waits for content, and for consents, on the next refresh only', async () => {
    const { host } = makeHost({ isNotificationNavAllowed: true, data: undefined });
    await p.handleNotification(host, note({ appointment_id: '3' }));
    expect(host.goTo).not.toHaveBeenCalled();
    emit('VELTRA_CONTENT_REFRESH');
    emit('VELTRA_CONTENT_REFRESH');
    expect(host.goTo).toHaveBeenCalledTimes(1);

    const consent = makeHost({ isNotificationNavAllowed: true, data: { administrative: { consents: [] } } });
    await p.handleNotification(consent.host, note({ patient_consent_id: '4' }));
    expect(consent.host.goTo).not.toHaveBeenCalled();
    emit('VELTRA_CONTENT_REFRESH');
    expect(consent.host.goTo).toHaveBeenCalledWith('app.administrativeConsentsDetail', { type: 'PATIENT_CONSENT#', consentDetail: 4 });
    const held = makeHost({ data: { administrative: { consents: [{ id: 4 }] } } });
    p.navigateToStateFromNotification(held.host, { patient_consent_id: '4' });
    expect(held.host.goTo).toHaveBeenCalledTimes(1);
  });

  it('practitioner alerts: red and orange pop-ups for 2 s, green broadcasts', async () => {
    vi.useFakeTimers();
    const green = vi.fn();
    const off = events.on('VELTRA_PRACTITIONER_GREEN_ALERT_RECEIVED', green);
    for (const [level, mark] of [['10_RED', 'redAlert'], ['20_ORANGE', 'orangeAlert']]) {
      const { host } = makeHost({ app: { appUserType: 'PRACTITIONER' }, isNotificationNavAllowed: true });
      await p.handleNotification(host, { additionalData: { notId: 3, practitionerAlert: { level } } });
      expect(host.refreshPractitionerDataAsync).toHaveBeenCalled();
      const [message, , data] = vi.mocked(host.autoCloseMessage).mock.calls[0];
      expect(message).toContain(`t:PRACTITIONER_NEW_${level === '10_RED' ? 'RED' : 'ORANGE'}_ALERT`);
      expect(data).toEqual({ [mark]: true });
      host.showPopup = true;
      vi.advanceTimersByTime(1999);
      expect(host.showPopup).toBe(true);
      vi.advanceTimersByTime(1);
      expect(host.showPopup).toBe(false);
    }
    const { host } = makeHost({ app: { appUserType: 'PRACTITIONER' } });
    await p.handleNotification(host, { additionalData: { notId: 3, practitionerAlert: { level: '30_GREEN' } } });
    off();
    expect(green).toHaveBeenCalledTimes(1);
    expect(host.autoCloseMessage).not.toHaveBeenCalled();
    expect(fake.sent).toHaveLength(0);
  });
});

describe('the app badge', () => {
  it('is set once the device registered, and its outcome goes to the console only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const setApplicationIconBadgeNumber = vi.fn(async (_count: number) => undefined);
    const { host } = makeHost();
    p.setAppBadge(host, 4);
    host.push = { ...makePlugin(), setApplicationIconBadgeNumber };
    p.setAppBadge(host, 4);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Application badge set to 4'));
    expect(setApplicationIconBadgeNumber).toHaveBeenCalledTimes(1);
    expect(setApplicationIconBadgeNumber).toHaveBeenLastCalledWith(4);
    setApplicationIconBadgeNumber.mockRejectedValueOnce(new Error('no'));
    p.setAppBadge(host, 5);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Error while setting application badge'));
  });
});
