/*
 * Drives the teleconsultation room through visits with fake providers, sockets, storage and clock,
 * and checks its steps, messages, statuses and calls. setup wires one room to its fakes and hands
 * them back, and toConsent starts it and lets the client check pass. After startRoom the test
 * plays the remote side, by invoking the callbacks the fake encounter captured or through the
 * promise the fake room provider returns. Timers advance with clock.tick and pending promises with
 * flush, so a test alternates the two in the order the room schedules its work.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../../testing';
import { FakeClock } from '../../../testing/clock';
import { FakeBridge } from '../../../platform/fakeBridge';
import type { ConnectCallbacks, EncounterProvider, JoinCallbacks, RoomProvider, VideoRoom } from '../../../platform/video';
import type { AppConfig } from '../../../config/types';
import type { ConnectionStatus } from '../../../core/services/SocketManager';
import { TeleconsultationRoom } from './TeleconsultationRoom';

/**
 * Yields ten microtask turns so that chained promise callbacks can run, without moving the fake
 * clock. A chain that needs more turns would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Records the client's calls in order and keeps the latest callbacks given to connect, join and
 * onPresence. Nothing answers by itself: a connection stays silent until the test invokes a
 * callback.
 */
function fakeEncounter(present = true) {
  const calls: string[] = [];
  let connect: ConnectCallbacks | undefined;
  let join: JoinCallbacks | undefined;
  let presence: ((count: number) => void) | undefined;
  const provider: EncounterProvider = {
    code: '20_HELLOCARE',
    available: () => present,
    reload: () => void calls.push('reload'),
    clear: () => void calls.push('clear'),
    connect: (id, options, cb) => {
      // Id and token are part of the recorded text, so one comparison with "connect ENC-7
      // hc-token" checks both.
      calls.push(`connect ${id} ${options.token}`);
      connect = cb;
    },
    join: (cb) => {
      calls.push('join');
      join = cb;
    },
    onPresence: (handler) => void (presence = handler),
    disconnect: () => void calls.push('disconnect'),
    // The answer depends on the kind alone: video resolves to disabled and audio to enabled,
    // however often it is called.
    toggle: (kind) => Promise.resolve(kind === 'video' ? 'disabled' : 'enabled'),
    closeNativeCall: () => void calls.push('closeNativeCall'),
  };
  return {
    provider,
    calls,
    setPresent: (on: boolean) => (present = on),
    // Getters read the variable at the moment of access, because each connection replaces it; a
    // plain property would stay at the undefined it held when the object was built.
    get connect() {
      return connect!;
    },
    get join() {
      return join!;
    },
    get presence() {
      return presence!;
    },
  };
}

/**
 * Notes the token and name, then returns whatever outcome gives. outcome runs again for each
 * connection, so a test can change the result between attempts.
 */
function fakeRoomProvider(outcome: () => Promise<VideoRoom>): RoomProvider & { connects: string[] } {
  const connects: string[] = [];
  return { code: '10_TWILIO', available: () => true, reload: () => undefined, connects, connect: (token, name) => (connects.push(`${token} ${name}`), outcome()) };
}

/**
 * release counts its calls rather than setting a flag, so a double release would show. enabled
 * exposes the track states, which both start as true.
 */
function fakeVideoRoom() {
  const enabled = { video: true, audio: true };
  const room: VideoRoom & { released: number } = {
    released: 0,
    summary: () => ({ sid: 'RM1', name: 'ROOM-7', state: 'connected', participantCount: 1 }),
    attach: () => undefined,
    // The comma expression stores the new state first and then answers true, as a successful
    // change.
    setEnabled: (kind, on) => ((enabled[kind] = on), true),
    release: () => void (room.released += 1),
  };
  return { room, enabled };
}

interface Setup {
  provider?: EncounterProvider | RoomProvider;
  config?: AppConfig;
  entries?: unknown[] | undefined;
  bridge?: FakeBridge;
  socketStatus?: ConnectionStatus;
  main?: Record<string, unknown>;
}

/**
 * Builds the room with its fakes but does not start it, so a test can still alter a fake before
 * the first check.
 */
function setup(options: Setup = {}) {
  // Each test begins at the same local time, 10:00 on 1 June 2026; months count from 0, so 5 is
  // June.
  const clock = new FakeClock(new Date(2026, 5, 1, 10, 0, 0).getTime());
  const logged: Array<{ name: string; detail: string; date: string }> = [];
  const statuses: string[] = [];
  // The `in` test separates an explicit `entries: undefined`, a content without its list yet, from
  // an omitted key, which gives the single entry 7. options.main is spread last so that a test's
  // own mock replaces the default.
  const main = {
    data: { teleconsultation: 'entries' in options ? options.entries : [{ id: 7 }] },
    canGoBack: false,
    goBack: vi.fn(),
    getProviderId: vi.fn(() => Promise.resolve({ provider_id: 'ROOM-7' })),
    getHellocareEncounter: vi.fn(() => Promise.resolve({ provider_id: 'ENC-7' })),
    getTwilioToken: vi.fn(() => Promise.resolve('tw-token')),
    getHellocareToken: vi.fn(() => Promise.resolve('hc-token')),
    updateTeleconsultationStatus: vi.fn((_id: unknown, event: string) => (statuses.push(event), Promise.resolve(true))),
    logTeleconsultationEvent: vi.fn((e: { name: string; detail: string; date: string }) => (logged.push(e), Promise.resolve(true))),
    ...options.main,
  };
  const store = new Map<string, string>();
  const sockets = { connectionStatus: options.socketStatus ?? ('35_CONNECTED' as ConnectionStatus), init: vi.fn(() => Promise.resolve()), monitorLatency: vi.fn(), cancelMonitorLatency: vi.fn() };
  const teleSockets = { connectionStatus: '30_CONNECTED' as ConnectionStatus, init: vi.fn(() => Promise.resolve()), joinRoom: vi.fn(), leaveRoom: vi.fn(), reportLatency: vi.fn() };
  const encounter = fakeEncounter();
  const ctx = fakeScreenContext({
    clock,
    bridge: options.bridge,
    params: { appointmentId: 5102, teleconsultationId: 7 },
    config: options.config ?? { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, teleconsultation: { provider: '20_HELLOCARE', hellocareApiPublicKey: 'pk', teleconsultationRetryDelay: 4 } },
    main: main as never,
    sockets: { app: sockets, teleconsultation: teleSockets, loadClient: () => Promise.resolve() },
    video: { provider: () => options.provider ?? encounter.provider },
    localStore: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v), removeItem: (k) => void store.delete(k) },
    // The page counts as visible, which goes with the tabFocused: true expected in the latency
    // report.
    hidden: () => false,
  });
  const room = new TeleconsultationRoom(ctx as never);
  // The room's calls answered by the same fakes.
  const { getProviderId, getHellocareEncounter, getTwilioToken, getHellocareToken, updateTeleconsultationStatus, logTeleconsultationEvent } = main;
  // Taken from main after the overrides were merged, so a mock passed in options.main also answers
  // the room's own api.
  Object.assign(room.api, { getProviderId, getHellocareEncounter, getTwilioToken, getHellocareToken, updateTeleconsultationStatus, logTeleconsultationEvent });
  // A function rather than a list, so each call reads the log as it stands at that moment.
  const names = () => logged.map((e) => e.name);
  return { room, ctx, clock, main, logged, names, statuses, sockets, teleSockets, encounter, store };
}

/**
 * One second and the pending promises are enough for a client that is present to be found. With a
 * single entry the room then stands at step 0; without one it remains at -1.
 */
async function toConsent(s: ReturnType<typeof setup>) {
  s.room.start();
  s.clock.tick(1000);
  await flush();
}

describe('opening', () => {
  it('logs the missing provider first, then Init, and waits for the client before the consent', async () => {
    const s = setup({ config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' } } });
    // Set before start so that the room's first look finds no client.
    s.encounter.setPresent(false);
    s.room.start();
    expect(s.room.currentStep).toBe(-1);
    expect(s.room.callInProgress).toBe(true);
    expect(s.names().slice(0, 3)).toEqual(['config.warning', 'patient.action', 'clearHellocareObjects']);
    // The detail opens with a running number, hence the "1 - " of the first event.
    expect(s.logged[0].detail).toBe('1 - No config found for TC whit TWILIO. Using HELLOCARE');
    expect(s.logged[0].date).toMatch(/^\d{14}$/);
    // Three seconds without a client leave the step unchanged; one more second after it appears
    // opens the consent.
    s.clock.tick(3000);
    expect(s.room.currentStep).toBe(-1);
    s.encounter.setPresent(true);
    s.clock.tick(1000);
    expect(s.names()).toContain('Hellocare.loaded');
    expect(s.room.currentStep).toBe(0);
    expect(s.room.callInProgress).toBe(false);
    expect(s.ctx.main.canGoBack).toBe(true);
  });

  // Exactly one entry is needed: neither an empty list nor two entries, here with ids 7 and '7',
  // reaches step 0.
  it.each([
    ['no entry', []],
    ['two entries', [{ id: 7 }, { id: '7' }]],
  ])('%s stays at step -1', async (_name, entries) => {
    const s = setup({ entries });
    await toConsent(s);
    expect(s.room.currentStep).toBe(-1);
  });

  it('waits for the content when it has no list yet', async () => {
    const s = setup({ entries: undefined });
    await toConsent(s);
    expect(s.room.currentStep).toBe(-1);
    // The content is filled in place and refresh makes the room look at it again, so no further
    // tick is needed.
    (s.main.data as { teleconsultation?: unknown[] }).teleconsultation = [{ id: 7 }];
    s.room.refresh();
    expect(s.room.currentStep).toBe(0);
  });

  it('quitting at the consent sends no disconnection and opens the detail', async () => {
    const s = setup();
    await toConsent(s);
    // main.goBack is a mock that leaves no screen, so the test calls stop itself to play the room
    // being left.
    s.room.goBack();
    s.room.stop();
    // No connection was reported before, so no disconnection may follow; the socket room is left
    // all the same.
    expect(s.statuses).toEqual([]);
    expect(s.main.goBack).toHaveBeenCalledTimes(1);
    expect(s.teleSockets.leaveRoom).toHaveBeenCalledWith(7);
  });
});

describe('sockets and latency', () => {
  it('measures, scores and reports; announces itself at every connection; stops the ping when left', async () => {
    const s = setup();
    await toConsent(s);
    expect(s.sockets.monitorLatency).toHaveBeenCalledWith(2000);
    expect(s.teleSockets.init).toHaveBeenCalled();
    // A latency of 301 ms lands in the poor class, and the same figure goes out through the
    // teleconsultation socket.
    s.ctx.events.emit('VLT_CONN_LATENCY', 301);
    expect(s.room.latencyText).toBe('LATENCY: 301ms (LATENCY_POOR)');
    expect(s.room.latencyClass).toBe('poor');
    expect(s.teleSockets.reportLatency).toHaveBeenCalledWith({ teleconsultationId: 7, latency: 301, tabFocused: true, isMobile: false });
    // Two connection events stand for a connection and a reconnection. The room must join on both,
    // so joinRoom is expected twice with the same id.
    s.ctx.events.emit('VLT_TELECONSULTATION_CONNECTED');
    s.ctx.events.emit('VLT_TELECONSULTATION_CONNECTED');
    expect(s.teleSockets.joinRoom.mock.calls).toEqual([[7], [7]]);
    s.room.stop();
    expect(s.sockets.cancelMonitorLatency).toHaveBeenCalled();
    // Sent after stop: the last latency must still be 301, which shows that the room no longer
    // takes in these events.
    s.ctx.events.emit('VLT_CONN_LATENCY', 20);
    expect(s.room.lastLatency).toBe(301);
  });

  // A failed app socket only costs the latency display: the 20 ms event leaves the text empty, yet
  // step 0 is reached.
  it('without a patient socket shows no badge and still works', async () => {
    const s = setup({ socketStatus: '40_FAILED' });
    await toConsent(s);
    s.ctx.events.emit('VLT_CONN_LATENCY', 20);
    expect(s.room.latencyText).toBe('');
    expect(s.room.currentStep).toBe(0);
  });
});

describe('encounter client (code 20)', () => {
  // Takes the room past the consent to a connection that has been requested but not answered, step
  // 4. From here encounter.connect holds the callbacks the test must answer with.
  async function connected(s: ReturnType<typeof setup>) {
    await toConsent(s);
    s.room.startRoom();
    await flush();
    expect(s.encounter.calls).toContain('connect ENC-7 hc-token');
    expect(s.room.currentStep).toBe(4);
  }

  it('success, presence of two, join, started, stopped', async () => {
    const s = setup();
    await connected(s);
    expect(s.main.getHellocareEncounter).toHaveBeenCalledWith(7);
    // Success alone moves the room to step 5 and reports the patient as connected; the join waits
    // for presence.
    s.encounter.connect.onSuccess('ok');
    await flush();
    expect(s.room.currentStep).toBe(5);
    expect(s.statuses).toEqual(['PATIENT_CONNECTED']);
    // A count of 1 is not enough to join. Only the count of 2 that follows brings step 6 and the
    // join call.
    s.encounter.presence(1);
    expect(s.room.currentStep).toBe(5);
    s.encounter.presence(2);
    await flush();
    expect(s.room.currentStep).toBe(6);
    expect(s.encounter.calls).toContain('join');
    s.encounter.join.onEncounterStarted('started');
    await flush();
    expect(s.room.currentStep).toBe(7);
    s.room.toggleVideoTrack();
    await flush();
    expect(s.room.videoStatus).toBe('disabled');
    // The remote end stopping the encounter must both disconnect the client and leave the screen,
    // without any action by the patient.
    s.encounter.join.onEncounterStopped('stopped');
    expect(s.encounter.calls).toContain('disconnect');
    expect(s.main.goBack).toHaveBeenCalled();
    expect(s.names()).toContain('Hellocare.join.onEncounterStopped');
  });

  it('"finished": the message, no retry, step 3', async () => {
    const s = setup();
    await connected(s);
    s.encounter.connect.onError({ status: 'finished', message: 'x' });
    await flush();
    expect(s.room).toMatchObject({ currentStep: 3, hasError: true, noRetry: true, callInProgress: false, retrying: false });
    expect(s.room.error).toBe("Cette téléconsultation est terminée, il n'est pas possible de s'y connecter de nouveau");
    // Ten seconds leave time for a retry or the watchdog to act; the missing patient.error shows
    // that the watchdog was stopped too.
    s.clock.tick(10_000);
    expect(s.names()).not.toContain('patient.error');
  });

  it('"in-progress" offline: step 5, no error, connected; online: joins 1000 ms later', async () => {
    // The two halves use separate rooms, so the state left by the offline case cannot affect the
    // online one.
    const s = setup();
    await connected(s);
    s.encounter.connect.onError({ status: 'in-progress', practitioner_online: false });
    await flush();
    expect(s.room).toMatchObject({ currentStep: 5, hasError: false });
    expect(s.statuses).toEqual(['PATIENT_CONNECTED']);

    const t = setup();
    await connected(t);
    // With the practitioner online the error shows at first and is cleared once the delayed join
    // has run.
    t.encounter.connect.onError({ status: 'arrived', practitioner_online: true });
    await flush();
    expect(t.room.hasError).toBe(true);
    // 999 ms must not join and the one extra millisecond must, which pins the delay at exactly
    // 1000 ms.
    t.clock.tick(999);
    await flush();
    expect(t.encounter.calls).not.toContain('join');
    t.clock.tick(1);
    await flush();
    expect(t.encounter.calls).toContain('join');
    expect(t.room.hasError).toBe(false);
  });

  it('"onleave" reloads the client and connects again', async () => {
    const s = setup();
    await connected(s);
    // The client may already have been reloaded on the way here, so the test compares with this
    // count instead of expecting a fixed total.
    const reloads = s.encounter.calls.filter((c) => c === 'reload').length;
    s.encounter.connect.onError({ status: 'onleave' });
    await flush();
    expect(s.encounter.calls.filter((c) => c === 'reload')).toHaveLength(reloads + 1);
    // The new connection does not follow the reload at once; it comes with this second, giving two
    // connect calls in all.
    s.clock.tick(1000);
    await flush();
    expect(s.encounter.calls.filter((c) => c.startsWith('connect'))).toHaveLength(2);
  });

  it('the watchdog resets a silent connection, and a late callback of the old one changes nothing', async () => {
    // watchdogDelay is in seconds: 2 makes the watchdog fire at the tick of 2000 ms below.
    const s = setup({ config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, watchdogDelay: 2, teleconsultation: { provider: '20_HELLOCARE' } } });
    await connected(s);
    // Kept in a constant because the getter will return the second connection's callbacks after
    // the reset.
    const first = s.encounter.connect;
    s.clock.tick(2000);
    expect(s.names()).toContain('patient.error');
    expect(s.logged.find((e) => e.detail.endsWith('Watchdog timer ended - Going to reset'))).toBeDefined();
    s.clock.tick(1000);
    await flush();
    expect(s.encounter.calls.filter((c) => c.startsWith('connect'))).toHaveLength(2);
    // The abandoned connection answers after its replacement has begun. Step 4 belongs to the new
    // attempt and must not become 5 through the old callback.
    first.onSuccess('late');
    await flush();
    expect(s.room.currentStep).toBe(4);
  });
});

describe('retry', () => {
  // A delay of 0 or none falls back to a count from 3, while 4 is used as given.
  it.each([
    [4, [4, 3, 2, 1]],
    [0, [3, 2, 1]],
    [undefined, [3, 2, 1]],
  ])('a failed token call with delay %s counts %j, then asks again', async (delay, counts) => {
    // The call resolves without a token instead of rejecting, and this must count as a failure as
    // well.
    const getHellocareToken = vi.fn(() => Promise.resolve(undefined));
    const s = setup({ config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, teleconsultation: { provider: '20_HELLOCARE', teleconsultationRetryDelay: delay } }, main: { getHellocareToken } });
    await toConsent(s);
    s.room.startRoom();
    await flush();
    expect(s.room).toMatchObject({ hasError: true, retrying: true, error: 'TECHNICAL_ERROR_PLEASE_RETRY', callInProgress: false });
    expect(s.names()).toContain('getHellocareToken.error');
    // The first figure is read before any tick, so the loop starts at 1. For a delay of 4 it reads
    // 4, then 3, 2 and 1 after three ticks; the fourth tick, after the loop, triggers the second
    // token call.
    const seen = [s.room.countdown];
    for (let i = 1; i < counts.length; i++) {
      s.clock.tick(1000);
      seen.push(s.room.countdown);
    }
    expect(seen).toEqual(counts);
    s.clock.tick(1000);
    await flush();
    expect(getHellocareToken).toHaveBeenCalledTimes(2);
  });
});

describe('video room (code 10)', () => {
  const config: AppConfig = { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, teleconsultation: { provider: '10_TWILIO' } };

  it('joins, shows the call, toggles the tracks, leaves with a disconnection', async () => {
    const video = fakeVideoRoom();
    const provider = fakeRoomProvider(() => Promise.resolve(video.room));
    const s = setup({ config, provider });
    await toConsent(s);
    expect(s.room.currentStep).toBe(0);
    s.room.startRoom();
    await flush();
    expect(s.main.getProviderId).toHaveBeenCalledWith(7);
    expect(provider.connects).toEqual(['tw-token ROOM-7']);
    expect(s.room.currentStep).toBe(7);
    expect(s.statuses).toEqual(['PATIENT_CONNECTED']);
    // The logged detail is the running number followed by the room's summary as JSON.
    expect(s.logged.find((e) => e.name === 'Twilio.connect.onSuccess')?.detail).toMatch(/^\d+ - \{"sid":"RM1"/);
    // These toggles take effect at once, with no flush between the calls and the checks, unlike
    // the encounter client's toggle, which answers by a promise.
    s.room.toggleVideoTrack();
    s.room.toggleAudioTrack();
    expect(video.enabled).toEqual({ video: false, audio: false });
    expect(s.room.videoStatus).toBe('disabled');
    s.room.toggleVideoTrack();
    expect(video.enabled.video).toBe(true);
    s.room.toggleModal();
    expect(s.room.showTeleconsultationModal).toBe(true);
    // Going back and then stopping must still give one disconnection, one release and one
    // leaveRoom, so the cleanup has to tolerate both calls.
    s.room.goBack();
    s.room.stop();
    expect(s.statuses).toEqual(['PATIENT_CONNECTED', 'PATIENT_DISCONNECTED']);
    expect(video.room.released).toBe(1);
    expect(s.teleSockets.leaveRoom).toHaveBeenCalledTimes(1);
  });

  it('a refused camera ends the attempt without a countdown', async () => {
    // The name NotAllowedError is what browsers give a refused camera or microphone; it separates
    // this case from a failure worth retrying.
    const provider = fakeRoomProvider(() => Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })));
    const s = setup({ config, provider });
    await toConsent(s);
    s.room.startRoom();
    await flush();
    expect(s.room).toMatchObject({ hasError: true, noRetry: true, error: 'TELECONSULTATION_MEDIA_DENIED', callInProgress: false });
    // Ten seconds later there is still a single connection, so neither a countdown nor the
    // watchdog started another.
    s.clock.tick(10_000);
    expect(provider.connects).toHaveLength(1);
  });

  it('a failed connection retries; a silent one is reset by the watchdog', async () => {
    let fail = true;
    const video = fakeVideoRoom();
    // fail is read at each connection: the first attempt rejects, while later ones return a
    // promise that never settles.
    const provider = fakeRoomProvider(() => (fail ? Promise.reject(new Error('signal lost')) : new Promise<VideoRoom>(() => undefined)));
    const s = setup({ config: { ...config, teleconsultation: { provider: '10_TWILIO', teleconsultationRetryDelay: 2 } }, provider });
    await toConsent(s);
    s.room.startRoom();
    await flush();
    expect(s.room.error).toBe('Error while joining a Room: signal lost');
    expect(s.room.retrying).toBe(true);
    fail = false;
    // Covers the configured retry delay of 2 seconds and starts the second, silent attempt.
    s.clock.tick(2000);
    await flush();
    expect(provider.connects).toHaveLength(2);
    // No watchdogDelay is configured here, so the default applies; its wait and the reconnection
    // after it fit within these 5 seconds.
    s.clock.tick(5000);
    await flush();
    expect(provider.connects).toHaveLength(3);
    expect(video.room.released).toBe(0);
  });

  it('with the native plugin: opens the call, shows the manual lines, leaves on resume after a pause', async () => {
    const bridge = new FakeBridge({ plugins: ['device', 'videoCall'], results: { 'videoCall.checkPermissions': true } });
    // The web provider rejects if it is ever used, so a wrong turn away from the plugin would show
    // up as an error.
    const s = setup({ config, bridge, provider: fakeRoomProvider(() => Promise.reject(new Error('unused'))) });
    await toConsent(s);
    s.room.startRoom();
    await flush();
    expect(bridge.callsOf('videoCall', 'openCall')).toEqual([{ plugin: 'videoCall', method: 'openCall', args: ['ROOM-7', 'tw-token'] }]);
    expect(s.room.currentStep).toBe(4);
    expect(s.room.videoConversationOpened).toBe(true);
    expect(s.room.callInProgress).toBe(false);
    // The pause leaves a mark in local storage while the native call is open, and the resume that
    // follows leads out of the room. The order matters: the test expects the mark before it
    // resumes.
    s.ctx.events.emit('device.pause');
    expect(s.store.get('veltra-teleconsulation-in-progress')).toBe('true');
    s.ctx.events.emit('device.resume');
    expect(s.main.goBack).toHaveBeenCalled();
  });

  it('with the native plugin and a refused permission: the new line, no call', async () => {
    // Both the check and the request answer false, so the room has asked in vain and must stop
    // before openCall.
    const bridge = new FakeBridge({ plugins: ['device', 'videoCall'], results: { 'videoCall.checkPermissions': false, 'videoCall.requestPermissions': false } });
    const s = setup({ config, bridge, provider: fakeRoomProvider(() => Promise.reject(new Error('unused'))) });
    await toConsent(s);
    s.room.startRoom();
    await flush();
    expect(s.room.error).toBe('TELECONSULTATION_MEDIA_DENIED');
    expect(bridge.callsOf('videoCall', 'openCall')).toEqual([]);
  });
});

describe('event log safety', () => {
  it('a room detail carrying a token leaves none in the log or the console', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = setup();
    // Two shapes are tried: a room-like object with the token at its top level, and options nested
    // one level down with a token and a key. Each value contains "secret", so a single search
    // covers them.
    s.room.logEvent('Twilio.connect.onSuccess', { sid: 'RM', localParticipant: {}, participants: new Map(), token: 'tok-secret' });
    s.room.logEvent('x', { options: { token: 'tok-secret', key: 'pk-secret' } });
    // The console calls are read before mockRestore, which can clear them, and the restore
    // precedes the checks so that a failing one does not leave the console silenced.
    const text = JSON.stringify(s.logged) + JSON.stringify(consoleLog.mock.calls);
    consoleLog.mockRestore();
    expect(text).not.toContain('secret');
    expect(s.logged[0].detail.startsWith('1 - ')).toBe(true);
  });
});
